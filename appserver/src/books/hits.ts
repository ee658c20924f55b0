// A book's hits: one entry per person, however often the hit is asked for; undoing takes every
// entry of the person away, old duplicates included.
import { serverCollections } from "../../../contract/collections";
import type { Store } from "../store/store";
import type { StoredBook } from "./acting";

const books = (store: Store) => store.collection(serverCollections.Books);

/** Whether the hit was added: not when the person already stands in the book's `hits`. */
export function hitBook(store: Store, book: StoredBook, userId: string, now = Date.now()): boolean {
  const added = books(store).update(
    { _id: book._id, hits: { $not: { $elemMatch: { user_id: userId } } } },
    { $push: { hits: { user_id: userId, hitAt: now } } },
  );
  return added > 0;
}

export function unhitBook(store: Store, book: StoredBook, userId: string): void {
  books(store).update(book._id, { $pull: { hits: { user_id: userId } } });
}
