// The box contacts screen: a search of people, and the tabs Status (boxed contacts by presence),
// Boxed (conversations, then invitations) and Buttoned (buttoned contacts by presence). A row
// opens the conversation with its person.
import { createComputed, createEffect, createMemo, createSignal, For, untrack, type JSX } from "solid-js";
import type { User as UserDoc } from "../../../contract/docs/user";
import { AccountUsers, User } from "../data/collections";
import { sameValue } from "../data/documents";
import { searchIndex } from "../data/search";
import { keys } from "../platform/keys";
import { go } from "../platform/router";
import { registerScreen } from "../platform/screens";
import { Accounts, call, subscribe } from "../server";
import { displayBlockedError, swalError } from "../shared/notices";
import { currentUser } from "../shared/people";
import "./box.css";
import { ContactRow } from "./contact_row";
import {
  boxedContacts,
  boxWith,
  buttonedContacts,
  presenceGroups,
  statusContacts,
  type BoxTab,
  type RowKind,
} from "./contacts";
import { myBoxes, requestBoxData } from "./data";
import { scrollChatToEnd } from "./shared";

const TABS: readonly [BoxTab, string][] = [
  ["status", "Status"],
  ["boxed", "Boxed"],
  ["buttoned", "Buttoned"],
];

/** A row's tap: the contact's box (if any) and a copy of the contact, then the conversation. */
export function openChat(contact: UserDoc): void {
  // Read untracked: a tap needs the boxes as they are now, and must not make a tracking caller
  // rerun when they change later.
  const box = untrack(() => boxWith(myBoxes(), Accounts.userId(), contact.user_id));
  // Without a box for this contact the old `activeBox` has to go, or it would be paired with the
  // new `boxOtherUser`. Both keys are settled before `go` leaves for the conversation.
  if (box) keys.set("activeBox", box);
  else keys.delete("activeBox");
  keys.set("boxOtherUser", contact);
  go("chat_box");
}

export function requestInvite(userId: string): void {
  call("requestInvite", userId, (error) => displayBlockedError(error));
}

/**
 * The caller learns only that the request failed, not why; nothing is called on success.
 */
export function acceptRequest(userId: string, onError?: () => void): void {
  call("acceptRequest", userId, (error) => {
    if (error) onError?.();
  });
}

/** Calls `scrollChatToEnd` once per box there at the start, and once per box added or removed. */
function watchBoxes(): void {
  let known: Set<string> | null = null;
  createEffect(() => {
    const ids = new Set(myBoxes().map((b) => b._id));
    let changes = 0;
    if (known === null) changes = ids.size;
    else {
      // Boxes are compared by `_id`, so one whose contents change adds nothing. From {a, b} to {b,
      // c, d}, c and d are added and a is removed, which makes three calls.
      for (const id of ids) if (!known.has(id)) changes += 1;
      for (const id of known) if (!ids.has(id)) changes += 1;
    }
    known = ids;
    for (let i = 0; i < changes; i += 1) scrollChatToEnd();
  });
}

/**
 * Takes its rows from the open tab or, while a search is on, from the search results. The search
 * flag sits in the shared `keys` store, whereas the tab, the results and the request counter
 * belong to this drawing of the screen. The tab is kept during a search, so emptying the input
 * brings its list back.
 */
export function BoxContacts(): JSX.Element {
  // The flag can outlast an earlier visit; left at true, it would open the screen on an empty
  // result list instead of the Boxed tab.
  keys.delete("isBoxSearching");
  const [activeBoxTab, setActiveBoxTab] = createSignal<BoxTab>("boxed");
  const [results, setResults] = createSignal<UserDoc[]>([]);
  const searching = () => keys.equals("isBoxSearching", true);
  let input!: HTMLInputElement;
  let asked = 0;
  requestBoxData();
  watchBoxes();

  const me = () => Accounts.userId();
  const users = () => User.find();
  // `sameValue` keeps an update of the user document that leaves this list equal from running the
  // subscription below again.
  const requested = createMemo(() => currentUser()?.box_requested ?? [], undefined, { equals: sameValue });
  createComputed(() => {
    if (activeBoxTab() === "boxed" && !searching() && requested().length > 0) {
      subscribe("box_requested_users", requested());
    }
  });
  const groups = (field: "boxed_contacts" | "buttoned_contacts") =>
    presenceGroups(currentUser(), field, users(), AccountUsers.find());
  const rows = (): UserDoc[] => {
    if (searching()) return results();
    switch (activeBoxTab()) {
      case "status":
        return statusContacts(groups("boxed_contacts"));
      case "buttoned":
        return buttonedContacts(groups("buttoned_contacts"));
      default:
        return boxedContacts(me(), currentUser(), myBoxes(), users());
    }
  };
  // Must keep the same precedence as `rows`, so that a row is drawn for the kind of list it came
  // from.
  const kind = (): RowKind => (searching() ? "search" : activeBoxTab());

  const onKeyUp = () => {
    const text = input.value;
    // Counted before the empty-text check, so that clearing the input also outdates a pending
    // answer. Typing "an" and then "ann" makes requests 1 and 2; if answer 1 arrives last, it no
    // longer equals `asked` and is dropped.
    const ask = ++asked;
    if (!text) {
      keys.set("isBoxSearching", false);
      return;
    }
    if (!keys.equals("isBoxSearching", true)) keys.set("isBoxSearching", true);
    // Answers can overtake one another: only the one to the latest text is shown.
    searchIndex<UserDoc>("boxSuggestions", text, {}, (error, result) => {
      // A failed search empties the list rather than leaving the previous matches.
      if (ask === asked) setResults(error || !result ? [] : result.docs);
    });
  };
  const chooseTab = (tab: BoxTab) => {
    keys.delete("isBoxSearching");
    input.value = "";
    // Outdates a search still under way, whose answer would otherwise fill `results` after the
    // search was left.
    asked += 1;
    setActiveBoxTab(tab);
  };
  // False until the user document is there, and for a person already boxed or invited; a missing
  // list counts as empty.
  const canInvite = (id: string) => {
    const mine = currentUser();
    return mine !== undefined && !(mine.boxed_contacts ?? []).includes(id) && !(mine.box_invited ?? []).includes(id);
  };
  const canAccept = (id: string) => (currentUser()?.box_requested ?? []).includes(id);

  return (
    <div class="box-contacts" data-template="box">
      <input
        ref={input}
        type="text"
        class="form-control box-search"
        placeholder="Search contacts.."
        onKeyUp={onKeyUp}
      />
      <ul class="nav nav-tabs box-tabs">
        <For each={TABS}>
          {([tab, label]) => (
            <li class="nav-item">
              <a
                href="#"
                class="nav-link"
                classList={{ active: activeBoxTab() === tab }}
                onClick={(e) => {
                  e.preventDefault();
                  chooseTab(tab);
                }}
              >
                {label}
              </a>
            </li>
          )}
        </For>
      </ul>
      <div class="box-list">
        <For each={rows()}>
          {(user) => (
            <ContactRow
              user={user}
              box_tab={kind()}
              box={boxWith(myBoxes(), me(), user.user_id)}
              canInvite={canInvite(user.user_id)}
              canAccept={canAccept(user.user_id)}
              onInvite={() => requestInvite(user.user_id)}
              onAccept={() => acceptRequest(user.user_id, () => swalError("Could not accept invite"))}
              onOpen={() => openChat(user)}
            />
          )}
        </For>
      </div>
    </div>
  );
}

registerScreen("box", BoxContacts);
