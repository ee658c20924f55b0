// The standard top bar: the back arrow, and on the signed-in person's own pages the menu with
// "Back to profile", "Settings" and "Logout". Its links are followed by the router.
import { Dropdown } from "bootstrap";
import "./navbar.css";
import { onCleanup, onMount, Show, type JSX } from "solid-js";
import { registerScreen } from "../platform/screens";
import { DropdownList, type DropdownEntry } from "../shared/dropdown-list";
import { isSameSessionUser } from "../shared/people";

export const NAVBAR_MENU: readonly DropdownEntry[] = [
  // No screen with this bar hands it a user name, so "/" leads to the own profile.
  { label: "Back to profile", href: "/" },
  { label: "Settings", href: "/settings" },
  { label: "Logout", href: "/logout" },
];

function Menu(): JSX.Element {
  let toggle!: HTMLButtonElement;
  // Once mounted, so that the library finds the list beside its toggle.
  onMount(() => {
    const dropdown = new Dropdown(toggle);
    onCleanup(() => dropdown.dispose());
  });
  return (
    <div class="dropdown qv-navbar-menu">
      <button
        ref={toggle}
        type="button"
        class="btn btn-link qv-navbar-icon"
        data-bs-toggle="dropdown"
        aria-expanded="false"
        aria-label="Menu"
      >
        <i class="mdi-navigation-more-vert" />
      </button>
      <DropdownList entries={NAVBAR_MENU} />
    </div>
  );
}

export function Navbar(): JSX.Element {
  return (
    <nav class="navbar qv-navbar" data-template="navbar">
      <button
        type="button"
        class="btn btn-link qv-navbar-icon qv-navbar-back"
        aria-label="Back"
        onClick={() => window.history.back()}
      >
        <i class="mdi-navigation-arrow-back" />
      </button>
      <Show when={isSameSessionUser()}>
        <Menu />
      </Show>
    </nav>
  );
}

registerScreen("navbar", Navbar);
