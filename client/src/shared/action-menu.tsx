// A one-entry action menu behind a caret: the toggle and its entry.
import { Dropdown } from "bootstrap";
import type { JSX } from "solid-js";

/**
 * The first tap creates the Bootstrap instance and later taps find the same one, so `toggle`
 * alternates between open and closed. The list must stay beside the button inside the `dropdown`
 * wrapper, because the library looks for the menu around its toggle.
 */
export function ActionMenu(props: { entry: JSX.Element; label: string }): JSX.Element {
  let toggle!: HTMLButtonElement;
  return (
    <div class="dropdown ms-auto">
      <button
        ref={toggle}
        type="button"
        class="btn btn-link btn-sm text-muted post-menu-toggle"
        aria-label={props.label}
        aria-expanded="false"
        onClick={() => Dropdown.getOrCreateInstance(toggle).toggle()}
      >
        <i class="fa fa-chevron-down" aria-hidden="true" />
      </button>
      <ul class="dropdown-menu dropdown-menu-end qvdd">
        <li>{props.entry}</li>
      </ul>
    </div>
  );
}
