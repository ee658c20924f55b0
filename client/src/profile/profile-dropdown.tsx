// The account menu of the profile's top icon bar: report a bug, edit the profile, sign out.
import { Dropdown } from "bootstrap";
import { For, onCleanup, type JSX } from "solid-js";
import { go } from "../platform/router";

export const PROFILE_MENU: readonly { label: string; href: string }[] = [
  { label: "Report Bug", href: "/reportbug" },
  { label: "Edit Profile", href: "/settings" },
  { label: "Logout", href: "/logout" },
];

export function ProfileDropdown(): JSX.Element {
  let dropdown: Dropdown | undefined;
  const attach = (toggle: HTMLElement) => {
    dropdown = new Dropdown(toggle);
    onCleanup(() => dropdown?.dispose());
  };
  return (
    <div class="dropdown profile-account-menu">
      <span ref={attach} class="profile-nav-link" data-bs-toggle="dropdown" aria-expanded="false" role="button">
        <i class="fa fa-caret-down" />
      </span>
      <ul id="profile-dropdown" class="dropdown-menu dropdown-menu-end qvdd">
        <For each={PROFILE_MENU}>
          {(entry) => (
            <li>
              <a
                class="dropdown-item"
                href={entry.href}
                on:click={(e: MouseEvent) => {
                  e.preventDefault();
                  dropdown?.hide();
                  go(entry.href);
                }}
              >
                {entry.label}
              </a>
            </li>
          )}
        </For>
      </ul>
    </div>
  );
}
