// The profile document of a person (`User`, server collection "user"), one per account and
// keyed by `user_id`. Only server operations write it, and every write is checked here.
import { z } from "zod";
import { flag, freeObject, humanize, list, messages, oneOf, text } from "./fields";
import type { HubRef } from "./hub";

/** The `profile` of a `User`, written whole by the settings form. */
export interface ProfileDetails {
  location?: string;
  /** Latitude and longitude joined by a comma, no blank. */
  latlang?: string;
  langs?: string;
  website?: string;
  edu_qual?: string;
  /** At most 140 characters (the settings form checks it). */
  bio?: string;
  age?: string;
  age_privacy?: boolean;
  contact?: string;
  contact_privacy?: boolean;
  email_privacy?: boolean;
  /** Member lists show `location` only when this is "visible_to_all". */
  location_setting?: string;
}

export const USER_NAME_MAX = 50;
export const USER_HUBS_MAX = 3;
export const SEX_VALUES = ["", "F", "M"] as const;

const LABELS: Record<string, string> = {
  user_id: "Name",
  name: "Name",
  sex: "Sex",
  dob: "Date of Birth",
  job_title: "Job Title",
  company: "Company",
  industry: "Industry",
  profession: "Profession",
};

export const userFieldLabel = (field: string): string => LABELS[field] ?? humanize(field);

const ids = (field: string) => list(userFieldLabel(field), z.string()).optional();
const objects = (field: string) => list(userFieldLabel(field), freeObject(userFieldLabel(field))).optional();
const optText = (field: string) => text(userFieldLabel(field)).optional();
const optFlag = (field: string) => flag(userFieldLabel(field)).optional();

/** Every field a `User` may hold, each with its own rule. */
export const userFields = {
  _id: z.string().optional(),
  user_id: text(LABELS.user_id!, USER_NAME_MAX),
  name: text(LABELS.name!, USER_NAME_MAX),
  // Profile addresses are lower-cased before the look-up, so a capital would make the person unreachable.
  username: text(userFieldLabel("username"))
    .refine((name) => name === name.toLowerCase(), { error: messages.lowerCase(userFieldLabel("username")) })
    .optional(),
  sex: oneOf(LABELS.sex!, SEX_VALUES),
  dob: text(LABELS.dob!),
  self_employed: flag("Self employed"),
  job_title: optText("job_title"),
  company: optText("company"),
  industry: text(LABELS.industry!),
  profession: text(LABELS.profession!),
  hubs: list(userFieldLabel("hubs"), freeObject<HubRef>("Hubs"), USER_HUBS_MAX).optional(),
  buttoned_contacts: ids("buttoned_contacts"),
  boxed_contacts: ids("boxed_contacts"),
  box_invited: ids("box_invited"),
  box_requested: ids("box_requested"),
  box_inv_denies: ids("box_inv_denies"),
  box_req_denies: ids("box_req_denies"),
  profile: freeObject<ProfileDetails>(userFieldLabel("profile")).optional(),
  profile_image: optText("profile_image"),
  profile_public_id: optText("profile_public_id"),
  cover_image: optText("cover_image"),
  cover_public_id: optText("cover_public_id"),
  gallery: objects("gallery"),
  deleteRequest: optFlag("deleteRequest"),
  followers: ids("followers"),
  buttoned_dates: objects("buttoned_dates"),
  portfolio: freeObject(userFieldLabel("portfolio")).optional(),
  projects: list(userFieldLabel("projects"), z.string()).optional(),
  introseen: optFlag("introseen"),
  gmailSign: optText("gmailSign"),
  gmailSignCode: optText("gmailSignCode"),
};

export type UserField = keyof typeof userFields;

/** Filled only when the person is not self-employed. */
export const EMPLOYMENT_FIELDS = ["job_title", "company"] as const satisfies readonly UserField[];

/** A whole document: not self-employed means a job title and a company. */
export const UserSchema = z.strictObject(userFields).superRefine(
  (doc, ctx) => {
    if (doc.self_employed !== false) return;
    for (const field of EMPLOYMENT_FIELDS) {
      if (doc[field] === undefined) {
        ctx.addIssue({ code: "custom", path: [field], message: messages.required(userFieldLabel(field)) });
      }
    }
  },
  // Report these beside any other refusal, so a form shows every fault at once.
  { when: (payload) => typeof payload.value === "object" && payload.value !== null },
);

export type User = z.infer<typeof UserSchema> & { _id: string };
