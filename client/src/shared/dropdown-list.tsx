// A Bootstrap drop-down's toggle, and the list of one: one link per entry, followed by the
// router; the library closes the menu on any tap inside it.
import { Dropdown } from "bootstrap";
import { For, onCleanup, onMount, type JSX } from "solid-js";
import { go, isPlainTap } from "../platform/router";

export interface DropdownEntry {
  readonly label: string;
  readonly href: string;
}

export function DropdownList(props: { entries: readonly DropdownEntry[]; id?: string }): JSX.Element {
  const follow = (e: MouseEvent, entry: DropdownEntry) => {
    // A tap meant for a new tab or window stays the browser's.
    if (!isPlainTap(e)) return;
    e.preventDefault();
    go(entry.href);
  };
  return (
    <ul id={props.id} class="dropdown-menu dropdown-menu-end qvdd">
      <For each={props.entries}>
        {(entry) => (
          <li>
            <a class="dropdown-item" href={entry.href} on:click={(e: MouseEvent) => follow(e, entry)}>
              {entry.label}
            </a>
          </li>
        )}
      </For>
    </ul>
  );
}

/** A drop-down: an icon button that opens the menu given as `children`. */
export function DropdownToggle(props: {
  class: string;
  buttonClass: string;
  label: string;
  icon: string;
  children: JSX.Element;
}): JSX.Element {
  let toggle!: HTMLButtonElement;
  // Once mounted, so that the library finds the list beside its toggle.
  onMount(() => {
    const dropdown = new Dropdown(toggle);
    onCleanup(() => dropdown.dispose());
  });
  return (
    <div class={`dropdown ${props.class}`}>
      <button
        ref={toggle}
        type="button"
        class={`btn btn-link ${props.buttonClass}`}
        data-bs-toggle="dropdown"
        aria-expanded="false"
        aria-label={props.label}
      >
        <i class={props.icon} />
      </button>
      {props.children}
    </div>
  );
}
