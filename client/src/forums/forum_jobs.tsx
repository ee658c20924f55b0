// The forum's Jobs tab: a job row for every cached job of the forum's industry, in cache order,
// closed ones too. The jobs of an industry are asked for once for the app's run, however often
// the tab is tapped.
import { For, Show, type JSX } from "solid-js";
import { Jobs } from "../data/collections";
import { ScreenHost } from "../platform/router-view";
import { registerScreen } from "../platform/screens";
import { subscribeAppWide } from "../server";

const asked = new Set<string>();

export function subscribeIndustryJobs(industry: string): void {
  if (!industry || asked.has(industry)) return;
  asked.add(industry);
  // Signing out ends it; the next tap asks again.
  subscribeAppWide("industryJobs", industry, { onStop: () => asked.delete(industry) });
}

export function ForumJobs(props: { industry: string }): JSX.Element {
  const ids = () => (props.industry ? Jobs.find({ industry_selected: props.industry }).map((j) => j._id) : []);
  return (
    <div class="forum-jobs" data-template="forum_jobs">
      <For each={ids()}>
        {(id) => (
          <Show when={Jobs.findOne(id)}>
            {(job) => (
              <ScreenHost
                name="single_job"
                data={{
                  get job() {
                    return job();
                  },
                }}
              />
            )}
          </Show>
        )}
      </For>
    </div>
  );
}

registerScreen("forum_jobs", ForumJobs);
