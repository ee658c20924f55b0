// The one writer of notifications: each person has one `Notifications` document, and every
// event that concerns them is appended to its `notifs`. Nobody is told of their own acts.
import { serverCollections } from "../../../contract/collections";
import { randomId } from "../../../contract/random";
import type { App } from "../app";
import type { Store } from "../store/store";
import { installPublications } from "./publications";

/** An entry as its caller gives it; the writer adds `notif_id` and, unless given, `postedAt`. */
export interface NewNotification {
  type: string;
  /** The person who caused the event. */
  from: string;
  postedAt?: number;
  [field: string]: unknown;
}

export function addNotification(store: Store, userId: string, entry: NewNotification): void {
  if (userId === entry.from) return;
  const item = { notif_id: randomId(), postedAt: Date.now(), ...entry };
  store
    .collection(serverCollections.Notifications)
    .update({ user_id: userId }, { $push: { notifs: item } }, { upsert: true });
}

export function install(app: App): void {
  installPublications(app);
}
