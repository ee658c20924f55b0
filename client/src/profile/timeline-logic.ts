// What the activity timelines list, from the log documents in the cache: the viewed person's
// own posts and questions for the Board, and the contacts' activity for the Buttoned timeline,
// one item per post or question. Documents from the server may be malformed; a bad document or
// entry is left out, never the whole list.
import type { BlockEntry } from "../../../contract/docs/blocked";
import { OWN_POST_TYPES, POST_LOG_TYPES, QUESTION_LOG_TYPES } from "../../../contract/docs/logs";

export interface TimelineItem {
  kind: "post" | "question";
  /** The post's or the question's id. */
  id: string;
}

interface Entry {
  type: string;
  id1?: unknown;
  id2?: unknown;
  createdAt: number;
}

/** A `userLogs` or `buttonedLogs` document as it arrived: `user_id` and `logs`, maybe not well formed. */
type LogDoc = Readonly<Record<string, unknown>>;

/** The well-formed entries of a log document, in stored order. */
function entriesOf(doc: LogDoc | undefined): Entry[] {
  if (!doc || !Array.isArray(doc.logs)) return [];
  return (doc.logs as unknown[]).filter(
    (e): e is Entry =>
      typeof e === "object" &&
      e !== null &&
      typeof (e as Entry).type === "string" &&
      typeof (e as Entry).createdAt === "number" &&
      Number.isFinite((e as Entry).createdAt),
  );
}

/** Newest first; of equal times the later one first. */
function newestFirst(entries: Entry[]): Entry[] {
  return entries
    .map((entry, at) => ({ entry, at }))
    .sort((a, b) => b.entry.createdAt - a.entry.createdAt || b.at - a.at)
    .map(({ entry }) => entry);
}

const has = (list: readonly string[], type: string) => list.includes(type);
const idOr = (value: unknown): string | undefined => (typeof value === "string" && value !== "" ? value : undefined);

const ITEM_TYPES: readonly string[] = [...POST_LOG_TYPES, ...QUESTION_LOG_TYPES];

/** The item an entry draws, or nothing (`book_post`, `shared`, unknown types, a missing id). */
function itemOf(entry: Entry): TimelineItem | undefined {
  if (entry.type === "book_post" || !has(ITEM_TYPES, entry.type)) return undefined;
  if (has(POST_LOG_TYPES, entry.type)) {
    const id = idOr(entry.id2);
    return id ? { kind: "post", id } : undefined;
  }
  const id = idOr(entry.type === "question_posted" ? entry.id2 : entry.id1);
  return id ? { kind: "question", id } : undefined;
}

const BOARD_TYPES: readonly string[] = [...OWN_POST_TYPES, "question_posted"];

/** The Board: the person's own posts and questions, newest first. */
export function boardItems(log: LogDoc | undefined): TimelineItem[] {
  return newestFirst(entriesOf(log).filter((e) => has(BOARD_TYPES, e.type)))
    .map(itemOf)
    .filter((item): item is TimelineItem => item !== undefined);
}

/** Never on one's own profile; else while the log is missing or holds nothing the Board draws. */
export function shouldDisplayNoActivityMsg(own: boolean, log: LogDoc | undefined): boolean {
  if (own) return false;
  return !entriesOf(log).some((e) => has(BOARD_TYPES, e.type));
}

/** What the Buttoned timeline takes from a contact's log. */
const CONTACT_TYPES: readonly string[] = [...POST_LOG_TYPES, ...QUESTION_LOG_TYPES, "shared"];

/** Every entry without a key counts as this one key. */
const KEYLESS = Symbol("keyless");

function keyOf(entry: Entry): string | typeof KEYLESS {
  if (has(POST_LOG_TYPES, entry.type)) return idOr(entry.id2) ?? KEYLESS;
  if (has(QUESTION_LOG_TYPES, entry.type)) return idOr(entry.id1) ?? KEYLESS;
  return KEYLESS;
}

export interface ButtonedSources {
  /** The signed-in person's account id and `buttoned_contacts`; nothing while their `User` is not in. */
  me: { user_id: string; buttoned_contacts?: unknown } | undefined;
  /** The `buttonedLogs` documents in cache order. */
  logs: readonly LogDoc[];
  /** The contact's `blockedUsers` document, the first in the cache with that `user_id`. */
  blockListOf: (userId: string) => { fully_blocked?: unknown } | undefined;
}

function fullyBlocks(list: { fully_blocked?: unknown } | undefined, me: string): boolean {
  const entries = Array.isArray(list?.fully_blocked) ? (list.fully_blocked as unknown[]) : [];
  return entries.some((e) => typeof e === "object" && e !== null && (e as BlockEntry).user === me);
}

/** The Buttoned timeline: the contacts' activity and one's own posts to them, one item per key. */
export function buttonedItems({ me, logs, blockListOf }: ButtonedSources): TimelineItem[] {
  if (!me) return [];
  const contacts = Array.isArray(me.buttoned_contacts)
    ? (me.buttoned_contacts as unknown[]).filter((id): id is string => typeof id === "string")
    : [];
  const permitted = new Set(contacts.filter((id) => !fullyBlocks(blockListOf(id), me.user_id)));
  const taken: Entry[] = [];
  for (const doc of logs) {
    const own = doc.user_id === me.user_id;
    if (!own && !(typeof doc.user_id === "string" && permitted.has(doc.user_id))) continue;
    for (const entry of entriesOf(doc))
      if (own ? entry.type === "posted_to_buttons" : has(CONTACT_TYPES, entry.type)) taken.push(entry);
  }
  const seen = new Set<string | typeof KEYLESS>();
  const items: TimelineItem[] = [];
  for (const entry of newestFirst(taken)) {
    const key = keyOf(entry);
    if (seen.has(key)) continue;
    seen.add(key);
    const item = itemOf(entry);
    if (item) items.push(item);
  }
  return items;
}
