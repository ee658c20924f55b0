// One job in a list: its logo, its title to its page with the day it was posted, the company and
// place, and for its poster the number of applications, which opens the applicants.
import { Show, type JSX } from "solid-js";
import type { JobView } from "../../../contract/docs/jobs";
import { registerScreen } from "../platform/screens";
import { cloudinaryUrl } from "../services/images";
import { jobDate } from "../shared/format";
import { isSameUser } from "../shared/people";

export function SingleJob(props: { job: JobView }): JSX.Element {
  const page = () => `/job/${encodeURIComponent(props.job._id)}`;
  const applications = () => (isSameUser(props.job.user) ? (props.job.appliedjob?.length ?? 0) : 0);
  return (
    <div class="single-job card mb-2" data-job={props.job._id}>
      <Show when={props.job.comp_logo_id}>
        {(logo) => (
          <img
            class="job-logo card-img-top"
            src={cloudinaryUrl(logo(), { width: 480, height: 360, crop: "fit" })}
            width="200"
            alt=""
          />
        )}
      </Show>
      <a class="job-link d-flex justify-content-between px-2 pt-2" href={page()}>
        <span class="job-title fw-bold">{props.job.title}</span>
        <span class="job-date text-muted">{jobDate(props.job.postedAt)}</span>
      </a>
      <div class="job-band d-flex align-items-center px-2 py-1">
        <span class="job-place me-auto">
          <Show when={props.job.company_name}>
            <b class="job-company">{props.job.company_name}</b>,
          </Show>{" "}
          {props.job.location}
        </span>
        <Show when={applications() > 0}>
          <a class="job-applications badge" href={`/showapplicants/${encodeURIComponent(props.job._id)}`}>
            {applications()}
          </a>
        </Show>
      </div>
    </div>
  );
}

registerScreen("single_job", SingleJob);
