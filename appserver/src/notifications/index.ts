// Notifications: the one way an entry is added to a person's `Notifications` document.
import { serverCollections } from "../../../contract/collections";
import type { NotificationItem } from "../../../contract/docs/notifications";
import { randomId } from "../../../contract/random";
import type { Store } from "../store/store";

export type NewNotification = Omit<NotificationItem, "notif_id" | "postedAt"> & { postedAt?: number };

/** Appends the entry to the notified person's document, making it when they have none; nobody is told of their own doing. */
export function notify(store: Store, userId: string, item: NewNotification): void {
  if (userId === item.from) return;
  const entry: NotificationItem = { ...item, notif_id: randomId(17), postedAt: item.postedAt ?? Date.now() };
  store
    .collection(serverCollections.Notifications)
    .update({ user_id: userId }, { $push: { notifs: entry } }, { upsert: true });
}
