// The books a person runs, as lists of books show them.
import { z } from "zod";
import { definePublication } from "../registry";

/** The `Books` the caller is an admin or an editor of, with the fields that lists of books show. */
export const userBookMinDetails = definePublication("userBookMinDetails", z.tuple([]));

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
