// The career record (server collection "careertime"): one per person, written whole by the
// career editor. Every entry value is the text of its form field as typed, but for the flags.
import { z } from "zod";
import { flag, list, text } from "./fields";

/** The most entries one list of a record may hold. */
export const CAREER_LIST_MAX = 100;
/** Summary, role and description texts. */
export const CAREER_LONG_TEXT_MAX = 5000;
/** Names, titles, addresses and the other one-line texts. */
export const CAREER_TEXT_MAX = 500;

/** A record's `_id` as the device makes it: the text of an object id. */
export const OBJECT_ID = /^[0-9a-f]{24}$/;

const short = (label: string) => text(label, CAREER_TEXT_MAX).optional();
const long = (label: string) => text(label, CAREER_LONG_TEXT_MAX).optional();
/** A date field's value (2015-03-01), or empty. */
const date = (label: string) => text(label, 20).optional();
const entryId = (label: string) => text(label, 40).min(1, { error: `${label} is required` });

export const WorkExpEntrySchema = z.strictObject({
  randomid: entryId("Work experience id"),
  comp_name: short("Name of the Organization"),
  desg_career: short("Designation held"),
  from_date: date("From date"),
  to_date: date("To date"),
  isCurrent: flag("Currently Working").optional(),
  role_desc: long("Role"),
  /** The tags joined by commas. */
  technologies_used: long("Skill set"),
});
export type WorkExpEntry = z.infer<typeof WorkExpEntrySchema>;

export const SkillEntrySchema = z.strictObject({
  r_id_skill: entryId("Skill id"),
  skill: short("Skill"),
  /** A whole number from "1" to "10". */
  skill_val: text("Skill value", 20).optional(),
});
export type SkillEntry = z.infer<typeof SkillEntrySchema>;

export const EducationEntrySchema = z.strictObject({
  randomid: entryId("Education id"),
  course: short("Degree"),
  percentage: short("Percentage/CGPA"),
  edu_institution: short("Name of the Institute"),
  from_date_edu: date("From date"),
  to_date_edu: date("To date"),
  /** Shown by the view; the editor never writes it. */
  edu_desc: long("Description"),
});
export type EducationEntry = z.infer<typeof EducationEntrySchema>;

export const PROFICIENCY_LEVELS = ["Novice", "Intermediate", "Advanced", "Superior"] as const;

export const LangEntrySchema = z.strictObject({
  r_id: entryId("Language id"),
  lang: short("Language"),
  /** One of PROFICIENCY_LEVELS as the editor writes it; stored as sent. */
  lang_text: short("Level"),
});
export type LangEntry = z.infer<typeof LangEntrySchema>;

export const AchievementEntrySchema = z.strictObject({
  randomid: entryId("Award id"),
  title: short("Name of the award"),
  description: long("Description"),
  from_date: date("From date"),
  to_date: date("To date"),
});
export type AchievementEntry = z.infer<typeof AchievementEntrySchema>;

/** A whole record as the editor sends it; the server sets `user_id` to the caller. */
export const CareerTimeSchema = z.strictObject({
  _id: z.string().regex(OBJECT_ID, { error: "A career record id is 24 hexadecimal digits" }),
  user_id: text("User", 100).optional(),
  aboutme: long("About me"),
  address: short("Address"),
  phone_number: text("Phone number", 50).optional(),
  interests: long("Interests"),
  work_exp: list("Work experience", WorkExpEntrySchema, CAREER_LIST_MAX).optional(),
  no_work_exp: flag("No prior work experience").optional(),
  skills: list("Skills", SkillEntrySchema, CAREER_LIST_MAX).optional(),
  education_info: list("Education", EducationEntrySchema, CAREER_LIST_MAX).optional(),
  langs: list("Languages", LangEntrySchema, CAREER_LIST_MAX).optional(),
  achievements: list("Awards and Achievements", AchievementEntrySchema, CAREER_LIST_MAX).optional(),
});
export type CareerTime = z.infer<typeof CareerTimeSchema>;

/** The list fields and the key that names an entry in each. */
export const CAREER_LISTS = {
  work_exp: "randomid",
  skills: "r_id_skill",
  education_info: "randomid",
  langs: "r_id",
  achievements: "randomid",
} as const;
export type CareerListKey = keyof typeof CAREER_LISTS;

const filled = (list: unknown): boolean => Array.isArray(list) && list.length > 0;

/** Work experience or the mark of none, and at least one education entry; missing lists are empty. */
export function isCareerComplete(career: Readonly<Record<string, unknown>> | null | undefined): boolean {
  if (!career) return false;
  return (filled(career.work_exp) || career.no_work_exp === true) && filled(career.education_info);
}
