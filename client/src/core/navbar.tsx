// The standard top bar: the back arrow, and on the signed-in person's own pages the menu with
// "Back to profile", "Settings" and "Logout". Its links are followed by the router.
import "./navbar.css";
import { Show, type JSX } from "solid-js";
import { registerScreen } from "../platform/screens";
import { DropdownList, DropdownToggle, type DropdownEntry } from "../shared/dropdown-list";
import { isSameSessionUser } from "../shared/people";

export const NAVBAR_MENU: readonly DropdownEntry[] = [
  // No screen with this bar hands it a user name, so "/" leads to the own profile.
  { label: "Back to profile", href: "/" },
  { label: "Settings", href: "/settings" },
  { label: "Logout", href: "/logout" },
];

function Menu(): JSX.Element {
  return (
    <DropdownToggle class="qv-navbar-menu" buttonClass="qv-navbar-icon" label="Menu" icon="mdi-navigation-more-vert">
      <DropdownList entries={NAVBAR_MENU} />
    </DropdownToggle>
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
