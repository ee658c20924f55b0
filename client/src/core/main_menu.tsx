// The main menu that the profile screen shows in its content area: the person's own pages, the
// areas of the app, the books they run, the settings and sign-out.
import { For, Show, type JSX } from "solid-js";
import { registerScreen } from "../platform/screens";
import { subscribe } from "../server";
import { booksRunBy } from "../shared/books";
import { currentUser, signedInId } from "../shared/people";
import "./main_menu.css";
import { MenuLink, type MenuLinkProps } from "./menu_link";

/** `onClose` gives the content area back to the address's own screen. */
export function MainMenu(props: { onClose?: () => void }): JSX.Element {
  // The books of the menu come with it and go with it.
  subscribe("userBookMinDetails");
  const Entry = (entry: MenuLinkProps) => <MenuLink {...entry} onStay={props.onClose} />;
  const books = () => booksRunBy(signedInId());
  const profileUrl = () => {
    const username = currentUser()?.username;
    return username ? `/${username}` : undefined;
  };
  return (
    <div class="main-menu" data-template="main_menu">
      <ul class="main-menu-list">
        <Entry title="Profile" url={profileUrl()} icon="mdi-social-person" />
        <Entry title="Hub" url="/hubs" icon="mdi-social-domain" />
        <Entry title="Ebox" url="/Ebox" imgurl="/icons/ebox_gray.png" />
        <Entry title="My Forum" url="/forums" icon="mdi-communication-forum" />
        <Entry title="Jobs" url="/jobs" icon="fa fa-briefcase" />
      </ul>
      <Show when={books().length > 0}>
        <h6 class="main-menu-heading">Books</h6>
        <ul class="main-menu-list main-menu-books">
          <For each={books()}>
            {(book) => <Entry title={book.business_name ?? ""} url={`/b/${book.name}`} book={book} />}
          </For>
        </ul>
      </Show>
      <h6 class="main-menu-heading">Settings</h6>
      <ul class="main-menu-list">
        <Entry title="Edit Profile" url="/settings" icon="fa fa-cog stacked" />
        <Entry title="Terms and Conditions" url="/pages/terms-and-conditions" icon="fa fa-file-text-o stacked" />
      </ul>
      <ul class="main-menu-list main-menu-signout">
        <Entry title="Signout" url="/logout" icon="fa fa-power-off stacked" />
      </ul>
    </div>
  );
}

registerScreen("main_menu", MainMenu);
