// The Jobs tab of a book page, also shown for profile addresses that hold "jobs": the jobs list,
// given the book of the address. A profile address names no book, so the list gets none.
import type { JSX } from "solid-js";
import { Books } from "../data/collections";
import { currentRoute } from "../platform/router";
import { ScreenHost } from "../platform/router-view";
import { registerScreen } from "../platform/screens";

export function JobsTabContent(): JSX.Element {
  const book = () => {
    const name = currentRoute().params.name;
    return name === undefined ? undefined : Books.findOne({ name });
  };
  return (
    <div class="jobs-tab-content" data-template="jobs_tab_content">
      <ScreenHost name="jobsposted" data={{ book: book() }} />
    </div>
  );
}

registerScreen("jobs_tab_content", JobsTabContent);
