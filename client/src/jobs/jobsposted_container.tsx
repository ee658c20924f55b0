// The Jobs screen (route `jobs`): the top bar, the header and the jobs list.
import type { JSX } from "solid-js";
import { StandardTopBar } from "../core/standard-top-bar";
import { registerScreen } from "../platform/screens";
import { JobsPosted } from "./jobsposted";

export function JobsPostedContainer(): JSX.Element {
  return (
    <>
      <StandardTopBar />
      <div class="jobsposted-container container py-2" data-template="jobsposted_container">
        <h4 class="jobs-header">Jobs</h4>
        <JobsPosted />
      </div>
    </>
  );
}

registerScreen("jobsposted_container", JobsPostedContainer);
