// The box's cached subscriptions: they outlive the box screen, and the profile asks for the
// boxes from sign-in on, so that its badge counts before the box is first opened.
import type { BoxWindow } from "../../../contract/docs/box";
import { boxCache } from "../core/subs-caches";
import { Box } from "../data/collections";
import { Accounts } from "../server";

export const requestBoxHistory = (): void => void boxCache.subscribe("boxHistory");

export function requestBoxData(): void {
  boxCache.subscribe("onlineButtonedUsers");
  boxCache.subscribe("onlineBoxedUsers");
  requestBoxHistory();
  boxCache.subscribe("userBookMinDetails");
}

/** The signed-in person's boxes in the cache. */
export function myBoxes(): BoxWindow[] {
  const me = Accounts.userId();
  return me === null ? [] : (Box.find({ box_users: me }) as BoxWindow[]);
}
