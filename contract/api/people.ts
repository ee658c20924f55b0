// The person card: what a small card or a page heading shows of one person.
import { z } from "zod";
import type { UserField } from "../docs/user";
import { definePublication } from "../registry";

/** The `User` fields of a person card. */
export const POPOVER_USER_FIELDS = [
  "user_id",
  "name",
  "username",
  "profile_image",
  "profile_public_id",
] as const satisfies readonly UserField[];

/** That person's `User` with the card's fields only. */
export const popoverUser = definePublication("popoverUser", z.tuple([z.string().min(1).max(100)]));
