// Jobs: writing one, the lists and the job page, applying, and the poster's review of applicants.
import { z } from "zod";
import { JobDraftSchema } from "../docs/jobs";
import { defineMethod, definePublication } from "../registry";

const id = z.string().min(1).max(100);
/** At most this many people in one list of applicants. */
export const APPLICANTS_MAX = 1000;
const ids = z.array(id).max(APPLICANTS_MAX);

/** The open jobs, the caller's own (closed ones too) and the jobs the caller applied to. */
export const jobPostings = definePublication("jobPostings", z.tuple([]));
/** One job, for its page. */
export const jobPosting = definePublication("jobPosting", z.tuple([id]));
/** One job whole, for its poster. */
export const job = definePublication("job", z.tuple([id]));
/** A job's applications, for its poster. */
export const jobApplicants = definePublication("jobApplicants", z.tuple([id]));
/** The `User` documents of the caller's applicants among `ids`, with their contact numbers. */
export const all_user_info = definePublication("all_user_info", z.tuple([ids]));
/** The accounts documents (`_id`, `emails`) of the caller's applicants among `ids`. */
export const all_user_info_users = definePublication("all_user_info_users", z.tuple([ids]));

/** Creates the job of the draft; answers its `_id` (the same one for a draft sent again). */
export const CreateNewJob = defineMethod("CreateNewJob", z.tuple([JobDraftSchema]), z.string());

export const ApplicationSchema = z.object({
  email: z.string().max(320),
  phone: z.string().max(50),
});
export type Application = z.infer<typeof ApplicationSchema>;

/** Applies the caller to the job with an e-mail address and a phone number. */
export const AppJob = defineMethod("AppJob", z.tuple([ApplicationSchema, id]), z.boolean());
/** Accepts applicants of the caller's job: each is mailed once. */
export const sendMailstoSelected = defineMethod("sendMailstoSelected", z.tuple([ids.min(1), id]), z.void());
/** Declines applicants of the caller's job; their applications stay, marked declined. */
export const declineSelected = defineMethod("declineSelected", z.tuple([ids.min(1), id]), z.void());

export const SIGN_IN = "Sign in to do this";
export const NO_JOB = "There is no such job";
export const JOB_CLOSED = "This job is closed";
export const OWN_JOB = "You cannot apply for your own job";
export const APPLIED = "You have already applied for this job";
export const CAREER_INCOMPLETE = "Please update your career to apply for this job.";
export const BAD_EMAIL = "Please enter valid Email.";
export const NOT_FOR_BOOK = "You do not act for this book";
export const NOT_YOUR_JOB = "Only the job's poster can do this";
export const NOT_APPLICANTS = "These people have not applied for this job";
export const MAIL_FAILED = "The mail could not be sent. Please try again later";
