// The Block List pane: for each of the three lists a search row with "Block", and the people the
// list holds, each with "Unblock". The lists redraw from the stored block document.
import autocomplete from "autocompleter";
import "autocompleter/autocomplete.css";
import { createEffect, For, onCleanup, onMount, Show, type JSX } from "solid-js";
import type { BlockEntry, BlockSection } from "../../../contract/docs/blocked";
import type { User as UserDoc } from "../../../contract/docs/user";
import { blockedUsers, User } from "../data/collections";
import { searchIndex } from "../data/search";
import { call, subscribe } from "../server";
import { swalError, swalSuccess } from "../shared/notices";
import { signedInId } from "../shared/people";
import { userImage } from "../shared/pictures";

export const BLOCK_ROWS = [
  { section: "fully_blocked", index: "fullyBlocked", input: "block-all-text", button: "block-all-button" },
  { section: "comment_blocked", index: "commentBlocked", input: "block-comment-text", button: "block-comment-button" },
  { section: "invite_blocked", index: "inviteBlocked", input: "block-invite-text", button: "block-invite-button" },
] as const satisfies readonly { section: BlockSection; index: string; input: string; button: string }[];

type BlockRow = (typeof BLOCK_ROWS)[number];
const SUGGESTIONS = 5;

/** A search answer: the person's `User` document. */
type Suggestion = Pick<UserDoc, "_id" | "user_id" | "name" | "username"> & { label?: string };

export function BlockSettingsTab(): JSX.Element {
  // The person last picked in each row, by the row's input id + "-user-id".
  const blockUserIds = new Map<string, string>();
  const own = () => {
    const me = signedInId();
    return me ? blockedUsers.findOne({ user_id: me }) : undefined;
  };
  const lists = subscribe("blockedUsers");
  createEffect(() => {
    const doc = own();
    if (lists.ready() && doc) subscribe("blocked_users_details", doc.fully_blocked ?? []);
  });

  return (
    <div class="block-settings" data-template="block_settings_tab">
      <h5 class="mb-3">Block List</h5>
      <For each={BLOCK_ROWS}>
        {(row) => (
          <div class="block-section mb-3">
            <UserAutocomplete row={row} picks={blockUserIds} />
            <For each={own()?.[row.section] ?? []}>
              {(entry) => <BlockedUserItem entry={entry} section={row.section} />}
            </For>
          </div>
        )}
      </For>
    </div>
  );
}

function UserAutocomplete(props: { row: BlockRow; picks: Map<string, string> }): JSX.Element {
  let input!: HTMLInputElement;
  // eslint-disable-next-line solid/reactivity -- a row keeps its list for the pane's life
  const { row, picks } = props;
  const pickKey = `${row.input}-user-id`;

  onMount(() => {
    const picked: Suggestion[] = [];
    const widget = autocomplete<Suggestion>({
      input,
      minLength: 1,
      debounceWaitMs: 150,
      fetch: (text, update) => {
        searchIndex<Suggestion>(row.index, text, { limit: SUGGESTIONS }, (error, result) =>
          update(error ? false : (result?.docs ?? [])),
        );
      },
      render: suggestionElement,
      onSelect: (item) => {
        picked.push(item);
        // The last pick is the row's person.
        const last = picked[picked.length - 1]!;
        input.value = last.name ?? "";
        picks.set(pickKey, last._id);
      },
    });
    onCleanup(() => widget.destroy());
  });

  const block = () => {
    call("blockUser", picks.get(pickKey) ?? null, row.section, (error?: unknown) => {
      if (error) return swalError("Could not block user");
      swalSuccess("Blocked successfully");
      input.value = "";
    });
  };

  return (
    <div class="user-autocomplete block-row" data-template="user_autocomplete">
      <input ref={input} type="text" id={row.input} class="form-control block-input" autocomplete="off" />
      <button type="button" id={row.button} class="btn btn-brand" onClick={block}>
        Block
      </button>
    </div>
  );
}

/** `user_suggestion`, made as the drop-down asks for it: round picture and the linked name. */
function suggestionElement(person: Suggestion): HTMLDivElement {
  const div = document.createElement("div");
  div.className = "user-suggestion";
  div.dataset.template = "user_suggestion";
  const img = document.createElement("img");
  img.src = userImage(person.user_id, 32, 32);
  img.width = img.height = 32;
  img.alt = "";
  const link = document.createElement("a");
  link.href = `/${person.username ?? ""}`;
  link.textContent = person.name ?? "";
  // A tap on the name picks the person; it does not leave the settings.
  link.addEventListener("click", (e) => e.preventDefault());
  div.append(img, link);
  return div;
}

function BlockedUserItem(props: { entry: BlockEntry; section: BlockSection }): JSX.Element {
  // eslint-disable-next-line solid/reactivity -- an item shows one entry for its life
  subscribe("blocked_users_details", [props.entry.user]);
  const person = () => User.findOne({ user_id: props.entry.user });
  const unblockPerson = (e: MouseEvent) => {
    e.preventDefault();
    call("unblock", props.section, props.entry.user, (error?: unknown) => {
      if (error) swalError("Could not unblock");
      else swalSuccess("Unblocked successfully");
    });
  };
  return (
    <div class="blocked-user-item" data-template="blocked_user_item">
      <Show when={person()} fallback={<span />}>
        {(p) => <a href={`/${p().username ?? ""}`}>{p().name}</a>}
      </Show>
      <a href="#" class="unblock" onClick={unblockPerson}>
        Unblock
      </a>
    </div>
  );
}
