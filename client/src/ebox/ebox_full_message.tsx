// The thread screen: the messages of the thread a folder row opened, oldest first, and the
// reply box. Reached without a thread, it gives way to the ebox.
import { createSignal, For, onMount, Show, type JSX } from "solid-js";
import { visibleMessages, type EboxThread, type FolderKind } from "../../../contract/docs/ebox";
import { StandardTopBar } from "../core/standard-top-bar";
import { ThreadMessages } from "../data/collections";
import { keys } from "../platform/keys";
import { go } from "../platform/router";
import { registerScreen } from "../platform/screens";
import { subscribe } from "../server";
import { signedInId } from "../shared/people";
import { subscribeCards } from "./ebox_thread_row";
import { partiesOfThread } from "./parties";
import { ReplyBox } from "./reply_box";
import { RowMessage } from "./row_message";

/**
 * Subscribes once while being made, from the thread it is given, so a different thread needs a new
 * instance.
 */
function Thread(props: { thread: EboxThread; folder: FolderKind | undefined }): JSX.Element {
  /* eslint-disable solid/reactivity -- the screen is made for one thread */
  const thread = props.thread;
  // One flag picks both the subscription and the query below, and the two must agree: trashed
  // messages are shown only if they were also asked for. An undefined folder counts as not trash.
  const withTrashed = props.folder === "trash";
  /* eslint-enable solid/reactivity */
  if (withTrashed) subscribe("all_thread_messages", thread._id, "");
  else subscribe("thread_messages", thread._id, "");
  // Covers the sender as well as the recipients, since any of them may be the author of a message.
  subscribeCards(partiesOfThread(thread));
  // The ascending order matters beyond display: ReplyBox takes the last entry as the newest
  // message and replies under its subject.
  const messages = () =>
    ThreadMessages.find(visibleMessages(thread._id, { id: signedInId() ?? "", type: "user" }, withTrashed), {
      sort: { createdAt: 1 },
    });
  // One flag serves all rows, so the reply icon of any message opens or closes the same box at the
  // bottom.
  const [replying, setReplying] = createSignal(false);
  return (
    <div class="ebox-full-message" data-template="ebox_full_message">
      <For each={messages()}>
        {(message) => <RowMessage message={message} thread={thread} onReply={() => setReplying((r) => !r)} />}
      </For>
      <ReplyBox thread={thread} messages={messages()} open={replying()} onSent={() => setReplying(false)} />
    </div>
  );
}

export function EboxFullMessage(): JSX.Element {
  const thread = keys.get<EboxThread>("activeThread");
  const folder = keys.get<FolderKind>("activeFolder");
  onMount(() => {
    // Replacing the history entry keeps Back from landing on this threadless screen again. Until
    // the move happens, the Show below draws nothing.
    if (!thread) go("/ebox", undefined, { replace: true });
  });
  return (
    <>
      <StandardTopBar />
      <Show when={thread}>{(t) => <Thread thread={t()} folder={folder} />}</Show>
    </>
  );
}

registerScreen("ebox_full_message", EboxFullMessage);
