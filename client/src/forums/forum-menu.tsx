// A drop-down of the forum's tab strip: its toggle's content, and entries that act on a tap; the
// library closes it on any tap outside its toggle.
import { Dropdown } from "bootstrap";
import { For, onCleanup, onMount, Show, type JSX } from "solid-js";

/**
 * The menu shows `text`, puts `key` on the link as `data-key`, and calls `pick` on a tap. Rows are
 * matched by object, not by `key`, so a caller that builds new entry objects gets new rows.
 */
export interface MenuEntry {
  readonly key: string;
  readonly text: string;
  readonly pick: () => void;
}

/**
 * `dividers` draws a rule after each entry, the last one included.
 */
export function ForumMenu(props: {
  class: string;
  toggle: JSX.Element;
  entries: readonly MenuEntry[];
  dividers?: boolean;
}): JSX.Element {
  let toggle!: HTMLAnchorElement;
  // The link exists only once the markup is built, so the library is bound on mount. Disposing
  // with the component takes its listeners away again.
  onMount(() => {
    const dropdown = Dropdown.getOrCreateInstance(toggle);
    onCleanup(() => dropdown.dispose());
  });
  return (
    <li class={`nav-item dropdown ${props.class}`}>
      <a
        ref={toggle}
        class="nav-link dropdown-toggle"
        href="#"
        role="button"
        data-bs-toggle="dropdown"
        aria-expanded="false"
        onClick={(e) => e.preventDefault()}
      >
        {props.toggle}
      </a>
      <ul class="dropdown-menu forum-menu">
        <For each={props.entries}>
          {(entry) => (
            <>
              <li>
                <a
                  class="dropdown-item"
                  href="#"
                  data-key={entry.key}
                  onClick={(e) => {
                    // Without this the "#" link would change the page's address before `pick`
                    // runs.
                    e.preventDefault();
                    entry.pick();
                  }}
                >
                  {entry.text}
                </a>
              </li>
              <Show when={props.dividers}>
                <li>
                  <hr class="dropdown-divider" />
                </li>
              </Show>
            </>
          )}
        </For>
      </ul>
    </li>
  );
}
