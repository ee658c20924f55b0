// The main menu that the profile screen shows in its content area: the person's own pages, the
// areas of the app, the books they run, the settings and sign-out.
import { For, Show, type JSX } from "solid-js";
import { registerScreen } from "../platform/screens";
import { subscribe } from "../server";
import { booksRunBy } from "../shared/books";
import { currentUser, signedInId } from "../shared/people";
import "./main_menu.css";
import { MenuLink } from "./menu_link";

export function MainMenu(): JSX.Element {
  // The books of the menu come with it and go with it.
  subscribe("userBookMinDetails");
  const books = () => booksRunBy(signedInId());
  const profileUrl = () => {
    const username = currentUser()?.username;
    return username ? `/${username}` : undefined;
  };
  return (
    <div class="main-menu" data-template="main_menu">
      <ul class="main-menu-list">
        <MenuLink title="Profile" url={profileUrl()} icon="mdi-social-person" />
        <MenuLink title="Hub" url="/hubs" icon="mdi-social-domain" />
        <MenuLink title="Ebox" url="/Ebox" imgurl="/icons/ebox_gray.png" />
        <MenuLink title="My Forum" url="/forums" icon="mdi-communication-forum" />
        <MenuLink title="Jobs" url="/jobs" icon="fa fa-briefcase" />
      </ul>
      <Show when={books().length > 0}>
        <h6 class="main-menu-heading">Books</h6>
        <ul class="main-menu-list main-menu-books">
          <For each={books()}>
            {(book) => <MenuLink title={book.business_name ?? ""} url={`/b/${book.name}`} book={book} />}
          </For>
        </ul>
      </Show>
      <h6 class="main-menu-heading">Settings</h6>
      <ul class="main-menu-list">
        <MenuLink title="Edit Profile" url="/settings" icon="fa fa-cog stacked" />
        <MenuLink title="Terms and Conditions" url="/pages/terms-and-conditions" icon="fa fa-file-text-o stacked" />
      </ul>
      <ul class="main-menu-list main-menu-signout">
        <MenuLink title="Signout" url="/logout" icon="fa fa-power-off stacked" />
      </ul>
    </div>
  );
}

registerScreen("main_menu", MainMenu);
