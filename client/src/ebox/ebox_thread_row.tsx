// One thread in a folder: the pictured party's round picture and name, in SENT the "To: " line,
// the subject and time of the thread's newest message, and the trash icon. A tap elsewhere on
// the row opens the thread.
import { Show, type JSX } from "solid-js";
import type { ActorRef, EboxThread, FolderKind } from "../../../contract/docs/ebox";
import { ThreadMessages } from "../data/collections";
import { keys } from "../platform/keys";
import { go } from "../platform/router";
import { call, subscribe } from "../server";
import { chatTime } from "../shared/format";
import { swalError, swalSuccess } from "../shared/notices";
import { signedInId } from "../shared/people";
import { partyCard, picturedParty, recipientNames } from "./parties";

const FAILED = "Could not perform operation";

/** The cards of these parties, for as long as the calling screen lives. */
export function subscribeCards(parties: readonly ActorRef[]): void {
  const people = parties.filter((p) => p.type === "user").map((p) => p.id);
  const books = parties.filter((p) => p.type === "book").map((p) => p.id);
  if (people.length) subscribe("popoverUsers", people);
  if (books.length) subscribe("popoverBooks", books);
}

/** The card of one party, for as long as the calling screen lives. */
export function subscribeCard(party: ActorRef): void {
  if (party.type === "book") subscribe("popoverBook", party.id);
  else subscribe("popoverUser", party.id);
}

/** The thread's newest message in the cache. */
export const newestMessage = (threadId: string) => ThreadMessages.findOne({ threadId }, { sort: { createdAt: -1 } });

function trash(thread: EboxThread, kind: FolderKind): void {
  const done = (text: string) => (error: unknown) => (error ? swalError(FAILED) : swalSuccess(text));
  if (kind === "trash") call("deleteThreads", [thread._id], "", done("Deleted successfully"));
  else call("trashThreads", [thread._id], "", done("Moved to trash successfully"));
}

export function EboxThreadRow(props: { thread: EboxThread; kind: FolderKind }): JSX.Element {
  // The row is made for one thread in one folder; its party is fixed with it.
  // eslint-disable-next-line solid/reactivity
  const party = picturedParty(props.thread, props.kind, signedInId() ?? "");
  subscribeCard(party);
  // eslint-disable-next-line solid/reactivity
  subscribeCards(props.thread.recipients);
  const card = () => partyCard(party, 60);
  const message = () => newestMessage(props.thread._id);
  const open = () => {
    keys.set("activeThread", props.thread);
    keys.set("activeFolder", props.kind);
    go("/ebox_full_message");
  };
  return (
    <div class="ebox-thread-row" data-template="ebox_thread_row" onClick={open}>
      <img class="rounded-circle ebox-row-picture" src={card().picture} width="60" height="60" alt="" />
      <div class="ebox-row-text">
        <div class="ebox-row-name">{card().name}</div>
        <Show when={props.kind === "sent"}>
          <div class="ebox-row-to">To: {recipientNames(props.thread)}</div>
        </Show>
        <div class="ebox-row-subject">{message()?.subject}</div>
      </div>
      <div class="ebox-row-side">
        <span class="ebox-row-time">{chatTime(message()?.createdAt)}</span>
        <button
          type="button"
          class="btn btn-link ebox-row-trash"
          aria-label={props.kind === "trash" ? "Delete" : "Move to trash"}
          onClick={(e) => {
            e.stopPropagation();
            trash(props.thread, props.kind);
          }}
        >
          <i class="fa fa-trash" />
        </button>
      </div>
    </div>
  );
}
