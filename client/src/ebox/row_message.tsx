// One message of a thread: the author's round picture and name, the time it was written, for
// the root message the "To: " line, the menu with "Delete", the reply icon, the subject, and
// the body that a tap shows and hides.
import { createSignal, Show, type JSX } from "solid-js";
import type { EboxThread, ThreadMessage } from "../../../contract/docs/ebox";
import { call } from "../server";
import { DropdownToggle } from "../shared/dropdown-list";
import { postedTime } from "../shared/format";
import { swalError, swalSuccess } from "../shared/notices";
import { signedInId } from "../shared/people";
import { Slide } from "../shared/slide";
import { subscribeCard } from "./ebox_thread_row";
import { partyCard, recipientNames } from "./parties";

/** Moves the message to the caller's trash, or deletes it when the caller trashed it already. */
export function deleteMessage(message: ThreadMessage, me: string): void {
  // A missing trashedBy list counts as not trashed. The check is for the caller's own entry, so a
  // message that another person put in the trash still goes to the caller's trash first.
  if (message.trashedBy?.some((t) => t.id === me)) {
    // The message id goes in the second list and the first list stays empty, so nothing but this
    // one message is named.
    call("moveThreadsAndMessagesToDeleted", [], [message._id], "", (error) =>
      error ? swalError("Could not delete message") : swalSuccess("Deleted successfully"),
    );
  } else {
    // This call names the thread as well as the message. As in the other branch, nothing is
    // changed locally here: the answer leads to a notice, and the row itself is left as it is.
    call("trashMessage", message.threadId, message._id, "", (error) =>
      error ? swalError("Could not move message to trash") : swalSuccess("Moved to trash successfully"),
    );
  }
}

/**
 * The row holds one piece of state, whether the body is open. The picture, the author block and
 * the subject all flip it. The menu and the reply button sit beside those targets and not inside
 * them, so a click there leaves the body alone.
 */
export function RowMessage(props: { message: ThreadMessage; thread: EboxThread; onReply: () => void }): JSX.Element {
  // eslint-disable-next-line solid/reactivity -- a row is made for one message
  subscribeCard(props.message.createdBy);
  const root = () => props.message.isRootMessage;
  // One number serves both the drawn size and the picture asked of partyCard, so the two stay
  // equal: 65 for the root message, 55 for a reply.
  const size = () => (root() ? 65 : 55);
  const card = () => partyCard(props.message.createdBy, size());
  // Starts closed, for the root message too. The signal belongs to this row, so rows open
  // independently and a row that is mounted again is closed.
  const [bodyShown, setBodyShown] = createSignal(false);
  const toggleBody = () => setBodyShown((shown) => !shown);
  return (
    <div
      class="row-message"
      classList={{ "row-message-root": root(), "row-message-reply": !root() }}
      data-template="row_message"
    >
      <div class="row-message-head">
        <img
          class="rounded-circle row-message-picture"
          src={card().picture}
          width={size()}
          height={size()}
          alt=""
          onClick={toggleBody}
        />
        <div class="row-message-author" onClick={toggleBody}>
          <div class="row-message-name">{card().name}</div>
          <div class="row-message-time">{postedTime(props.message.createdAt)}</div>
          <Show when={root()}>
            <div class="row-message-to">To: {recipientNames(props.thread)}</div>
          </Show>
        </div>
        <div class="row-message-actions">
          <DropdownToggle class="d-inline-block" buttonClass="row-message-menu" label="Menu" icon="fa fa-ellipsis-v">
            <ul class="dropdown-menu dropdown-menu-end">
              <li>
                <button
                  type="button"
                  class="dropdown-item row-message-delete"
                  onClick={() => deleteMessage(props.message, signedInId() ?? "")}
                >
                  Delete
                </button>
              </li>
            </ul>
          </DropdownToggle>
          <button
            type="button"
            class="btn btn-link row-message-reply-icon"
            aria-label="Reply"
            onClick={() => props.onReply()}
          >
            <i class="fa fa-reply" />
          </button>
        </div>
      </div>
      <div class="row-message-subject" onClick={toggleBody}>
        {props.message.subject}
      </div>
      <Slide open={bodyShown()} class="row-message-body">
        <div class="row-message-text">{props.message.body}</div>
      </Slide>
    </div>
  );
}
