// Activity logs: the one way entries are added to and taken from a person's `userLogs` and
// `buttonedLogs` documents, and the posts a person's own entries name. The calls that act write
// them; the timelines read them.
import { serverCollections } from "../../../contract/collections";
import { OWN_POST_TYPES, postIdsOf, type LogEntry, type LogType } from "../../../contract/docs/logs";
import type { Store } from "../store/store";
import type { Cursor } from "../wire/types";

export type LogCollection = "userLogs" | "buttonedLogs";

export interface NewLogEntry {
  type: LogType;
  id1?: string;
  id2?: string;
  message: string;
  /** Epoch milliseconds; now when left out. */
  createdAt?: number;
}

/** Appends the entry to each named log of the person, making the log document when it has none. */
export function appendLog(store: Store, userId: string, logs: readonly LogCollection[], entry: NewLogEntry): LogEntry {
  const stored: LogEntry = {
    type: entry.type,
    ...(entry.id1 !== undefined ? { id1: entry.id1 } : {}),
    ...(entry.id2 !== undefined ? { id2: entry.id2 } : {}),
    message: entry.message,
    createdAt: entry.createdAt ?? Date.now(),
    favs: [],
    buttonedfavs: [],
  };
  store.transaction(() => {
    for (const name of logs) {
      store
        .collection(serverCollections[name])
        .update({ user_id: userId }, { $push: { logs: stored }, $setOnInsert: { user_id: userId } }, { upsert: true });
    }
  });
  return stored;
}

/** Takes out every entry that matches, from every person's logs of the named kinds. */
export function removeLogs(
  store: Store,
  match: Partial<Pick<LogEntry, "type" | "id1" | "id2">>,
  opts: { userId?: string; logs?: readonly LogCollection[] } = {},
): void {
  const names = opts.logs ?? (["userLogs", "buttonedLogs"] as const);
  store.transaction(() => {
    for (const name of names) {
      const selector = { ...(opts.userId ? { user_id: opts.userId } : {}), logs: { $elemMatch: match } };
      store.collection(serverCollections[name]).update(selector, { $pull: { logs: match } }, { multi: true });
    }
  });
}

/** The posts a person's own post entries name. */
export function ownPostsCursor(store: Store, userId: string): Cursor {
  const log = store.collection(serverCollections.userLogs).findOne({ user_id: userId }, { fields: { logs: 1 } });
  return store.collection(serverCollections.HubFeeds).cursor({ _id: { $in: postIdsOf(log?.logs, OWN_POST_TYPES) } });
}
