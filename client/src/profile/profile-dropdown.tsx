// The account menu of the profile's top icon bar: report a bug, edit the profile, sign out.
import { Dropdown } from "bootstrap";
import { onCleanup, onMount, type JSX } from "solid-js";
import { DropdownList, type DropdownEntry } from "../shared/dropdown-list";

export const PROFILE_MENU: readonly DropdownEntry[] = [
  { label: "Report Bug", href: "/reportbug" },
  { label: "Edit Profile", href: "/settings" },
  { label: "Logout", href: "/logout" },
];

export function ProfileDropdown(): JSX.Element {
  let toggle!: HTMLElement;
  // Once mounted, so that the library finds the list beside its toggle.
  onMount(() => {
    const dropdown = new Dropdown(toggle);
    onCleanup(() => dropdown.dispose());
  });
  return (
    <div class="dropdown profile-account-menu">
      <span ref={toggle} class="profile-nav-link" data-bs-toggle="dropdown" aria-expanded="false" role="button">
        <i class="fa fa-caret-down" />
      </span>
      <DropdownList id="profile-dropdown" entries={PROFILE_MENU} />
    </div>
  );
}
