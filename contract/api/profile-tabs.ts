// The profile header's counters and the publications of its tabs: suggestions, contacts and a
// person's or a book's projects.
import { z } from "zod";
import type { UserField } from "../docs/user";
import { defineMethod, definePublication } from "../registry";

const accountId = z.string().min(1).max(100);

/** Each answers a number for the person of that account id. */
export const totalNoOfHits = defineMethod("totalNoOfHits", z.tuple([accountId]));
export const totalNoOfButtons = defineMethod("totalNoOfButtons", z.tuple([accountId]));
export const totalNoOfBoxes = defineMethod("totalNoOfBoxes", z.tuple([accountId]));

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
