// The search screen: its own top bar with the text and the filter panel, the tab menu, and the
// current tab's results, searched again at once whenever the text or the tab changes.
import { Dropdown } from "bootstrap";
import { createEffect, createSignal, For, Match, on, onCleanup, onMount, Show, Switch, type JSX } from "solid-js";
import type { User as UserDoc } from "../../../contract/docs/user";
import { bookSearch, hubSearch, peopleSearch } from "../data/collections";
import type { BookDoc } from "../shared/books";
import { keys } from "../platform/keys";
import { ContentFor } from "../platform/regions";
import { registerScreen } from "../platform/screens";
import { capitalize } from "../shared/format";
import { buttonOrUnbuttonContact, notCurrentUser } from "../shared/people";
import { bookProfileImage, buttonImageUrl, userImage } from "../shared/pictures";
import { BooksSearchFilter, HubsSearchFilter, PeopleSearchFilter } from "./search-filters";
import { searchTab, TABS } from "./search-runs";
import "./search.css";

const TAB_IDS: Record<string, string> = { PEOPLE: "people-search", HUBS: "hubs-search", BOOKS: "book-search" };

/**
 * Text, tab and filters live in shared keys, and the results in one list per tab. A change of text
 * or tab, or APPLY in a panel, leads to searchTab; its answer refills the list, and the rows
 * follow.
 */
export function Search(): JSX.Element {
  // Set before the effect below first runs, so the screen opens with a people search whatever tab
  // was last used. The text is not touched here: one stored beforehand is used in that first
  // search.
  keys.set("searchTab", "PEOPLE");
  const tab = () => keys.get<string>("searchTab") ?? "PEOPLE";
  const text = () => keys.get<string>("searchText");
  // Only text and tab are tracked. The filter keys that searchTab reads are not, so storing them
  // starts nothing; otherwise the several keys that APPLY sets could each bring a search of their
  // own, before the one it asks for.
  createEffect(on([text, tab], ([t, current]) => searchTab(current, t)));
  // The next opening then starts without the old text.
  onCleanup(() => keys.delete("searchText"));

  const [panelShown, setPanelShown] = createSignal(false);
  // Used only to tell whether the current tab is empty. It must choose the list by the same rule
  // as the rows drawn below.
  const results = () =>
    tab() === "HUBS" ? hubSearch.find() : tab() === "BOOKS" ? bookSearch.find() : peopleSearch.find();
  let toggle!: HTMLButtonElement;
  // The menu needs the button element, which exists once the screen is mounted; it is disposed of
  // with the screen.
  onMount(() => {
    const menu = new Dropdown(toggle);
    onCleanup(() => menu.dispose());
  });
  // Tab and text are read when APPLY is pressed, not when the panel is drawn. Hiding only changes
  // a class, so the panel and what was typed in it remain.
  const panel = { search: () => searchTab(tab(), text()), hide: () => setPanelShown(false) };

  // A click anywhere on the screen hides the filter panel. The panel itself and the FILTER link
  // therefore stop their clicks from going further.
  return (
    <div class="search-screen" data-template="search" onClick={() => setPanelShown(false)}>
      <SearchNavbar panelShown={panelShown()} onFilter={() => setPanelShown(true)}>
        {/* Drawn anew with empty inputs for each tab. */}
        <Show when={tab()} keyed>
          {(current) => (
            <Switch fallback={<PeopleSearchFilter {...panel} />}>
              <Match when={current === "HUBS"}>
                <HubsSearchFilter {...panel} />
              </Match>
              <Match when={current === "BOOKS"}>
                <BooksSearchFilter {...panel} />
              </Match>
            </Switch>
          )}
        </Show>
      </SearchNavbar>
      <div class="dropdown search-tab-menu px-3 pt-3">
        <button ref={toggle} type="button" class="btn btn-outline-secondary dropdown-toggle" data-bs-toggle="dropdown">
          {tab()}
        </button>
        <ul class="dropdown-menu">
          <For each={TABS.filter((t) => t !== tab())}>
            {(other) => (
              <li>
                <a
                  href="#"
                  class="dropdown-item"
                  id={TAB_IDS[other]}
                  onClick={(e) => {
                    e.preventDefault();
                    // Setting the key is enough: the effect searches the new tab with the current
                    // text, and the rows, the menu and the filter panel follow the key.
                    keys.set("searchTab", other);
                  }}
                >
                  {other}
                </a>
              </li>
            )}
          </For>
        </ul>
      </div>
      <ul class="search-results list-unstyled px-3">
        <Switch>
          <Match when={tab() === "HUBS"}>
            <For each={hubSearch.find()}>{(hub) => <HubsSearchItem hub={hub as { hub_name?: string }} />}</For>
          </Match>
          <Match when={tab() === "BOOKS"}>
            <For each={bookSearch.find()}>{(book) => <BooksSearchItem book={book} />}</For>
          </Match>
          <Match when={true}>
            <For each={peopleSearch.find()}>{(person) => <PeopleSearchItem person={person} />}</For>
          </Match>
        </Switch>
      </ul>
      <Show when={results().length === 0 && !!text()}>
        <p class="text-center text-muted">No Search Results</p>
      </Show>
    </div>
  );
}

/**
 * The top bar is drawn into the layout's navbar region instead of the screen's own place. The
 * panel is always present there, and panelShown only switches its class.
 */
function SearchNavbar(props: { panelShown: boolean; onFilter(): void; children: JSX.Element }): JSX.Element {
  // Runs when the whole screen goes, not on a change of tab, which replaces only the panel inside.
  // Filters stored in these keys last until then.
  onCleanup(() => {
    for (const key of ["location", "company", "age", "gender"]) keys.delete(key);
  });
  return (
    <ContentFor region="navbar">
      <div class="search-navbar" data-template="search_navbar">
        <div class="search-filter-panel" classList={{ shown: props.panelShown }} onClick={(e) => e.stopPropagation()}>
          {props.children}
        </div>
        <a href="#" class="search-back" aria-label="Back" onClick={(e) => (e.preventDefault(), history.back())}>
          <i class="fa fa-arrow-left" />
        </a>
        <input
          type="text"
          class="form-control search-input"
          placeholder="Search.."
          value={keys.get<string>("searchText") ?? ""}
          onKeyUp={(e) => keys.set("searchText", e.currentTarget.value)}
        />
        <a
          href="#"
          class="search-filter-toggle"
          onClick={(e) => {
            e.preventDefault();
            // If this click went on to the screen's handler, the panel would be hidden again as
            // soon as it was asked for.
            e.stopPropagation();
            props.onFilter();
          }}
        >
          FILTER
        </a>
      </div>
    </ContentFor>
  );
}

/**
 * Any field may be missing from a found person. The link is a bare username, so it resolves
 * against the current address: from /search, alice leads to /alice. The button is left out on
 * one's own row, and a click does nothing without a user_id.
 */
function PeopleSearchItem(props: { person: Partial<UserDoc> }): JSX.Element {
  return (
    <li class="people-search-item" data-template="people_search_item">
      <img class="rounded-circle" src={userImage(props.person, 60, 60)} width="60" height="60" alt="" />
      <div class="search-item-text">
        <a href={props.person.username ?? ""}>{props.person.name}</a>
        <div class="text-muted">{props.person.profession}</div>
      </div>
      <Show when={notCurrentUser(props.person.user_id)}>
        <img
          class="search-button"
          src={buttonImageUrl(props.person.user_id)}
          width="30"
          height="30"
          alt="Button"
          onClick={() => props.person.user_id && buttonOrUnbuttonContact(props.person.user_id)}
        />
      </Show>
    </li>
  );
}

/**
 * Splits at every single space, so two spaces in a row give an empty word between them, and a
 * missing name gives one empty word. capitalize must therefore accept an empty string.
 */
const eachWordCapitalised = (name: string | undefined) =>
  (name ?? "")
    .split(" ")
    .map((w) => capitalize(w))
    .join(" ");

function HubsSearchItem(props: { hub: { hub_name?: string } }): JSX.Element {
  return (
    <li class="hubs-search-item" data-template="hubs_search_item">
      <i class="fa fa-building" /> {eachWordCapitalised(props.hub.hub_name)}
    </li>
  );
}

/**
 * Display only: unlike a person's row it has neither a link nor a button.
 */
function BooksSearchItem(props: { book: Partial<BookDoc> & { business_name?: string } }): JSX.Element {
  return (
    <li class="books-search-item" data-template="books_search_item">
      <img class="rounded-circle" src={bookProfileImage(props.book, 60, 60)} width="60" height="60" alt="" />
      <span>{props.book.business_name}</span>
    </li>
  );
}

// Happens when this module is loaded, so importing it is all the area's index has to do. The name
// must be the one under which the area lists the screen.
registerScreen("search", Search);
