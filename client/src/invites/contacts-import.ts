// Importing e-mail addresses from the contacts service: its sign-in window, watched until it
// comes back to the app's redirect address with a token, then the feed read as JSON (never run).
import { config } from "../core/config";
import { validateEmail } from "../shared/format";

const POLL_MS = 100;

/** The first address of each contact that has one, in the feed's order; bad addresses left out. */
export function firstAddresses(feed: unknown): string[] {
  const entries = (feed as { feed?: { entry?: unknown } } | null)?.feed?.entry;
  if (!Array.isArray(entries)) return [];
  return entries.flatMap((entry) => {
    const emails = (entry as { gd$email?: unknown } | null)?.gd$email;
    const first = Array.isArray(emails) ? (emails[0] as { address?: unknown } | undefined)?.address : undefined;
    return typeof first === "string" && validateEmail(first) ? [first] : [];
  });
}

export function authorizationUrl(): string {
  const url = new URL(`${config.contactsAuthBase.replace(/\/+$/, "")}/o/oauth2/auth`);
  url.searchParams.set("scope", config.contactsScope);
  url.searchParams.set("client_id", config.contactsClientId);
  url.searchParams.set("redirect_uri", config.contactsRedirect);
  url.searchParams.set("response_type", "token");
  return url.href;
}

async function readFeed(token: string): Promise<string[]> {
  const url = new URL(`${config.contactsFeedBase.replace(/\/+$/, "")}/m8/feeds/contacts/default/full`);
  url.searchParams.set("max-results", "9999");
  url.searchParams.set("alt", "json");
  url.searchParams.set("access_token", token);
  try {
    const res = await fetch(url.href, { cache: "no-store" });
    return res.ok ? firstAddresses(await res.json()) : [];
  } catch {
    return [];
  }
}

export interface ImportSteps {
  /** The window came back with a token: the e-mail tab is shown at once. */
  returned(): void;
  /** The feed's addresses, once it answers; nothing is called when it fails or holds none. */
  imported(addresses: string[]): void;
}

/** Opens the window and watches it; the answer stops the watch and closes the window. */
export function importContacts(steps: ImportSteps): () => void {
  const popup = window.open(authorizationUrl(), "windowname1", "width=800,height=600");
  if (!popup) return () => undefined;
  function stop() {
    clearInterval(timer);
    if (popup && !popup.closed) popup.close();
  }
  const timer = setInterval(() => {
    if (popup.closed) return stop();
    let address: string;
    try {
      address = popup.location.href;
    } catch {
      return; // The service's own pages cannot be read; the watch goes on.
    }
    if (!address.includes(config.contactsRedirect)) return;
    const token = new URLSearchParams(new URL(address).hash.slice(1)).get("access_token");
    stop();
    if (!token) return;
    steps.returned();
    void readFeed(token).then((addresses) => {
      if (addresses.length) steps.imported(addresses);
    });
  }, POLL_MS);
  return stop;
}
