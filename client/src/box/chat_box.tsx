// The conversation with one contact: the bubbles while the two are boxed, else the state of the
// invitation between them; the input sends while they are boxed. Messages of the other person
// are marked read as they arrive, and older ones load when the top is reached.
import {
  createComputed,
  createEffect,
  createMemo,
  createSignal,
  on,
  onCleanup,
  onMount,
  Show,
  untrack,
  type JSX,
} from "solid-js";
import { BOX_PAGE_MESSAGES, UNBOXED_REASON } from "../../../contract/api/box";
import { personalBoxSelector } from "../../../contract/box/messages";
import { BOX_MESSAGE_MAX, type BoxMessage, type BoxWindow } from "../../../contract/docs/box";
import type { User as UserDoc } from "../../../contract/docs/user";
import { Box } from "../data/collections";
import { keys } from "../platform/keys";
import { go } from "../platform/router";
import { registerScreen } from "../platform/screens";
import { Accounts, call, subscribe } from "../server";
import { urlify } from "../shared/format";
import { swalError } from "../shared/notices";
import { WindowedList } from "../shared/windowed-list";
import { currentUser } from "../shared/people";
import { acceptRequest, requestInvite } from "./box";
import "./box.css";
import "./client-versions";
import { pendingTo, sendBoxMessage } from "./outbox";
import { alreadyBoxed, scrollChatToEnd } from "./shared";
import { countUnseen, showingBox } from "./unseen";
import { sameItems } from "../data/documents";

const SOUND = "/sounds/message_notification.mp3";
const BUBBLE_ESTIMATE_PX = 45;
/** How close to the top of the list counts as having reached it. */
const TOP_SLACK_PX = 4;

interface Bubble {
  key: string;
  message: Pick<BoxMessage, "msg" | "user">;
}

/**
 * The stored messages (each id once) and then those of this device not stored yet. A bubble
 * whose message is unchanged is the one made before, so the list redraws only what changed.
 */
export function bubblesOf(
  box: BoxWindow | undefined,
  pending: readonly { msg_id: string; msg: string; user: string }[],
  made: Map<string, Bubble> = new Map(),
): Bubble[] {
  const messages = box?.Messages ?? [];
  const offset = (box?.messagesTotal ?? messages.length) - messages.length;
  const ids = new Set<string>();
  const out: Bubble[] = [];
  const bubble = (key: string, message: Bubble["message"]) => {
    const known = made.get(key);
    if (known && known.message.msg === message.msg && known.message.user === message.user) return known;
    const fresh = { key, message: { msg: message.msg, user: message.user } };
    made.set(key, fresh);
    return fresh;
  };
  messages.forEach((m, i) => {
    if (m.msg_id !== undefined) {
      if (ids.has(m.msg_id)) return;
      ids.add(m.msg_id);
    }
    out.push(bubble(m.msg_id ?? `#${offset + i}`, m));
  });
  for (const p of pending) if (!ids.has(p.msg_id)) out.push(bubble(p.msg_id, p));
  return out;
}

/**
 * One sound per screen, made when first played and played again from its start, in a task of its
 * own: starting it does not hold up the drawing of the bubble.
 */
function messageSound(): () => void {
  let audio: HTMLAudioElement | undefined;
  const play = () => {
    try {
      audio ??= new Audio(SOUND);
      audio.volume = 0.2;
      audio.currentTime = 0;
      void audio.play().catch(() => undefined);
    } catch {
      // No audio on this device: the message shows all the same.
    }
  };
  return () => void setTimeout(play, 0);
}

/** The bubbles, one node each by key: a new message adds one, older ones added above keep the view. */
function Bubbles(props: { bubbles: Bubble[]; me: string | null }): JSX.Element {
  const byKey = createMemo(() => new Map(props.bubbles.map((b) => [b.key, b])));
  const keys = createMemo(() => props.bubbles.map((b) => b.key), undefined, {
    equals: sameItems,
  });
  return (
    <div class="chat-bubbles">
      <WindowedList ids={keys()} windowAbove={0} estimate={BUBBLE_ESTIMATE_PX} keepViewOnPrepend>
        {(key) => (
          <Show when={byKey().get(key)}>
            {(b) => (
              <div class="chat-row" classList={{ "chat-row-mine": b().message.user === props.me }}>
                <div
                  class="chat-bubble"
                  classList={{ "chat-bubble-mine": b().message.user === props.me }}
                  // eslint-disable-next-line solid/no-innerhtml -- urlify escapes the text; only its own links are markup
                  innerHTML={urlify(b().message.msg)}
                />
              </div>
            )}
          </Show>
        )}
      </WindowedList>
    </div>
  );
}

export function ChatBox(): JSX.Element {
  const other = untrack(() => keys.get<UserDoc>("boxOtherUser"));
  const activeBox = untrack(() => keys.get<BoxWindow>("activeBox"));
  onCleanup(() => {
    keys.delete("activeBox");
    keys.delete("boxOtherUser");
  });
  // Only a row of the box chooses the contact: a reload starts there again.
  if (!other?.user_id) queueMicrotask(() => go("box", {}, { replace: true }));
  return (
    <div class="chat-box" data-template="chat_box">
      <Show when={other?.user_id ? other : undefined}>
        {(person) => <Conversation other={person()} activeBox={activeBox} />}
      </Show>
    </div>
  );
}

function Conversation(props: { other: UserDoc; activeBox: BoxWindow | undefined }): JSX.Element {
  // Both are the copies taken at the tap, fixed for the life of the screen.
  const other = untrack(() => props.other);
  const activeBox = untrack(() => props.activeBox);
  const otherId = other.user_id;
  const name = other.name ?? "";
  const me = () => Accounts.userId();
  const box = createMemo((): BoxWindow | undefined => {
    const id = me();
    return id === null ? undefined : (Box.findOne(personalBoxSelector(otherId, id)) as BoxWindow | undefined);
  });
  const boxId = createMemo(() => box()?._id ?? activeBox?._id);
  const [count, setCount] = createSignal(BOX_PAGE_MESSAGES);
  createComputed(() => {
    const id = boxId();
    if (id) subscribe("boxMessages", id, count());
  });
  const made = new Map<string, Bubble>();
  const bubbles = createMemo(() => bubblesOf(box(), pendingTo(otherId, me()), made), undefined, {
    equals: sameItems,
  });

  // The badge never counts a message on screen: it leaves this box out while the chat shows.
  // Arriving messages are marked read in a task of their own, once the bubble is drawn; the
  // call's guess and frame do not hold up the drawing. A chat left before then still marks them.
  createComputed(() => onCleanup(showingBox(boxId())));
  let marking: ReturnType<typeof setTimeout> | undefined;
  const markRead = () => {
    marking = undefined;
    const current = untrack(box);
    if (current && countUnseen(current, untrack(me)) > 0) untrack(() => call("markMessagesAsRead", current._id));
  };
  createComputed(() => {
    const current = box();
    if (current && countUnseen(current, me()) > 0) marking ??= setTimeout(markRead, 0);
  });
  onCleanup(() => {
    if (marking === undefined) return;
    clearTimeout(marking);
    markRead();
  });

  // A new last bubble goes to the end of the page.
  const playSound = messageSound();
  let lastKey: string | undefined;
  createEffect(
    on(bubbles, (list) => {
      const last = list.at(-1);
      if (last?.key === lastKey) return;
      if (lastKey !== undefined && last?.message.user === otherId) playSound();
      lastKey = last?.key;
      scrollChatToEnd();
    }),
  );
  const loadOlder = () => {
    const current = box();
    if (!current) return;
    const held = current.Messages.length;
    // Still waiting for the page asked for last, or nothing older is left.
    if (count() > held || (current.messagesTotal ?? held) <= held) return;
    setCount(held + BOX_PAGE_MESSAGES);
  };
  onMount(() => {
    // Only the person scrolling up to the top asks for more; the page's own moves do not. The
    // list's place is read only near the top, so that scrolling costs no layout.
    let lastY = window.scrollY;
    const onScroll = () => {
      const y = window.scrollY;
      const up = y < lastY;
      lastY = y;
      if (!up || y > window.innerHeight) return;
      const list = document.querySelector<HTMLElement>(".chat-bubbles");
      if (list && y <= list.getBoundingClientRect().top + y + TOP_SLACK_PX) loadOlder();
    };
    window.addEventListener("scroll", onScroll, { passive: true });
    onCleanup(() => window.removeEventListener("scroll", onScroll));
  });

  const mine = currentUser;
  const listed = (field: "boxed_contacts" | "box_invited" | "box_requested") =>
    (mine()?.[field] ?? []).includes(otherId);
  const state = createMemo((): "bubbles" | "empty" | "requested" | "invite" => {
    if (alreadyBoxed(otherId)) return bubbles().length > 0 ? "bubbles" : "empty";
    if (listed("box_invited")) return "empty";
    if (listed("box_requested")) return "requested";
    return "invite";
  });

  let input!: HTMLInputElement;
  const sendMessage = () => {
    const boxed = mine()?.boxed_contacts;
    if (boxed) {
      if (!boxed.includes(otherId)) {
        swalError(UNBOXED_REASON);
        return;
      }
      const text = input.value;
      const myId = me();
      if (text && myId) {
        sendBoxMessage(otherId, { msg: text, user: myId });
        input.value = "";
        scrollChatToEnd();
      }
    }
    input.value = "";
  };

  return (
    <>
      <div class="chat-area">
        <Show when={state() === "bubbles"}>
          <Bubbles bubbles={bubbles()} me={me()} />
        </Show>
        <Show when={state() === "empty"}>
          <div class="alert alert-danger chat-state">{`You don't have any box history with ${name}.`}</div>
        </Show>
        <Show when={state() === "requested"}>
          <div class="alert alert-danger chat-state">
            {`${name} sent you box request, accept the request to start a conversation.`}
            <div class="chat-request-icons">
              <i
                id="declineRequest"
                class="fa fa-times-circle"
                role="button"
                aria-label="Decline"
                onClick={() => call("declineRequest", otherId)}
              />
              <i
                id="acceptRequest"
                class="fa fa-check-circle"
                role="button"
                aria-label="Accept"
                onClick={() => acceptRequest(otherId)}
              />
            </div>
          </div>
        </Show>
        <Show when={state() === "invite"}>
          <div class="alert alert-danger chat-state">
            {`To start a conversation with ${name},`}{" "}
            <a
              href="#"
              id="requestInvite"
              onClick={(e) => {
                e.preventDefault();
                requestInvite(otherId);
              }}
            >
              SEND INVITE
            </a>
          </div>
        </Show>
      </div>
      <Show when={listed("boxed_contacts")}>
        <div class="chat-input-bar">
          <input
            ref={input}
            type="text"
            class="form-control chat-input"
            placeholder="Send your message.."
            maxLength={BOX_MESSAGE_MAX}
            onKeyUp={(e) => {
              if (e.key === "Enter" || e.keyCode === 13) sendMessage();
            }}
          />
        </div>
      </Show>
    </>
  );
}

registerScreen("chat_box", ChatBox);
