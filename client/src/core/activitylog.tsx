// A routed placeholder (/activitylog): the header, the filters drop-down and sample lines only.
import { Dropdown } from "bootstrap";
import { For, onCleanup, type JSX } from "solid-js";
import { ContentFor } from "../platform/regions";
import { registerScreen } from "../platform/screens";
import "./navbar.css";

/**
 * Fixed texts, drawn in this order; no collection or subscription stands behind them.
 */
export const ACTIVITY_SAMPLES: readonly string[] = [
  "Maya Rao hit your post.",
  "Arjun Mehta posted in the Bengaluru hub.",
  "Leena Das sent you a box message.",
  "Karan Shah applied for your job Front-end Developer.",
  "Priya Nair sent you an ebox message.",
  "Rohan Iyer hit your project Solar Kiosk.",
  "Sara Thomas applied for your job Data Analyst.",
];

/**
 * Labels only: `ActivityMain` draws each as a plain span with no handler, so picking one leaves
 * the list as it is.
 */
const FILTERS = ["By Location", "By Company", "By Profession"];

/**
 * Draws in place wherever it is mounted; `ActivityLog` is what moves it into the navbar region.
 */
export function ActivityHeader(): JSX.Element {
  return (
    <nav class="navbar qv-navbar" data-template="activityheader">
      <h4 class="qv-navbar-title ps-2">ACTIVITY LOG</h4>
      <span class="qv-navbar-icon">
        <i class="fa fa-search" />
      </span>
    </nav>
  );
}

export function ActivityMain(): JSX.Element {
  // Solid calls this with the button while the component is being set up, so `onCleanup` belongs
  // to that component. Disposing of the Bootstrap instance with it keeps no listeners or stored
  // instance for a button that has left the page.
  const attach = (toggle: HTMLElement) => {
    const dropdown = new Dropdown(toggle);
    onCleanup(() => dropdown.dispose());
  };
  return (
    <div class="activity-main p-3" data-template="activitymain">
      <div class="dropdown mb-3">
        <button
          ref={attach}
          type="button"
          class="btn btn-outline-secondary btn-sm dropdown-toggle"
          data-bs-toggle="dropdown"
          aria-expanded="false"
        >
          FILTERS
        </button>
        <ul class="dropdown-menu qvdd">
          <For each={FILTERS}>
            {(label) => (
              <li>
                <span class="dropdown-item">{label}</span>
              </li>
            )}
          </For>
        </ul>
      </div>
      <ul class="list-group">
        <For each={ACTIVITY_SAMPLES}>{(line) => <li class="list-group-item">{line}</li>}</For>
      </ul>
    </div>
  );
}

/**
 * The header goes through `ContentFor` to the layout's navbar region, while the main part stays
 * where the route's screen is drawn.
 */
export function ActivityLog(): JSX.Element {
  return (
    <>
      <ContentFor region="navbar">
        <ActivityHeader />
      </ContentFor>
      <ActivityMain />
    </>
  );
}

// Runs when the module is imported; the page and its two parts each get a name, so either part can
// also be drawn alone.
registerScreen("activitylog", ActivityLog);
registerScreen("activityheader", ActivityHeader);
registerScreen("activitymain", ActivityMain);
