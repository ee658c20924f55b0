// The settings screen and the bug report: the own profile's edit, the block lists and reports.
import { z } from "zod";
import { BLOCK_SECTIONS } from "../docs/blocked";
import { USER_NAME_MAX } from "../docs/user";
import { defineMethod, definePublication } from "../registry";

const accountId = z.string().min(1).max(100);
const formText = z.string().max(1000);

export const NAME_MIN = 5;
export const BIO_MAX = 140;
export const REPORT_MAX = 5000;
/** The most people one `blocked_users_details` subscription lists. */
export const BLOCKED_DETAILS_MAX = 500;

/** What the Edit Profile form sends: the whole editable profile, as typed. */
export const ProfileRequest = z.strictObject({
  name: z.string().max(USER_NAME_MAX),
  self_employed: z.boolean(),
  job_title: formText.optional(),
  company: formText.optional(),
  industry: formText,
  profession: formText,
  profile: z.strictObject({
    location: formText.optional(),
    latlang: z.string().max(100).optional(),
    langs: formText,
    website: formText,
    edu_qual: formText,
    bio: z.string().max(1000),
    age: z.string().max(20),
    age_privacy: z.boolean(),
    contact: z.string().max(100),
    contact_privacy: z.boolean(),
    email_privacy: z.boolean(),
  }),
});
export type ProfileRequest = z.infer<typeof ProfileRequest>;

export const BlockSectionName = z.enum(BLOCK_SECTIONS);

/** The signed-in person's whole `User` for their own id, the card fields of anyone else's. */
export const userProfileWithId = definePublication("userProfileWithId", z.tuple([accountId]));

export const updateUserProfile = defineMethod("updateUserProfile", z.tuple([ProfileRequest]), z.void());

/** By the picked person's `User` document `_id`; a row with no pick sends none. */
export const blockUser = defineMethod(
  "blockUser",
  z.tuple([z.string().max(100).nullish(), BlockSectionName]),
  z.void(),
);
export const unblock = defineMethod("unblock", z.tuple([BlockSectionName, accountId]), z.void());

/** The name and user name of the listed people, given as block entries or as account ids. */
export const blockedUsersDetails = definePublication(
  "blocked_users_details",
  z.tuple([z.array(z.union([z.strictObject({ user: accountId }), accountId])).max(BLOCKED_DETAILS_MAX)]),
);

/** Blanks count: a report of blanks only is a report. */
export const reportBug = defineMethod("reportBug", z.tuple([z.string().min(1).max(REPORT_MAX)]), z.void());
