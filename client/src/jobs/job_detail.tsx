// The job page (route `job`) and the review of the job being written (route `job_review`): a
// header ("APPLY " for those who may, or the review's "REVIEW" and "POST "), the company header
// and the details. Every text is shown as text.
import { createComputed, For, Show, untrack, type JSX } from "solid-js";
import type { JobDraft, JobView } from "../../../contract/docs/jobs";
import { StandardTopBar } from "../core/standard-top-bar";
import { Jobs } from "../data/collections";
import { keys } from "../platform/keys";
import { currentRoute, go } from "../platform/router";
import { registerScreen } from "../platform/screens";
import { subscribe } from "../server";
import { cloudinaryUrl } from "../services/images";
import { capitalize } from "../shared/format";
import { signedInId } from "../shared/people";
import { postDraft, storedDraft } from "./job-draft";
import { keywordChips, mayApply, payText } from "./job-view";
import "./jobs.css";

/** A job as the page draws it: a stored job, or the draft under review. */
export type ShownJob = Partial<JobView> & Partial<JobDraft>;

/**
 * Shared with the apply screen, which reads the chosen job under this key.
 */
export const APPLIED_JOB_KEY = "appliedJob";

export function JobDetailHeader(props: { job: ShownJob | undefined }): JSX.Element {
  const apply = () => {
    // Set before the move, because the `applicant` address carries no job id and the apply screen
    // has just this key to go by.
    keys.set(APPLIED_JOB_KEY, props.job);
    go("applicant");
  };
  return (
    <div class="job-detail-header d-flex align-items-center justify-content-between mb-2">
      <h5 class="m-0">JOB</h5>
      <Show when={mayApply(props.job, signedInId())}>
        <button type="button" class="btn btn-primary btn-sm apply-job" onClick={apply}>
          {"APPLY "}
        </button>
      </Show>
    </div>
  );
}

/**
 * Stands in for `JobDetailHeader` during a review, so a draft is never offered for an application.
 */
function ReviewHeader(): JSX.Element {
  return (
    <div class="job-review-header d-flex align-items-center justify-content-between mb-2">
      <h5 class="m-0">REVIEW</h5>
      <button
        type="button"
        class="btn btn-primary btn-sm post-job"
        onClick={() => {
          // Read at the click. A `jobid` is put in by `draftFromForm` alone, so its presence shows
          // that a composer press has passed the check; an empty draft sends nothing. No new
          // reference is made here, so two clicks send the same `jobid`, unlike two presses in the
          // composer.
          const draft = storedDraft();
          if (draft?.jobid) postDraft(draft as JobDraft);
        }}
      >
        {"POST "}
      </button>
    </div>
  );
}

export function JobCompanyHeader(props: { job: ShownJob | undefined }): JSX.Element {
  // A function rather than a value, so the picture follows `props.job` when the job arrives or the
  // address moves to another one.
  const logo = () =>
    props.job?.comp_logo_id
      ? cloudinaryUrl(props.job.comp_logo_id, { width: 60, height: 60, crop: "fit" })
      : "/sample.jpg";
  return (
    <div class="job-company-header d-flex align-items-center mb-2">
      <img class="job-company-logo rounded-circle me-2" src={logo()} width="60" height="60" alt="" />
      <div>
        <div class="job-company fw-bold">{capitalize(props.job?.company_name ?? "")}</div>
        <div class="job-title">{props.job?.title ?? ""}</div>
        <div class="job-location text-muted">
          <i class="fa fa-map-marker me-1" aria-hidden="true" />
          {props.job?.location ?? ""}
        </div>
      </div>
    </div>
  );
}

/**
 * Draws whatever has arrived: with no job the labels stand beside empty texts. The pay line goes
 * by `payText`, so the range ["10", "20"] in INR reads "20 INR" and a range starting with "0" has
 * no line. `valid_to` falls back with `||`, so an empty text reads " N/A " just like a missing
 * one.
 */
export function JobDetails(props: { job: ShownJob | undefined }): JSX.Element {
  return (
    <div class="job-details">
      <p class="job-type mb-1">
        <b>{"JOB TYPE "}</b>
        {props.job?.type ?? ""}
      </p>
      <Show when={payText(props.job)}>
        {(pay) => (
          <p class="job-pay mb-1">
            <b>{"JOB PAY "}</b>
            {pay()}
          </p>
        )}
      </Show>
      <p class="job-ref mb-1">
        <b>{"JobId: "}</b>
        {props.job?.jobid ?? ""}
      </p>
      <p class="job-valid mb-1">
        <b>{"Valid Till: "}</b>
        {props.job?.valid_to || " N/A "}
      </p>
      <p class="job-tags mb-1">
        <b>{"Tagged Keywords: "}</b>
        <For each={keywordChips(props.job?.tags)}>{(tag) => <span class="badge job-tag me-1">{tag}</span>}</For>
      </p>
      <hr />
      <h6 class="job-heading">Description</h6>
      <p class="job-description">{props.job?.description ?? ""}</p>
      <Show when={props.job?.responsibilities}>
        <h6 class="job-heading">Responsibilities</h6>
        <p class="job-responsibilities">{props.job?.responsibilities}</p>
      </Show>
      <Show when={props.job?.skills_and_qualifs}>
        <h6 class="job-heading">Skills & Qualifications</h6>
        <p class="job-skills">{props.job?.skills_and_qualifs}</p>
      </Show>
    </div>
  );
}

/**
 * One component serves both routes. The route name picks the source of the job, the draft or the
 * `Jobs` collection, and the header; the company header and the details are the same for both.
 */
export function JobDetail(): JSX.Element {
  const review = () => currentRoute().name === "job_review";
  // Undefined during a review, which keeps the computation below from subscribing to a job for a
  // draft.
  const id = () => (review() ? undefined : currentRoute().params._id);
  // The screen stays as the address moves from one job to another: the subscription follows it.
  createComputed(() => {
    // This read is tracked, so a new id in the address runs the computation again.
    const shown = id();
    // `untrack` limits the dependencies to the id: a signal read inside `subscribe` would
    // otherwise run this again and subscribe anew. `createComputed` runs at once during setup, so
    // the request does not wait for the first draw.
    if (shown) untrack(() => subscribe("jobPosting", shown));
  });
  // Undefined until the subscription has delivered the job. The parts below accept that, and
  // `mayApply` keeps the "APPLY " button away meanwhile.
  const job = (): ShownJob | undefined => {
    if (review()) return storedDraft();
    const shown = id();
    return shown ? Jobs.findOne(shown) : undefined;
  };
  return (
    <>
      <StandardTopBar />
      <div class="job-detail container py-2" data-template="job_detail">
        <Show when={review()} fallback={<JobDetailHeader job={job()} />}>
          <ReviewHeader />
        </Show>
        <JobCompanyHeader job={job()} />
        <JobDetails job={job()} />
      </div>
    </>
  );
}

registerScreen("job_detail", JobDetail);
