// The one way the server tells a person of something: an entry added to their `Notifications`
// document, made on first use.
import { serverCollections } from "../../../contract/collections";
import { randomId } from "../../../contract/random";
import type { Store } from "../store/store";

/** What the caller says of the event; `notif_id` and `postedAt` are added here. */
export interface NotificationEntry {
  type: string;
  /** The account id of the person who caused it. */
  from: string;
  link?: string;
  bookName?: string;
  [field: string]: string | undefined;
}

export function notify(store: Store, userId: string, entry: NotificationEntry, postedAt = Date.now()): void {
  const item = { ...entry, notif_id: randomId(), postedAt };
  store
    .collection(serverCollections.Notifications)
    .update({ user_id: userId }, { $push: { notifs: item } }, { upsert: true });
}
