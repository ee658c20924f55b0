// Bootstrap's tabs with fade: a strip of buttons, each showing the pane whose id it names. The
// panes are the screen's own markup, each `class="tab-pane fade"` (the first also "show active").
import { Tab } from "bootstrap";
import { For, type JSX } from "solid-js";

export interface TabDef {
  /** The id of the pane the tab shows. */
  readonly pane: string;
  readonly label: string;
}

/** Shows a pane as a tap on its tab would. */
export function showTab(pane: string): void {
  const link = document.getElementById(`${pane}-link`);
  if (link) Tab.getOrCreateInstance(link).show();
}

export function TabStrip(props: {
  id: string;
  tabs: readonly TabDef[];
  template?: string;
  class?: string;
}): JSX.Element {
  return (
    <ul class={`nav nav-tabs ${props.class ?? ""}`} id={props.id} role="tablist" data-template={props.template}>
      <For each={props.tabs}>
        {(tab, i) => (
          <li class="nav-item" role="presentation">
            <button
              type="button"
              class="nav-link"
              classList={{ active: i() === 0 }}
              id={`${tab.pane}-link`}
              data-bs-target={`#${tab.pane}`}
              role="tab"
              aria-controls={tab.pane}
              aria-selected={i() === 0}
              onClick={(e) => Tab.getOrCreateInstance(e.currentTarget).show()}
            >
              {tab.label}
            </button>
          </li>
        )}
      </For>
    </ul>
  );
}
