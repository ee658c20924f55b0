// Who may box whom: the caller of a box call, the two people's profiles and their block lists.
import { BLOCKED_REASON } from "../../../contract/api/box";
import { serverCollections } from "../../../contract/collections";
import { blockedIds, type BlockedUsers, type BlockSection } from "../../../contract/docs/blocked";
import type { User } from "../../../contract/docs/user";
import { findUser } from "../core/users";
import type { Store } from "../store/store";
import { MethodError } from "../wire/types";

export const NOT_SIGNED_IN = "Sign in to use the box";
export const NOT_YOURSELF = "You cannot box yourself";
export const UNKNOWN_PERSON = "There is no such person";

export function signedIn(userId: string | null): string {
  if (!userId) throw new MethodError(403, NOT_SIGNED_IN);
  return userId;
}

/** Both profiles of a call between the caller and another person. */
export function pair(store: Store, userId: string | null, other: string): { me: User; them: User } {
  const caller = signedIn(userId);
  if (caller === other) throw new MethodError(400, NOT_YOURSELF);
  const me = findUser(store, caller);
  if (!me) throw new MethodError(403, "Your profile is missing");
  const them = findUser(store, other);
  if (!them) throw new MethodError(404, UNKNOWN_PERSON);
  return { me, them };
}

/** Refuses with "blocked" when `owner` has blocked `caller` in one of these sections. */
export function refuseIfBlocked(store: Store, owner: string, caller: string, sections: BlockSection[]): void {
  const lists = store.collection(serverCollections.blockedUsers).findOne({ user_id: owner }) as
    BlockedUsers | undefined;
  if (sections.some((s) => blockedIds(lists, s).includes(caller))) throw new MethodError("blocked", BLOCKED_REASON);
}

export const lists = (user: User, field: "boxed_contacts" | "box_invited" | "box_requested"): string[] =>
  user[field] ?? [];

export const areBoxed = (me: User, them: User): boolean =>
  lists(me, "boxed_contacts").includes(them.user_id) && lists(them, "boxed_contacts").includes(me.user_id);
