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

function isEntry(e: unknown): e is Entry {
  return (
    typeof e === "object" &&
    e !== null &&
    typeof (e as Entry).type === "string" &&
    typeof (e as Entry).createdAt === "number" &&
    Number.isFinite((e as Entry).createdAt)
  );
}

const logsOf = (doc: LogDoc | undefined): readonly unknown[] => (doc && Array.isArray(doc.logs) ? doc.logs : []);

/** The well-formed entries of a log document, in stored order. */
function entriesOf(doc: LogDoc | undefined): Entry[] {
  return logsOf(doc).filter(isEntry);
}

/** Newest first; of equal times the later one first. */
function newestFirst<T extends { entry: Entry; at: number }>(list: T[]): T[] {
  return list.sort((a, b) => b.entry.createdAt - a.entry.createdAt || b.at - a.at);
}

const POST_TYPES: ReadonlySet<string> = new Set(POST_LOG_TYPES);
const QUESTION_TYPES: ReadonlySet<string> = new Set(QUESTION_LOG_TYPES);
const idOr = (value: unknown): string | undefined => (typeof value === "string" && value !== "" ? value : undefined);

/** The item an entry draws, or nothing (`book_post`, `shared`, unknown types, a missing id). */
function itemOf(entry: Entry): TimelineItem | undefined {
  if (entry.type === "book_post") return undefined;
  if (POST_TYPES.has(entry.type)) {
    const id = idOr(entry.id2);
    return id ? { kind: "post", id } : undefined;
  }
  if (!QUESTION_TYPES.has(entry.type)) return undefined;
  const id = idOr(entry.type === "question_posted" ? entry.id2 : entry.id1);
  return id ? { kind: "question", id } : undefined;
}

const BOARD_TYPES: ReadonlySet<string> = new Set([...OWN_POST_TYPES, "question_posted"]);
const onBoard = (e: unknown): e is Entry => isEntry(e) && BOARD_TYPES.has(e.type);

/** The Board: the person's own posts and questions, newest first. */
export function boardItems(log: LogDoc | undefined): TimelineItem[] {
  // One pass over a log that may hold hundreds of entries, as it changes with each new one.
  const drawn: { entry: Entry; at: number; item: TimelineItem }[] = [];
  logsOf(log).forEach((entry, at) => {
    if (!onBoard(entry)) return;
    const item = itemOf(entry);
    if (item) drawn.push({ entry, at, item });
  });
  return newestFirst(drawn).map(({ item }) => item);
}

/** Never on one's own profile; else while the log is missing or holds nothing the Board draws. */
export function shouldDisplayNoActivityMsg(own: boolean, log: LogDoc | undefined): boolean {
  if (own) return false;
  return !logsOf(log).some(onBoard);
}

/** What the Buttoned timeline takes from a contact's log. */
const CONTACT_TYPES: ReadonlySet<string> = new Set([...POST_LOG_TYPES, ...QUESTION_LOG_TYPES, "shared"]);

/** Every entry without a key counts as this one key. */
const KEYLESS = Symbol("keyless");

function keyOf(entry: Entry): string | typeof KEYLESS {
  if (POST_TYPES.has(entry.type)) return idOr(entry.id2) ?? KEYLESS;
  if (QUESTION_TYPES.has(entry.type)) return idOr(entry.id1) ?? KEYLESS;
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
  const taken: { entry: Entry; at: number }[] = [];
  for (const doc of logs) {
    const own = doc.user_id === me.user_id;
    if (!own && !(typeof doc.user_id === "string" && permitted.has(doc.user_id))) continue;
    for (const entry of entriesOf(doc))
      if (own ? entry.type === "posted_to_buttons" : CONTACT_TYPES.has(entry.type))
        taken.push({ entry, at: taken.length });
  }
  const seen = new Set<string | typeof KEYLESS>();
  const items: TimelineItem[] = [];
  for (const { entry } of newestFirst(taken)) {
    const key = keyOf(entry);
    if (seen.has(key)) continue;
    seen.add(key);
    const item = itemOf(entry);
    if (item) items.push(item);
  }
  return items;
}
