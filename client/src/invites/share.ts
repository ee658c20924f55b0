// Sharing the sign-up page: the phone's share sheet where there is one, otherwise the social
// network's send dialog or the short-message network's share window, by their web addresses.
import { Share } from "@capacitor/share";
import { config } from "../core/config";

export const SHARE_TEXT = "Quorvel - Happy networking. Signup here.";

const base = (address: string) => address.replace(/\/+$/, "");
/** The public site's sign-up page. */
export const publicSignupUrl = (): string => config.publicSignupUrl || `${base(config.publicSiteUrl)}/signup`;

export function sendDialogUrl(): string {
  const url = new URL(`${base(config.sendDialogBase)}/dialog/send`);
  url.searchParams.set("app_id", config.facebookAppId);
  url.searchParams.set("link", `${base(config.serverUrl)}/signup`);
  return url.href;
}

export const shareWindowUrl = (): string =>
  `${base(config.shareWindowBase)}/share?url=${encodeURIComponent(publicSignupUrl())}&text=${encodeURIComponent(SHARE_TEXT)}&`;

async function shareSheet(url: string): Promise<boolean> {
  const available = await Share.canShare().then(
    (answer) => answer.value,
    () => false,
  );
  // A sheet the person dismissed is no reason to open a window as well.
  if (available) await Share.share({ title: "Quorvel", text: SHARE_TEXT, url }).catch(() => undefined);
  return available;
}

export async function shareToSocial(): Promise<void> {
  if (await shareSheet(`${base(config.serverUrl)}/signup`)) return;
  window.open(sendDialogUrl(), "_blank");
}

export async function shareToShortMessages(): Promise<void> {
  if (await shareSheet(publicSignupUrl())) return;
  const top = window.innerHeight / 2 - 225;
  const left = window.innerWidth / 2;
  window.open(
    shareWindowUrl(),
    "twitterwindow",
    `width=550,height=450,top=${top},left=${left},toolbar=no,location=no,menubar=no,directories=no,scrollbars=no`,
  );
}
