// What the job page shows of a job, as pure rules: whether a person may apply, the pay and the
// keyword chips.
import { hasApplied, type AppliedJobEntry, type JobView } from "../../../contract/docs/jobs";
import { stringToArray } from "../shared/format";

type Job = Partial<Pick<JobView, "user" | "salary_range" | "currency" | "tags">> & { appliedjob?: AppliedJobEntry[] };

/** Neither the poster nor someone who applied may apply; nobody before the job is known. */
export function mayApply(job: Job | undefined, me: string | null): boolean {
  if (!job?.user || !me) return false;
  return job.user !== me && !hasApplied(job, me);
}

/** The pay and its currency, or nothing when no pay is set or it starts with 0. */
export function payText(job: Job | undefined): string | undefined {
  const range = job?.salary_range;
  const first = range?.[0];
  if (first === undefined || first === "0") return undefined;
  const pay = Array.isArray(range) ? range[1] : range;
  return pay === undefined ? undefined : `${pay} ${job?.currency ?? ""}`;
}

/** The keywords as typed, cut at each comma; empty pieces are no chip. */
export const keywordChips = (tags: string | undefined): string[] => stringToArray(tags).filter((t) => t !== "");
