// Jobs (server collection "jobs"): written by the composer as a person or a book, applied for by
// others, and reviewed by their poster. The server sets who posted it, when, its applications and
// whether it is closed; the other fields are the composer's texts as typed.
import { z } from "zod";

export const JOB_TYPES = ["Full-Time", "Part-Time", "Intern", "Contract", "Hourly Contract"] as const;
export const JOB_POSITIONS = ["Entry Level", "Intermediate", "Experienced", "Advanced", "Expert"] as const;
/** The value of a select still on its placeholder. */
export const NO_CHOICE = "0";
/** The length of a job's reference. */
export const JOB_REF_LENGTH = 7;

export const JOB_TEXT_MAX = 10000;
export const JOB_LINE_MAX = 500;

/** What the poster decided of an application; none while it waits. */
export type ApplicationDecision = "accepted" | "declined";

/** One application: who applied, the e-mail and phone they gave, and the poster's decision. */
export interface AppliedJobEntry {
  applicant: string;
  email: string;
  phone: string;
  appliedAt: number;
  decision?: ApplicationDecision;
  decidedAt?: number;
  /** When the acceptance was mailed: an applicant is mailed once per job. */
  mailedAt?: number;
}

/** Whether the person has applied for the job. */
export const hasApplied = (job: { appliedjob?: readonly AppliedJobEntry[] }, userId: string): boolean =>
  !!job.appliedjob?.some((e) => e.applicant === userId);

export interface Jobs {
  _id: string;
  jobid: string;
  title: string;
  company_name?: string;
  location: string;
  industry_selected: string;
  type: string;
  experience_level: string;
  description: string;
  responsibilities?: string;
  skills_and_qualifs?: string;
  tags?: string;
  email?: string;
  /** The `_id` of the book it was posted as. */
  postedBy?: string;
  comp_logo_id?: string;
  valid_from?: string;
  valid_to?: string;
  /** The account id of the person who posted it. */
  user: string;
  postedAt: number;
  appliedjob: AppliedJobEntry[];
  is_closed: boolean;
  /** The pay: a text, or a list whose second element is the pay. */
  salary_range?: string | string[];
  currency?: string;
}

const line = z.string().max(JOB_LINE_MAX);
const long = z.string().max(JOB_TEXT_MAX);

/**
 * The composer's draft as it is sent. The texts are checked by the server (not blank, from the
 * fixed lists); what it says of the server's own fields is not taken.
 */
export const JobDraftSchema = z.object({
  jobid: z.string().min(1).max(40),
  title: line.optional(),
  company_name: line.optional(),
  location: line.optional(),
  industry_selected: line.optional(),
  type: line.optional(),
  experience_level: line.optional(),
  description: long.optional(),
  responsibilities: long.optional(),
  skills_and_qualifs: long.optional(),
  tags: z.string().max(2000).optional(),
  email: line.optional(),
  postedBy: z.string().min(1).max(100).optional(),
  comp_logo_id: z.string().min(1).max(300).optional(),
  valid_from: line.optional(),
  valid_to: line.optional(),
});
export type JobDraft = z.input<typeof JobDraftSchema>;

/** The fields of a draft that a new job keeps: all the draft may carry. */
export const JOB_DRAFT_FIELDS = JobDraftSchema.keyof().options;

export const MISSED_FIELDS = "Oops! Looks like you have missed out on some fields! Please check and re-submit!";
export const NO_DESCRIPTION = "Description field is mandatory.";

export interface DraftRules {
  /** Whether a name is one of the industries; the form's select offers only those. */
  knownIndustry(name: string): boolean;
  /** Whether a text of spaces counts as missing (the server's view; the form sends texts as typed). */
  trim: boolean;
}

/**
 * What is wrong with a draft, as the composer shows it, or undefined: a title, a place, a type,
 * a position and an industry chosen, and a description.
 */
export function draftFault(draft: JobDraft, rules: DraftRules): string | undefined {
  const blank = (text: string | undefined) => !text || (rules.trim && text.trim() === "");
  const chosen = (value: string | undefined, list?: readonly string[]) =>
    !!value && value !== NO_CHOICE && (!list || list.includes(value));
  if (
    blank(draft.title) ||
    blank(draft.location) ||
    !chosen(draft.type, JOB_TYPES) ||
    !chosen(draft.experience_level, JOB_POSITIONS) ||
    !chosen(draft.industry_selected) ||
    !rules.knownIndustry(draft.industry_selected!)
  )
    return MISSED_FIELDS;
  if (blank(draft.description)) return NO_DESCRIPTION;
  return undefined;
}

/** A job as a client holds it: someone else's job carries only the viewer's own application. */
export type JobView = Omit<Jobs, "appliedjob"> & { appliedjob?: AppliedJobEntry[] };
