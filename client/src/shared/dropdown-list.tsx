// The list of a Bootstrap drop-down: one link per entry, followed by the router; the library
// closes the menu on any tap inside it.
import { For, type JSX } from "solid-js";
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
