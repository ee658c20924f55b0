// The Jobs tab of a book page, also shown for profile addresses that hold "jobs": the jobs list,
// given the book of the address. A profile address names no book, so the list gets none.
import type { JSX } from "solid-js";
import { ScreenHost } from "../platform/router-view";
import { registerScreen } from "../platform/screens";
import { currentBook } from "../shared/books";

export function JobsTabContent(): JSX.Element {
  return (
    <div class="jobs-tab-content" data-template="jobs_tab_content">
      <ScreenHost
        name="jobsposted"
        data={{
          get book() {
            return currentBook();
          },
        }}
      />
    </div>
  );
}

registerScreen("jobs_tab_content", JobsTabContent);
