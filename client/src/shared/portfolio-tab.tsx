// A Portfolio tab, a person's or a book's: the project cards, and "Add Project" for whoever may
// add one; with no projects, the dashed box for them and a heading for everyone else.
import { For, Show, type JSX } from "solid-js";
import type { Projects } from "../../../contract/docs";
import { ScreenHost } from "../platform/router-view";
import "./portfolio-tab.css";

function AddProject(props: { onAdd: () => void }): JSX.Element {
  return (
    <a
      class="btn btn-primary addproj"
      href="/create_project"
      on:click={(e: MouseEvent) => {
        e.preventDefault();
        props.onAdd();
      }}
    >
      Add Project
    </a>
  );
}

export function PortfolioTab(props: {
  template: string;
  projects: readonly Projects[];
  canAdd: boolean;
  onAdd: () => void;
}): JSX.Element {
  return (
    <div class={props.template.replaceAll("_", "-")} data-template={props.template}>
      <Show
        when={props.projects.length > 0}
        fallback={
          <Show when={props.canAdd} fallback={<h4 class="no-portfolio">No portfolio uploaded.</h4>}>
            <div class="portfolio-empty">
              <p>{'You do not have and projects to show. Click "ADD PROJECT" below.'}</p>
              <AddProject onAdd={props.onAdd} />
            </div>
          </Show>
        }
      >
        <Show when={props.canAdd}>
          <div class="text-center">
            <AddProject onAdd={props.onAdd} />
          </div>
        </Show>
        <For each={props.projects}>{(project) => <ScreenHost name="portfolio_item" data={{ project }} />}</For>
      </Show>
    </div>
  );
}
