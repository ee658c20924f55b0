// The Portfolio tab: the viewed person's project cards, with "Add Project" on one's own profile.
import { For, Show, untrack, type JSX } from "solid-js";
import { Projects } from "../data/collections";
import { keys } from "../platform/keys";
import { go } from "../platform/router";
import { ScreenHost } from "../platform/router-view";
import { registerScreen } from "../platform/screens";
import { subscribe } from "../server";
import { isSameSessionUser } from "../shared/people";
import "../shared/portfolio-tab.css";

/** A project of one's own: no book will own it. */
function addProject(e: MouseEvent): void {
  e.preventDefault();
  keys.delete("portfolioBook");
  go("/create_project");
}

function AddProject(props: { class?: string }): JSX.Element {
  return (
    <a class={`btn btn-primary addproj ${props.class ?? ""}`} href="/create_project" on:click={addProject}>
      Add Project
    </a>
  );
}

export function PortfolioTabContent(): JSX.Element {
  // The person viewed when the tab was made, whoever is viewed later.
  const owner = untrack(() => keys.get<string>("currentUserId"));
  if (owner !== undefined) subscribe("projects", owner);
  const projects = () => Projects.find();
  return (
    <div class="portfolio-tab-content" data-template="portfolio_tab_content">
      <Show
        when={projects().length > 0}
        fallback={
          <Show when={isSameSessionUser()} fallback={<h4 class="no-portfolio">No portfolio uploaded.</h4>}>
            <div class="portfolio-empty">
              <p>{'You do not have and projects to show. Click "ADD PROJECT" below.'}</p>
              <AddProject />
            </div>
          </Show>
        }
      >
        <Show when={isSameSessionUser()}>
          <div class="text-center">
            <AddProject />
          </div>
        </Show>
        <For each={projects()}>{(project) => <ScreenHost name="portfolio_item" data={{ project }} />}</For>
      </Show>
    </div>
  );
}

registerScreen("portfolio_tab_content", PortfolioTabContent);
