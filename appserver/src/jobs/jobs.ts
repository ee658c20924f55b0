// Jobs as the server keeps them: writing one from a draft, applying, and the poster's decisions.
// The calls and the demo seed both go through these, so that a seeded job is like a posted one.
import * as api from "../../../contract/api/jobs";
import { serverCollections } from "../../../contract/collections";
import { isCareerComplete } from "../../../contract/docs/career";
import { validateEmail } from "../../../contract/docs/fields";
import {
  draftFault,
  hasApplied,
  JOB_DRAFT_FIELDS,
  type AppliedJobEntry,
  type ApplicationDecision,
  type JobDraft,
  type Jobs,
} from "../../../contract/docs/jobs";
import { actsFor, bookById } from "../books/acting";
import { addNotification } from "../notifications";
import type { Store } from "../store/store";
import { MethodError } from "../wire/types";

export const jobsOf = (store: Store) => store.collection(serverCollections.Jobs);

export const findJob = (store: Store, id: string): Jobs | undefined => jobsOf(store).findOne(id) as Jobs | undefined;

/** The job when `userId` posted it; a refusal otherwise, which tells a stranger nothing more. */
export function ownJob(store: Store, id: string, userId: string): Jobs {
  const job = findJob(store, id);
  if (!job || job.user !== userId) throw new MethodError(403, api.NOT_YOUR_JOB);
  return job;
}

export interface JobExtras {
  id?: string;
  postedAt?: number;
  /** The demo's jobs carry pay and closed ones, which no form writes. */
  salary_range?: string | string[];
  currency?: string;
  is_closed?: boolean;
}

/**
 * The job of a draft, posted by `userId`: checked as the form checks it, with the server's own
 * fields set. A draft whose `jobid` this person already posted answers that job: the review
 * page may send the same draft twice.
 */
export function createJob(store: Store, userId: string, draft: JobDraft, extras: JobExtras = {}): string {
  const again = jobsOf(store).findOne({ user: userId, jobid: draft.jobid });
  if (again) return again._id;
  const industries = store.collection(serverCollections.Industry);
  const fault = draftFault(draft, { trim: true, knownIndustry: (name) => !!industries.findOne({ industry: name }) });
  if (fault) throw new MethodError(400, fault);
  if (draft.postedBy !== undefined) {
    const book = bookById(store, draft.postedBy);
    if (!book || !actsFor(book, userId)) throw new MethodError(403, api.NOT_FOR_BOOK);
  }
  return insertJob(store, userId, draft, extras);
}

/** Stores a checked draft as a new job of `userId`, with the server's own fields. */
export function insertJob(store: Store, userId: string, draft: JobDraft, extras: JobExtras = {}): string {
  const kept: Record<string, unknown> = {};
  for (const field of JOB_DRAFT_FIELDS) if (draft[field] !== undefined) kept[field] = draft[field];
  const { id, postedAt, is_closed, ...pay } = extras;
  return jobsOf(store).insert({
    ...(id ? { _id: id } : {}),
    ...kept,
    ...pay,
    user: userId,
    postedAt: postedAt ?? Date.now(),
    appliedjob: [],
    is_closed: is_closed ?? false,
  });
}

/** Applies `userId` to the job, or says why not. */
export function applyToJob(
  store: Store,
  jobId: string,
  userId: string,
  application: api.Application,
  now = Date.now(),
): void {
  const job = findJob(store, jobId);
  if (!job) throw new MethodError(404, api.NO_JOB);
  if (job.is_closed === true) throw new MethodError(400, api.JOB_CLOSED);
  if (job.user === userId) throw new MethodError(400, api.OWN_JOB);
  if (hasApplied(job, userId)) throw new MethodError(409, api.APPLIED);
  const career = store.collection(serverCollections.careertime).findOne({ user_id: userId });
  if (!isCareerComplete(career)) throw new MethodError(400, api.CAREER_INCOMPLETE);
  if (!validateEmail(application.email)) throw new MethodError(400, api.BAD_EMAIL);
  const entry: AppliedJobEntry = {
    applicant: userId,
    email: application.email,
    phone: application.phone,
    appliedAt: now,
  };
  jobsOf(store).update(jobId, { $push: { appliedjob: entry } });
  addNotification(store, job.user, { type: "applied_job", from: userId, job_id: jobId });
}

/** The job's entries of these people, refused unless every one of them applied. */
export function entriesOf(job: Jobs, applicants: readonly string[]): AppliedJobEntry[] {
  const entries = applicants.map((id) => job.appliedjob.find((e) => e.applicant === id));
  if (entries.some((e) => !e)) throw new MethodError(400, api.NOT_APPLICANTS);
  return entries as AppliedJobEntry[];
}

/** Changes the entries of these applicants by `change`; the other entries and the order stay. */
export function changeEntries(
  store: Store,
  job: Jobs,
  applicants: readonly string[],
  change: (entry: AppliedJobEntry) => AppliedJobEntry,
): void {
  const chosen = new Set(applicants);
  const appliedjob = job.appliedjob.map((e) => (chosen.has(e.applicant) ? change(e) : e));
  jobsOf(store).update(job._id, { $set: { appliedjob } });
}

export const decided =
  (decision: ApplicationDecision, now = Date.now()) =>
  (entry: AppliedJobEntry): AppliedJobEntry => ({ ...entry, decision, decidedAt: now });
