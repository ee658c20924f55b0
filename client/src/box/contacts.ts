// The lists of the box contacts screen, worked out from the cache's documents: contacts grouped
// by presence, and the conversations followed by the people who invited the person.
import type { AccountUsers as AccountUser } from "../../../contract/docs/accounts";
import type { BoxMessage, BoxWindow } from "../../../contract/docs/box";
import type { User as UserDoc } from "../../../contract/docs/user";

export type BoxTab = "status" | "boxed" | "buttoned";
export type RowKind = BoxTab | "search";

/** Longer last messages are cut to this many characters and "...". */
export const LAST_MESSAGE_LENGTH = 25;

export interface PresenceGroups {
  online: UserDoc[];
  offline: UserDoc[];
  away: UserDoc[];
}

/** The contacts of one list field by presence, each group in the cache's order. */
export function presenceGroups(
  me: UserDoc | undefined,
  field: "boxed_contacts" | "buttoned_contacts",
  users: readonly UserDoc[],
  accounts: readonly AccountUser[],
): PresenceGroups {
  const ids = new Set(me?.[field] ?? []);
  const byId = new Map(accounts.map((a) => [a._id, a]));
  const pick = (test: (a: AccountUser) => boolean) =>
    users.filter((u) => {
      const account = ids.has(u.user_id) ? byId.get(u.user_id) : undefined;
      return account !== undefined && test(account);
    });
  return {
    online: pick((a) => a.status?.online === true),
    offline: pick((a) => a.status?.online !== true),
    away: pick((a) => a.status?.idle === true),
  };
}

/** "Status": online, offline, then away; an idle contact is listed once, with the away ones. */
export function statusContacts(groups: PresenceGroups): UserDoc[] {
  const away = new Set(groups.away);
  return [...groups.online.filter((u) => !away.has(u)), ...groups.offline.filter((u) => !away.has(u)), ...groups.away];
}

export const buttonedContacts = (groups: PresenceGroups): UserDoc[] => [...groups.online, ...groups.offline];

export const otherMember = (box: BoxWindow, me: string): string | undefined => box.box_users.find((u) => u !== me);

/** The person's boxes, unseen first, then newest first within each. */
export function orderedBoxes(boxes: readonly BoxWindow[], me: string): BoxWindow[] {
  const unseen = (b: BoxWindow) => (b.seen?.[me] === true ? 1 : 0);
  return boxes
    .filter((b) => b.box_users.includes(me))
    .map((b, i) => ({ b, i }))
    .sort((x, y) => unseen(x.b) - unseen(y.b) || (y.b.lastUpdated ?? 0) - (x.b.lastUpdated ?? 0) || x.i - y.i)
    .map((x) => x.b);
}

/** "Boxed": one row per other member of a box (the first box of each), then the inviters. */
export function boxedContacts(
  me: string | null,
  myUser: UserDoc | undefined,
  boxes: readonly BoxWindow[],
  users: readonly UserDoc[],
): UserDoc[] {
  if (me === null) return [];
  const byId = new Map(users.map((u) => [u.user_id, u]));
  const rows: UserDoc[] = [];
  const seen = new Set<string>();
  for (const box of orderedBoxes(boxes, me)) {
    const other = otherMember(box, me);
    if (other === undefined || seen.has(other)) continue;
    seen.add(other);
    const person = byId.get(other);
    if (person) rows.push(person);
  }
  const requested = new Set(myUser?.box_requested ?? []);
  return requested.size ? [...rows, ...users.filter((u) => requested.has(u.user_id))] : rows;
}

/** The box of the signed-in person with that contact, as the cache yields it first. */
export const boxWith = (boxes: readonly BoxWindow[], me: string | null, contact: string): BoxWindow | undefined =>
  me === null ? undefined : boxes.find((b) => b.box_users.includes(me) && b.box_users.includes(contact));

export const lastOf = (box: BoxWindow | undefined): BoxMessage | undefined => box?.Messages?.at(-1);

/** The last message as a row shows it: whole up to 25 characters, else cut with "...". */
export function lastMessage(box: BoxWindow | undefined): string {
  const text = lastOf(box)?.msg ?? "";
  return text.length > LAST_MESSAGE_LENGTH ? `${text.slice(0, LAST_MESSAGE_LENGTH)}...` : text;
}
