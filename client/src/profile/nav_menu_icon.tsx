// The last cell of the profile's top icon bar: it shows the main menu in the content area.
import type { JSX } from "solid-js";

export function NavMenuIcon(props: { onOpen: () => void }): JSX.Element {
  return (
    <div class="profile-nav-cell" data-template="nav_menu_icon">
      <a
        class="profile-nav-link open-nav-menu"
        href="#"
        onClick={(e) => {
          e.preventDefault();
          props.onOpen();
        }}
      >
        <i class="fa fa-bars" />
      </a>
    </div>
  );
}
