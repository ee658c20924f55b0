// Books as the shared helpers read them: looked up by `name`, and who acts for them.
import type { Books as BooksDoc } from "../../../contract/docs/book";
import { Books } from "../data/collections";
import { currentRoute } from "../platform/router";
import { signedInId } from "./people";

/** A cached `Books` document: any of its fields may be missing but the key. */
export interface BookDoc extends Partial<Omit<BooksDoc, "_id" | "name">> {
  _id: string;
  name: string;
  [field: string]: unknown;
}

/** A book as a screen passes one: its document (it has `business_name`) or its `name`. */
export type BookArg = Partial<BookDoc> | string | null | undefined;

export function bookByName(name: string | null | undefined): BookDoc | undefined {
  return name ? (Books.findOne({ name }) as BookDoc | undefined) : undefined;
}

export function bookOf(book: BookArg): Partial<BookDoc> | undefined {
  if (typeof book === "object" && book !== null && "business_name" in book) return book;
  return typeof book === "string" ? bookByName(book) : undefined;
}

/**
 * The book (by name, or the address's `name`) when the account (the signed-in one by default)
 * acts for it; a book without admins has nobody acting for it.
 */
export function isAdminOrEditor(name?: string | null, accountId?: string | null): BookDoc | undefined {
  const book = bookByName(name ?? currentRoute().params.name);
  const account = accountId ?? signedInId();
  if (!book || !account || !book.admins?.length) return undefined;
  return book.admins.includes(account) || book.editors?.includes(account) ? book : undefined;
}

/** The books the signed-in person is an admin or an editor of, in the cache's order. */
export function booksRunBy(accountId: string | null): BookDoc[] {
  if (!accountId) return [];
  return Books.find({ $or: [{ admins: accountId }, { editors: accountId }] }) as BookDoc[];
}

/** The book of the address (`/b/:name`), when it is in the cache. */
export function currentBook(): BookDoc | undefined {
  return bookByName(currentRoute().params.name);
}

/** Whether the signed-in person stands in the book's `hits`. */
export function alreadyHitBook(book: Pick<BookDoc, "hits"> | null | undefined): boolean {
  const me = signedInId();
  return !!me && !!book?.hits?.length && book.hits.some((hit) => hit.user_id === me);
}

/** The element id of the book's picture dialog, which the camera icon of the book page opens. */
export const BOOK_PICTURES_DIALOG_ID = "bookCoverImageModal";
