// One cell of the profile's top icon bar: a link by element id that holds an icon or a block.
import { Show, type JSX } from "solid-js";
import { Dynamic } from "solid-js/web";

export interface NavCell {
  id: string;
  /** The address; undefined while it is not known, null for a cell whose content acts by itself. */
  href?: string | null | undefined;
  /** Icon classes, when the cell shows an icon. */
  icon?: string;
  children?: JSX.Element;
}

export function ProfileNavMenu(props: NavCell): JSX.Element {
  return (
    <div class="profile-nav-cell" data-template="profile_nav_menu">
      {/* A cell that holds its own links is no link itself: links do not nest. */}
      <Dynamic
        component={props.href === null ? "div" : "a"}
        id={props.id}
        class="profile-nav-link"
        href={props.href ?? undefined}
      >
        <Show when={props.icon} fallback={props.children}>
          {(icon) => <i class={icon()} />}
        </Show>
      </Dynamic>
    </div>
  );
}
