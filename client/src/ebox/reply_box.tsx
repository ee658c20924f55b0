// The reply box under a thread: whom the reply goes to (every party, or the one picked from the
// menu), the text, SEND and clear. It slides open from a message's reply icon.
import autosize from "autosize";
import { createEffect, createMemo, createSignal, For, on, onCleanup, onMount, type JSX } from "solid-js";
import type { ActorRef, EboxThread, ThreadMessage } from "../../../contract/docs/ebox";
import { call } from "../server";
import { swalError, swalSuccess } from "../shared/notices";
import { DropdownToggle } from "../shared/dropdown-list";
import { signedInId } from "../shared/people";
import { Slide } from "../shared/slide";
import { SENT } from "./ebox_compose";
import { partiesOfThread, replyChoices, replyToNames, replyToSent } from "./parties";

/**
 * Text, pick and sending state live here and not in the sliding part, so closing and reopening the
 * box through `open` does not by itself reset them.
 */
export function ReplyBox(props: {
  thread: EboxThread;
  /** The thread's messages, oldest first. */
  messages: readonly ThreadMessage[];
  open: boolean;
  /**
   * Runs after a successful answer only; the thread screen uses it to close the box.
   */
  onSent: () => void;
}): JSX.Element {
  let textarea!: HTMLTextAreaElement;
  const me = () => signedInId() ?? "";
  // Relies on the oldest-first order: for [m1, m2] this is m2. An empty list gives undefined, and
  // the reply's subject then falls back to an empty string.
  const replied = createMemo(() => props.messages[props.messages.length - 1]);
  // The box is made for one thread.
  // eslint-disable-next-line solid/reactivity
  const [replyToUserIds, setReplyToUserIds] = createSignal<ActorRef[]>(partiesOfThread(props.thread));
  // A newer message (a reply arriving included) starts the list over.
  createEffect(
    on(
      () => replied()?._id,
      () => setReplyToUserIds(partiesOfThread(props.thread)),
      { defer: true },
    ),
  );
  // Not emptied after sending; the clear button is what resets it.
  const [text, setText] = createSignal("");
  const [sending, setSending] = createSignal(false);

  // The textarea ref is filled by the time this runs, and the cleanup takes autosize's listeners
  // off again when the box goes away.
  onMount(() => {
    autosize(textarea);
    onCleanup(() => autosize.destroy(textarea));
  });

  const send = () => {
    // The button only gets a `disabled` class, not the attribute, so this check is what stops a
    // second call while the first is pending.
    if (sending()) return;
    if (!text()) return swalError("Reply cannot be empty");
    setSending(true);
    // Built once at the tap, so a message that arrives before the answer may reset the list
    // without altering this reply. Oneself is removed only here: parties [bob, ann, clinic] go out
    // as [bob, clinic] when Ann replies.
    const reply = {
      subject: replied()?.subject ?? "",
      body: text(),
      replyTo: replyToSent(replyToUserIds(), me()),
    };
    // eslint-disable-next-line solid/reactivity -- the reply of a tap's call
    call("createMessage", props.thread._id, reply, "", (error) => {
      // Released before the error is looked at; otherwise one failed reply would block every later
      // one. The text and the picked parties stay, so SEND can simply be tapped again.
      setSending(false);
      if (error) return swalError("Could not send message");
      swalSuccess(SENT);
      props.onSent();
    });
  };

  return (
    <Slide open={props.open} class="reply-box-slide">
      <div class="reply-box" data-template="reply_box">
        <div class="reply-box-header">
          <i class="fa fa-reply" />
          <DropdownToggle class="d-inline-block" buttonClass="reply-to-caret" label="Reply to" icon="fa fa-caret-down">
            <ul class="dropdown-menu reply-to-menu">
              <For each={replyChoices(props.thread, me())}>
                {(choice) => (
                  <li>
                    <button type="button" class="dropdown-item" onClick={() => setReplyToUserIds([choice.party])}>
                      {choice.name}
                    </button>
                  </li>
                )}
              </For>
              <li>
                <button
                  type="button"
                  class="dropdown-item reply-to-all"
                  onClick={() => setReplyToUserIds(partiesOfThread(props.thread))}
                >
                  Reply To All
                </button>
              </li>
            </ul>
          </DropdownToggle>
          <span class="reply-to-names">{replyToNames(replyToUserIds(), me())}</span>
        </div>
        <textarea
          ref={textarea}
          id="ebox-reply-text"
          class="form-control"
          rows="5"
          value={text()}
          onInput={(e) => setText(e.currentTarget.value)}
        />
        <div class="reply-box-footer">
          <button type="button" class="btn reply-send" classList={{ disabled: sending() }} onClick={send}>
            <span class="d-none d-sm-inline">SEND</span>
            <i class="fa fa-paper-plane d-sm-none" aria-label="SEND" />
          </button>
          <button
            type="button"
            class="btn btn-link reply-clear"
            aria-label="Clear"
            onClick={() => {
              setText("");
              // Must follow the emptying above: autosize does not see a value set from code and
              // would keep the box at the height of the old text.
              autosize.update(textarea);
            }}
          >
            <i class="fa fa-times" />
          </button>
        </div>
      </div>
    </Slide>
  );
}
