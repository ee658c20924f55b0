// The box's shared functions: whether a person is boxed with the signed-in person, a person's
// presence, and the scroll of the page to its end that follows each change of a chat.
import type { AccountUsers as AccountUser } from "../../../contract/docs/accounts";
import { AccountUsers } from "../data/collections";
import { registerDisplayHelper } from "../shared/helpers";
import { currentUser } from "../shared/people";

export function alreadyBoxed(id: string | null | undefined): boolean {
  const boxed = currentUser()?.boxed_contacts;
  return typeof id === "string" && Array.isArray(boxed) && boxed.includes(id);
}

/** "online", "offline", or nothing while the person's account or its presence is not known. */
export function userStatus(id: string | null | undefined): "online" | "offline" | undefined {
  if (typeof id !== "string") return undefined;
  const account: AccountUser | undefined = AccountUsers.findOne(id);
  if (!account?.status) return undefined;
  return account.status.online === true ? "online" : "offline";
}

registerDisplayHelper("userStatus", userStatus);

const SCROLL_DELAY_MS = 30;

/**
 * 30 ms later, the page goes to its end. (An animated scroll there, started at the same moment,
 * would find the page already at its end: the position is set at once.) The page's smooth
 * scrolling is overridden: an animation would redraw the chat at every frame of it.
 */
export function scrollChatToEnd(): void {
  setTimeout(
    () => window.scrollTo({ top: document.documentElement.scrollHeight, behavior: "instant" }),
    SCROLL_DELAY_MS,
  );
}
