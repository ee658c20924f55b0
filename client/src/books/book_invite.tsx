// The book invite page (route `book_invite`): a still picture of inviting people to a book.
// Nothing on it acts.
import { For, type JSX } from "solid-js";
import { StandardTopBar } from "../core/standard-top-bar";
import { registerScreen } from "../platform/screens";

/**
 * Takes no props and reads no data, so the rows cannot differ; the picture's path is relative and
 * resolves against the document's base URL, not this module's folder.
 */
function InviteItem(): JSX.Element {
  return (
    <div class="invite-item" data-template="invite_item">
      <img class="rounded-circle" src="./sample.jpg" width="50" height="50" alt="" />
      <div class="invite-item-text">
        <div class="invite-item-name">Jane Doe</div>
        <div class="invite-item-designation">
          <span>Profession</span> <span>Company</span>
        </div>
      </div>
      <button type="button" class="btn btn-sm btn-danger invite-item-button">
        INVITE
      </button>
    </div>
  );
}

/**
 * The callback ignores the values 1, 2, 3: the array's length alone sets the number of rows.
 */
export function BookInvite(): JSX.Element {
  return (
    <>
      <StandardTopBar />
      <div class="book-invite" data-template="book_invite">
        <input type="text" class="form-control" placeholder="Type a name to invite" />
        <For each={[1, 2, 3]}>{() => <InviteItem />}</For>
      </div>
    </>
  );
}

// Runs as the module loads; index.ts imports it for this effect.
registerScreen("book_invite", BookInvite);
