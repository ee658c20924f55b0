// The book page (route `book`): the book's picture, names and cover, the bar with the camera
// (for those who act for it), the ebox link and the hit toggle, the about text, and the tabs
// Board, Jobs, Team and Portfolio, each given the book. Everything follows the cache.
import { createComputed, createSignal, For, on, Show, type JSX } from "solid-js";
import { StandardTopBar } from "../core/standard-top-bar";
import { currentRoute } from "../platform/router";
import { ScreenHost } from "../platform/router-view";
import { registerScreen } from "../platform/screens";
import { subscribe } from "../server";
import { alreadyHitBook, currentBook, isAdminOrEditor } from "../shared/books";
import { bookImage, bookProfileImage } from "../shared/pictures";
import { openBookPictures, toggleBookHit, writeToBook } from "./actions";
import "./books.css";

/**
 * The rows set both the order of the tabs and the screens they mount; each screen name must be
 * registered by some area. The literal types kept by "as const" feed TabScreen, so a new row
 * extends that type by itself.
 */
const TABS = [
  { label: "Board", screen: "book_board_tab_content" },
  { label: "Jobs", screen: "jobs_tab_content" },
  { label: "Team", screen: "team_tab_content" },
  { label: "Portfolio", screen: "book_portfolio_content" },
] as const;
type TabScreen = (typeof TABS)[number]["screen"];
const FIRST_TAB: TabScreen = "book_board_tab_content";

/** A tap on a link of the page that stays on the page. */
const tap = (action: () => void) => (e: MouseEvent) => {
  // Without this the browser would follow the href itself, to "#" or to the compose address,
  // besides running the action.
  e.preventDefault();
  action();
};

/**
 * Name, book and rights are functions, so each place that calls them in the markup follows the
 * route and the cache on its own. The book may be undefined, before it arrives or for an unknown
 * name; the texts are then empty and the pictures fall back to the sample.
 */
export function Book(): JSX.Element {
  subscribe("userBooks");
  const name = () => String(currentRoute().params.name ?? "");
  const book = () => currentBook();
  // Asked by name, not by document, and turned into a plain boolean for Show.
  const acting = () => !!isAdminOrEditor(name());
  // Starts on Board, so the reset below is deferred: it skips the first run and acts only when the
  // name changes, for example from "acme" to "zeta". An update of the same book leaves the chosen
  // tab alone.
  const [activeBoardTemplate, setActiveBoardTemplate] = createSignal<TabScreen>(FIRST_TAB);
  // Another book's address keeps the screen: it opens on Board like a new page.
  createComputed(on(name, () => setActiveBoardTemplate(FIRST_TAB), { defer: true }));
  // The getter keeps one unchanging object for the tabs and the dialog while reads of its book
  // stay live. A plain property would hold the value of the first moment, undefined if the book
  // had not arrived yet.
  const given = {
    get book() {
      return book();
    },
  };

  // The tab area is keyed by screen name, so a change of tab unmounts the old screen and mounts
  // the new one, whereas a change of the book reaches the mounted screen through the getter.
  return (
    <>
      <StandardTopBar />
      <div class="book" data-template="book">
        <div class="book-header">
          <img
            class="book-picture rounded-circle"
            src={bookProfileImage(book(), 110, 110)}
            width="110"
            height="110"
            alt=""
          />
          <div class="book-title">
            <h4 class="book-business-name">
              <b>{book()?.business_name}</b>
            </h4>
            <p class="book-type">{book()?.type}</p>
            <p class="book-location">{book()?.location}</p>
          </div>
        </div>
        <img class="book-cover" src={bookImage(name(), 470, 270)} alt="" />
        <div class="book-bar">
          <Show when={acting()}>
            <a class="book-camera-icon" href="#" on:click={tap(openBookPictures)}>
              <i class="fa fa-camera" />
            </a>
          </Show>
          <div class="book-bar-actions">
            <a class="book-ebox-icon" href="/ebox_compose" on:click={tap(writeToBook)}>
              <img src="/icons/ebox_red.png" width="40" height="25" alt="Ebox" />
            </a>
            <span class="book-bar-separator">|</span>
            <a class="book-hit-icon" href="#" on:click={tap(toggleBookHit)}>
              <img
                src={alreadyHitBook(book()) ? "/icons/hit_red.png" : "/icons/icon.png"}
                width="30"
                height="30"
                alt="Hit"
              />
            </a>
          </div>
        </div>
        <div class="book-about">
          <b>ABOUT</b>
          <p class="book-about-text">{book()?.about}</p>
        </div>
        <ul class="nav nav-tabs book-tabs">
          <For each={TABS}>
            {(item) => (
              <li class="nav-item">
                <a
                  class="nav-link"
                  classList={{ active: activeBoardTemplate() === item.screen }}
                  href="#"
                  data-template={item.screen}
                  on:click={tap(() => setActiveBoardTemplate(item.screen))}
                >
                  {item.label}
                </a>
              </li>
            )}
          </For>
        </ul>
        <div class="book-tab">
          <Show when={activeBoardTemplate()} keyed>
            {(screen) => <ScreenHost name={screen} data={given} />}
          </Show>
        </div>
        <ScreenHost name="book_cover_image_modal" data={given} />
      </div>
    </>
  );
}

// Runs when the module is imported; the name must match the one the books row lists in AREAS, by
// which this area gets loaded.
registerScreen("book", Book);
