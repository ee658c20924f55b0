// Who acts for a book: an admin or an editor of a book that has admins.
import { serverCollections } from "../../../contract/collections";
import type { Store } from "../store/store";
import type { Doc } from "../wire/types";

export interface StoredBook extends Doc {
  name: string;
  business_name?: string;
  admins?: string[];
  editors?: string[];
}

export const findBook = (store: Store, name: string): StoredBook | undefined =>
  store.collection(serverCollections.Books).findOne({ name }) as StoredBook | undefined;

export const bookById = (store: Store, id: string): StoredBook | undefined =>
  store.collection(serverCollections.Books).findOne(id) as StoredBook | undefined;

/** Whether the person acts for the book; a book without admins has nobody acting for it. */
export function actsFor(book: StoredBook, userId: string): boolean {
  if (!book.admins?.length) return false;
  return book.admins.includes(userId) || (book.editors?.includes(userId) ?? false);
}

/** The stored book when the person acts for it. */
export function bookActedFor(store: Store, name: string | undefined, userId: string): StoredBook | undefined {
  const book = name ? findBook(store, name) : undefined;
  return book && actsFor(book, userId) ? book : undefined;
}
