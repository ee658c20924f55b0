// The profile area: the publications behind the profile loader (the stock covers page by page
// with their counter, a person's activity log by user name, the own board's data), the header's
// counters and the publications of its tabs (suggestions, contacts, projects), and buttoning
// people with the public data of a list of them.
import { z } from "zod";
import type { UserField } from "../docs/user";
import { defineMethod, definePublication } from "../registry";

const accountId = z.string().min(1).max(100);

// ---- the profile loader ---------------------------------------------------------------------

/** Covers per page of the gallery. */
export const COVER_PAGE_SIZE = 8;
/** The named counter of the stock covers. */
export const COVER_COUNTER = "coverCounter";

const bound = z.number().int().min(0);

/** The covers from `start` (inclusive) to `end` (exclusive), at most one page. */
export const coverImages = definePublication(
  "coverImages",
  z.tuple([bound, bound]).refine(([start, end]) => end > start && end - start <= COVER_PAGE_SIZE, {
    error: `end must be above start by 1 to ${COVER_PAGE_SIZE}`,
  }),
);
export const coverImagesCount = definePublication("coverImagesCount", z.tuple([]));
/** By the user name of a profile address, lower-cased by the server. */
export const userTimelineUserName = definePublication("userTimelineUserName", z.tuple([z.string().min(1).max(200)]));
export const boardDefaults = definePublication("boardDefaults", z.tuple([]));

// ---- the header's counters and the tabs -------------------------------------------------------

/** Each answers a number for the person of that account id. */
export const totalNoOfHits = defineMethod("totalNoOfHits", z.tuple([accountId]), z.number());
export const totalNoOfButtons = defineMethod("totalNoOfButtons", z.tuple([accountId]), z.number());
export const totalNoOfBoxes = defineMethod("totalNoOfBoxes", z.tuple([accountId]), z.number());

/** The only kind of suggestions there is. */
export const buttonSuggestions = definePublication("button_suggestions", z.tuple([z.literal("all")]));
/** The caller's own `User` with its contacts list. */
export const allButtonsUserData = definePublication("allButtonsUserData", z.tuple([]));
/** The `User` documents of the caller's contacts among these ids. */
export const buttonedUsers = definePublication("buttoned_users", z.tuple([z.array(accountId).max(5000)]));
/** By owner id: a person's account id or a book's `_id`. */
export const projects = definePublication("projects", z.tuple([accountId]));

/** What a suggestion card or a contact row shows of another person. */
export const PERSON_CARD_FIELDS = [
  "user_id",
  "name",
  "username",
  "profession",
  "job_title",
  "self_employed",
  "profile_public_id",
  "profile_image",
] as const satisfies readonly UserField[];

/** The most people one suggestions subscription sends. */
export const SUGGESTIONS_LIMIT = 20;

// ---- contacts ---------------------------------------------------------------------------------

/** At most this many people in one list (a post's hits, say). */
export const PEOPLE_LIST_MAX = 500;

/** The caller's `buttoned_contacts` gains the person, once. */
export const buttonContact = defineMethod("button_contact", z.tuple([accountId]), z.void());
/** The caller's `buttoned_contacts` loses the person. */
export const unbuttonContact = defineMethod("unbutton_contact", z.tuple([accountId]), z.void());

/** The public fields of the `User` documents of these people. */
export const peopleByIds = definePublication("peopleByIds", z.tuple([z.array(accountId).max(PEOPLE_LIST_MAX)]));

/** The card of one person, and of several: `PERSON_CARD_FIELDS` of their `User` documents. */
export const popoverUser = definePublication("popoverUser", z.tuple([accountId]));
export const popoverUsers = definePublication("popoverUsers", z.tuple([z.array(accountId).max(PEOPLE_LIST_MAX)]));
