// The three numbers of the profile header. Each counts what other people did with the person:
// hits on their own posts and projects, people who buttoned them, and their boxed contacts.
import { serverCollections } from "../../../contract/collections";
import type { Store } from "../store/store";

const count = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
const listLength = (value: unknown): number => (Array.isArray(value) ? value.length : 0);

/** Hits on the person's posts (not those made as a book) and on the projects they own. */
export function totalHits(store: Store, userId: string): number {
  const posts = store
    .collection(serverCollections.HubFeeds)
    .find({ user_id: userId, type: { $ne: "book_feed" } }, { fields: { hitcount: 1 } });
  const projects = store
    .collection(serverCollections.Projects)
    .find({ "owner.id": userId, "owner.type": "user" }, { fields: { hits: 1 } });
  return (
    posts.reduce((sum, p) => sum + count(p.hitcount), 0) + projects.reduce((sum, p) => sum + listLength(p.hits), 0)
  );
}

/** The people who have the person among their contacts. */
export function totalButtons(store: Store, userId: string): number {
  return store.collection(serverCollections.User).count({ buttoned_contacts: userId, user_id: { $ne: userId } });
}

/** The person's boxed contacts, each once. */
export function totalBoxes(store: Store, userId: string): number {
  const user = store.collection(serverCollections.User).findOne({ user_id: userId }, { fields: { boxed_contacts: 1 } });
  const boxed = Array.isArray(user?.boxed_contacts) ? user.boxed_contacts : [];
  return new Set(boxed.filter((id) => id !== userId)).size;
}
