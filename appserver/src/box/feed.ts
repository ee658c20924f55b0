// Box subscriptions are published by hand: a write to a box reaches only the subscriptions of
// its two members, and each box's messages go out as a window of the newest ones.
//
// A subscription fixes the first message of its window when it first sends a box, so a new
// message adds one and pushes none out. Where several subscriptions of one connection hold a box,
// all send it from the earliest first message among them: the client's one copy stays whole.
import { serverCollections } from "../../../contract/collections";
import type { BoxMessage } from "../../../contract/docs/box";
import type { Doc, Store } from "../store/store";

/** Frames over 1 MB are dropped by the client; a window is kept well under that. */
export const MAX_WINDOW_BYTES = 512 * 1024;

export interface BoxHolder {
  /** Sends the box again, as the connection's window for it has moved. */
  resend(boxId: string): void;
}

type Listener = (boxId: string, box: Doc | undefined) => void;

const membersOf = (doc: Doc | undefined): string[] =>
  Array.isArray(doc?.box_users) ? (doc.box_users as unknown[]).filter((u): u is string => typeof u === "string") : [];

export class BoxFeed {
  private readonly listeners = new Map<string, Set<Listener>>();
  /** Per connection and box: the first message each holder asked for. */
  private readonly windows = new Map<string, Map<string, Map<BoxHolder, number>>>();

  constructor(readonly store: Store) {
    store.onChange(({ collection, id, before, after }) => {
      if (collection !== serverCollections.Box) return;
      for (const member of new Set([...membersOf(before), ...membersOf(after)])) {
        for (const fn of [...(this.listeners.get(member) ?? [])]) fn(id, after);
      }
    });
  }

  /** `fn` hears every write to a box that has or had `userId` among its members. */
  watch(userId: string, fn: Listener): () => void {
    let set = this.listeners.get(userId);
    if (!set) this.listeners.set(userId, (set = new Set()));
    set.add(fn);
    return () => {
      set.delete(fn);
      if (set.size === 0) this.listeners.delete(userId);
    };
  }

  /** The boxes of a person, as stored (shared, never to be changed), read without subscribing. */
  boxesOf(userId: string): readonly Doc[] {
    return this.untracked(() =>
      this.store.read({ collection: serverCollections.Box, selector: { box_users: userId }, options: {} }),
    );
  }

  box(boxId: string): Doc | undefined {
    return this.untracked(
      () => this.store.read({ collection: serverCollections.Box, selector: { _id: boxId }, options: {} })[0],
    );
  }

  // The publisher re-runs whatever read a written collection; these reads answer to the feed.
  private untracked<T>(fn: () => T): T {
    return this.store.trackReads(undefined, fn);
  }

  /** Records where `holder` starts the box on `connection`; the others move with an earlier start. */
  hold(connection: string, boxId: string, holder: BoxHolder, first: number): void {
    const boxes = this.windows.get(connection) ?? new Map<string, Map<BoxHolder, number>>();
    this.windows.set(connection, boxes);
    const holders = boxes.get(boxId) ?? new Map<BoxHolder, number>();
    boxes.set(boxId, holders);
    const before = this.first(connection, boxId);
    holders.set(holder, first);
    if (first < before) for (const other of holders.keys()) if (other !== holder) other.resend(boxId);
  }

  release(connection: string, boxId: string, holder: BoxHolder): void {
    const boxes = this.windows.get(connection);
    const holders = boxes?.get(boxId);
    if (!holders?.has(holder)) return;
    const before = this.first(connection, boxId);
    holders.delete(holder);
    if (holders.size === 0) boxes!.delete(boxId);
    if (boxes!.size === 0) this.windows.delete(connection);
    if (this.first(connection, boxId) !== before) for (const other of holders.keys()) other.resend(boxId);
  }

  /** The earliest first message among the holders of the box on the connection. */
  first(connection: string, boxId: string): number {
    const holders = this.windows.get(connection)?.get(boxId);
    return holders && holders.size ? Math.min(...holders.values()) : Number.POSITIVE_INFINITY;
  }
}

/** The box as a member is sent it: the messages from `first` on, their total and older unseen ones. */
export function windowFields(box: Doc, me: string, first: number): Record<string, unknown> {
  const { _id, Messages, ...rest } = box;
  const all = Array.isArray(Messages) ? (Messages as BoxMessage[]) : [];
  let start = Math.min(Math.max(0, first), all.length);
  start = Math.max(start, fittingStart(all));
  let unseenBefore = 0;
  for (let i = 0; i < start; i += 1) if (all[i]!.user !== me && all[i]!.is_seen !== true) unseenBefore += 1;
  return { ...rest, Messages: all.slice(start), messagesTotal: all.length, unseenBefore };
}

/** The first message from which the newest ones stay under the frame limit. */
function fittingStart(all: readonly BoxMessage[]): number {
  let bytes = 0;
  for (let i = all.length - 1; i >= 0; i -= 1) {
    // A character takes at most 6 bytes in JSON ("\u0001"); the rest of a message is small.
    bytes += all[i]!.msg.length * 6 + 120;
    if (bytes > MAX_WINDOW_BYTES) return i + 1;
  }
  return 0;
}
