// The tab strip of the profile header: one sideways-scrolling row of links, each naming its tab
// screen. A tap picks the tab without following the link; the route stays.
import { For, type JSX } from "solid-js";
import type { TabItem, TabTemplate } from "./tabs";

export function BoardLinks(props: {
  items: TabItem[];
  marked: TabTemplate | undefined;
  onPick: (tab: TabTemplate) => void;
}): JSX.Element {
  return (
    <ul class="board-links" data-template="board_links">
      <For each={props.items}>
        {(item) => (
          <li classList={{ active: props.marked === item.template }}>
            <a
              href={item.href}
              data-template={item.template}
              // On the element itself, so that the router's own handling of links never sees it.
              on:click={(e: MouseEvent) => {
                e.preventDefault();
                props.onPick(item.template);
              }}
            >
              {item.label}
            </a>
          </li>
        )}
      </For>
    </ul>
  );
}
