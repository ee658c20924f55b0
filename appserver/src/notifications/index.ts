// The one writer of notifications: each person has one `Notifications` document, and every
// event that concerns them is appended to its `notifs`.
import { serverCollections } from "../../../contract/collections";
import { randomId } from "../../../contract/random";
import type { Store } from "../store/store";

/** An entry as its caller gives it; the writer adds `notif_id` and, unless given, `postedAt`. */
export interface NewNotification {
  type: string;
  /** The person who caused the event. */
  from: string;
  postedAt?: number;
  [field: string]: unknown;
}

export function addNotification(store: Store, userId: string, entry: NewNotification): void {
  const item = { notif_id: randomId(), postedAt: Date.now(), ...entry };
  store
    .collection(serverCollections.Notifications)
    .update({ user_id: userId }, { $push: { notifs: item } }, { upsert: true });
}
