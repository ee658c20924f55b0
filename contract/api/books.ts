// Books: the ones a person runs, as lists of books show them, books' cards, and the book page's
// books, posts, team and hits.
import { z } from "zod";
import { defineMethod, definePublication } from "../registry";
import { MEMBER_FIELDS } from "./hubs";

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

const bookName = z.string().min(1).max(200);
const accountId = z.string().min(1).max(100);

/**
 * Every book with `USER_BOOK_FIELDS`, its `hits` cut to the caller's own entries (an empty list
 * when there are none); `buttons` and `favs` are never sent.
 */
export const userBooks = definePublication("userBooks", z.tuple([]));

/** The `Books` fields of `userBooks`, beside `hits`. */
export const USER_BOOK_FIELDS = [
  "name",
  "business_name",
  "type",
  "location",
  "industry",
  "about",
  "image",
  "profile_image",
  "admins",
  "editors",
  "members",
  "createdBy",
] as const;

/** The posts made as the book of that `name`, newest first. */
export const bookFeeds = definePublication("bookFeeds", z.tuple([bookName]));

/** The most people one team subscription asks for. */
export const TEAM_MAX = 500;
/** The `User` documents of those people, with `TEAM_MEMBER_FIELDS` only. */
export const bookTeamMembers = definePublication("bookTeamMembers", z.tuple([z.array(accountId).max(TEAM_MAX)]));
/** What a team row shows of a person: the same as a members list row. */
export const TEAM_MEMBER_FIELDS = MEMBER_FIELDS;

/** Adds the caller to the book's `hits`, once. */
export const hitBook = defineMethod("hitBook", z.tuple([bookName]), z.void());
/** Removes every entry of the caller from the book's `hits`. */
export const unhitBook = defineMethod("unhitBook", z.tuple([bookName]), z.void());

export const BOOK_REFUSALS = {
  noSuchBook: "There is no such book",
} as const;
