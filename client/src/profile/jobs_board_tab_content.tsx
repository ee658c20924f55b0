// The Jobs tab of the strip: the jobs list, a little below the strip.
import type { JSX } from "solid-js";
import { ScreenHost } from "../platform/router-view";
import { registerScreen } from "../platform/screens";

export function JobsBoardTabContent(): JSX.Element {
  return (
    <div class="jobs-board-tab-content mt-3" data-template="jobs_board_tab_content">
      <ScreenHost name="jobsposted" />
    </div>
  );
}

registerScreen("jobs_board_tab_content", JobsBoardTabContent);
