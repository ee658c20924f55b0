// Buttoning people, the public data of a list of people, and the books a person runs.
import { z } from "zod";
import { definePublication, defineMethod } from "../registry";

const accountId = z.string().min(1).max(100);

/** At most this many people in one list (a post's hits, say). */
export const PEOPLE_LIST_MAX = 500;

/** The caller's `buttoned_contacts` gains the person, once. */
export const buttonContact = defineMethod("button_contact", z.tuple([accountId]));
/** The caller's `buttoned_contacts` loses the person. */
export const unbuttonContact = defineMethod("unbutton_contact", z.tuple([accountId]));

/** The public fields of the `User` documents of these people. */
export const peopleByIds = definePublication("peopleByIds", z.tuple([z.array(accountId).max(PEOPLE_LIST_MAX)]));

/** The person card of one person: the public fields of their `User`. */
export const popoverUser = definePublication("popoverUser", z.tuple([accountId]));

/** The `Books` the caller is an admin or an editor of, with the fields that lists of books show. */
export const userBookMinDetails = definePublication("userBookMinDetails", z.tuple([]));

/** The `User` fields anyone signed in may see of a person in a list. */
export const PERSON_PUBLIC_FIELDS = [
  "user_id",
  "name",
  "username",
  "profile_image",
  "profile_public_id",
  "self_employed",
  "industry",
  "profession",
  "job_title",
  "company",
] as const;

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
