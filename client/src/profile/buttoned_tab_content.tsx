// The Buttoned tab, reached on one's own profile: the post field, the suggestions, the Buttoned
// timeline and the floating link to a new job.
import { Show, type JSX } from "solid-js";
import { ScreenHost } from "../platform/router-view";
import { registerScreen } from "../platform/screens";
import { isSameSessionUser } from "../shared/people";
import { ButtonedSuggestions } from "./buttoned_suggestions";
import { NewPostField } from "./new-post-field";

export function ButtonedTabContent(): JSX.Element {
  return (
    <div class="buttoned-tab-content" data-template="buttoned_tab_content">
      <NewPostField class="buttoned-new-post" />
      <ButtonedSuggestions />
      <ScreenHost name="buttoned_timeline" />
      <Show when={isSameSessionUser()}>
        <a class="create-job-fab" href="/createjob" aria-label="Create job">
          <i class="fa fa-briefcase" />
        </a>
      </Show>
    </div>
  );
}

registerScreen("buttoned_tab_content", ButtonedTabContent);
