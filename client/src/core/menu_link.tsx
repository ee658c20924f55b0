// One entry of the main menu: a book's picture, a picture or an icon, then its label as a link.
// A tap anywhere on the entry goes to its address through the router.
import { Match, Switch, type JSX } from "solid-js";
import { currentRoute, go } from "../platform/router";
import type { BookDoc } from "../shared/books";
import { bookProfileImage } from "../shared/pictures";

export interface MenuLinkProps {
  title: string;
  /** None while the address is not known yet: the entry leads nowhere. */
  url?: string | undefined;
  icon?: string;
  imgurl?: string;
  book?: BookDoc;
  /** A tap on the entry of the address already shown, where the router has nowhere to go. */
  onStay?: (() => void) | undefined;
}

export function MenuLink(props: MenuLinkProps): JSX.Element {
  // Marked against the address the entry was drawn at.
  const drawnAt = window.location.pathname;
  const isActive = () => props.url !== undefined && props.url === drawnAt;
  const tap = (e: MouseEvent) => {
    e.preventDefault();
    if (props.url === undefined) return;
    if (props.url === currentRoute().path) props.onStay?.();
    else go(props.url);
  };
  return (
    <li class="menu-link" classList={{ active: isActive() }} on:click={tap} data-template="menu_link">
      <Switch fallback={<i class={`menu-link-icon ${props.icon ?? ""}`} />}>
        <Match when={props.book}>
          {(book) => <img class="menu-link-picture" src={bookProfileImage(book(), 20, 20)} height="25" alt="" />}
        </Match>
        <Match when={props.imgurl}>{(src) => <img class="menu-link-picture" src={src()} height="25" alt="" />}</Match>
      </Switch>
      <a href={props.url}>{props.title}</a>
    </li>
  );
}
