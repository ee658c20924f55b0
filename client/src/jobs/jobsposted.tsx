// The jobs list of the Jobs screen, the profile's Jobs tabs and a book's Jobs tab: which jobs by
// the place (job-lists.ts), the own profile's filter, "Jobs Near Me" and " Create Job " for the
// viewed person themselves, and one row per job, windowed past a screenful.
import { createMemo, createSignal, Show, type JSX } from "solid-js";
import { sameValue } from "../data/documents";
import { Jobs } from "../data/collections";
import { keys } from "../platform/keys";
import { currentRoute } from "../platform/router";
import { registerScreen } from "../platform/screens";
import { subscribe } from "../server";
import type { BookDoc } from "../shared/books";
import { currentUser, isSameSessionUser, signedInId } from "../shared/people";
import { WindowedList } from "../shared/windowed-list";
import { jobsFor, placeOf, type JobsFilter } from "./job-lists";
import { SingleJob } from "./single_job";

/** Past this many jobs the list draws only those near the view. */
export const JOBS_WINDOW_ABOVE = 30;
/**
 * Handed to `WindowedList` as its `estimate`, a rough figure for one row and not a height set on
 * it.
 */
const ROW_ESTIMATE_PX = 80;
/**
 * The choice lives in the shared `keys` store and not in this component, so it is still there when
 * the list is drawn again. Only an exact `true` counts as on, and an unset key reads as off.
 */
export const NEAR_ME_KEY = "near-me";

export function JobsPosted(props: { book?: Partial<BookDoc> }): JSX.Element {
  // Read once while the component is set up: the career subscription and the `me` given to
  // `jobsFor` keep this id until the component is drawn anew.
  const me = signedInId();
  const postings = subscribe("jobPostings");
  // With nobody signed in there is no career subscription, and `ready` below then waits for the
  // postings alone.
  const career = me ? subscribe("usercareerdata", me) : undefined;
  const [filter, setFilter] = createSignal<JobsFilter>("applied");

  // A plain function, so each reader (the memo and the `Show` conditions) tracks the route, the
  // key and the current user for itself.
  const place = () =>
    placeOf({
      onJobsRoute: currentRoute().name === "jobs",
      nearMe: keys.get<boolean>(NEAR_ME_KEY) === true,
      bookId: props.book?._id,
      addressUsername: currentRoute().params.username,
      ownUsername: currentUser()?.username,
    });
  // Each run maps to a fresh array, which the default identity check would treat as a change.
  // `sameValue` keeps the old list while the ids are equal: if only a title changes, ["a", "b"]
  // stays as it is, and row "a" picks up the new title through its own `Jobs.findOne`.
  const ids = createMemo(
    () =>
      jobsFor(Jobs.find({}), {
        place: place(),
        filter: filter(),
        me,
        viewed: keys.get<string>("currentUserId"),
        bookId: props.book?._id,
        profileLocation: currentUser()?.profile?.location,
      }).map((j) => j._id),
    undefined,
    { equals: sameValue },
  );
  // Holds back "No jobs." until the subscriptions have loaded, so a list that is merely still
  // empty is not reported as having none.
  const ready = () => postings.ready() && (career?.ready() ?? true);
  const viewingSelf = () => isSameSessionUser();

  // The filter and the "Jobs Near Me" box exclude each other, since one needs the place "own" and
  // the other any different place. The inner `Show` of a row draws nothing for an id whose job is
  // no longer in the collection.
  return (
    <div class="jobsposted" data-template="jobsposted">
      <Show when={place() === "own"}>
        <select
          class="form-select jobs-filter mb-2"
          value={filter()}
          onChange={(e) => setFilter(e.currentTarget.value === "posted" ? "posted" : "applied")}
        >
          <option value="applied">Applied Jobs</option>
          <option value="posted">Posted Jobs</option>
        </select>
      </Show>
      <Show when={ready() && ids().length === 0}>
        <br />
        <p class="no-jobs">No jobs.</p>
      </Show>
      <Show when={viewingSelf()}>
        <div class="jobs-controls d-flex align-items-center mb-2">
          <Show when={place() !== "own"}>
            <label class="form-check me-auto jobs-near-me">
              <input
                type="checkbox"
                class="form-check-input"
                checked={keys.get<boolean>(NEAR_ME_KEY) === true}
                onChange={(e) => keys.set(NEAR_ME_KEY, e.currentTarget.checked)}
              />
              <span class="form-check-label">Jobs Near Me</span>
            </label>
          </Show>
          <a class="btn btn-primary btn-sm create-job ms-auto" href="/createjob">
            <i class="fa fa-plus" aria-hidden="true" /> Create Job{" "}
          </a>
        </div>
      </Show>
      <div class="jobs-rows">
        <WindowedList ids={ids()} windowAbove={JOBS_WINDOW_ABOVE} estimate={ROW_ESTIMATE_PX}>
          {(id) => <Show when={Jobs.findOne(id)}>{(job) => <SingleJob job={job()} />}</Show>}
        </WindowedList>
      </div>
    </div>
  );
}

registerScreen("jobsposted", JobsPosted);
