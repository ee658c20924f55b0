// The books a person runs, as lists of books show them, and books' cards.
import { z } from "zod";
import { definePublication } from "../registry";

/** The `Books` the caller is an admin or an editor of, with the fields that lists of books show. */
export const userBookMinDetails = definePublication("userBookMinDetails", z.tuple([]));

const bookId = z.string().min(1).max(100);
/** At most this many books in one list. */
export const BOOK_LIST_MAX = 500;

/** The card of one book, and of several, by `_id`: `BOOK_CARD_FIELDS`. */
export const popoverBook = definePublication("popoverBook", z.tuple([bookId]));
export const popoverBooks = definePublication("popoverBooks", z.tuple([z.array(bookId).max(BOOK_LIST_MAX)]));

/** What a book's card shows, beside its `_id`. */
export const BOOK_CARD_FIELDS = ["name", "business_name", "profile_image"] as const;

/** The `Books` fields of `userBookMinDetails`. */
export const BOOK_MIN_FIELDS = [
  "name",
  "business_name",
  "type",
  "location",
  "industry",
  "image",
  "profile_image",
  "admins",
  "editors",
] as const;
