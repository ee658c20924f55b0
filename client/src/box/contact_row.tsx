// One person in a list of the box: picture with presence dot, name, a line under it and, by the
// kind of row, an invite or accept button or the time of the last message.
import { Show, type JSX } from "solid-js";
import type { BoxWindow } from "../../../contract/docs/box";
import type { User as UserDoc } from "../../../contract/docs/user";
import { subscribe } from "../server";
import { chatTime } from "../shared/format";
import { userImage } from "../shared/pictures";
import { lastMessage, lastOf, type RowKind } from "./contacts";
import { userStatus } from "./shared";

/** The presence dot of one person: green online, red offline, none while unknown. */
export function UserStatusDot(props: { userId: string }): JSX.Element {
  // eslint-disable-next-line solid/reactivity -- one dot per person: the row is made again for another
  subscribe("userStatus", props.userId);
  return (
    <Show when={userStatus(props.userId)}>
      {(status) => <span class={`user-status ${status()}`} data-template="userStatus" />}
    </Show>
  );
}

/** A row's button; the row's own tap follows the button's. */
function RowButton(props: {
  id: string;
  template: string;
  look: string;
  onTap: () => void;
  children: JSX.Element;
}): JSX.Element {
  return (
    <button
      type="button"
      class={`btn btn-sm ${props.look}`}
      id={props.id}
      data-template={props.template}
      onClick={() => props.onTap()}
    >
      {props.children}
    </button>
  );
}

export interface ContactRowProps {
  user: UserDoc;
  box_tab: RowKind;
  /** The contact's box in the cache, if any. */
  box: BoxWindow | undefined;
  /** "Invite" shows (search and buttoned rows). */
  canInvite: boolean;
  /** "Accept Invite" shows in place of a time (boxed rows). */
  canAccept: boolean;
  onInvite: () => void;
  onAccept: () => void;
  /** A tap anywhere on the row, after a button's own action. */
  onOpen: () => void;
}

export function ContactRow(props: ContactRowProps): JSX.Element {
  const last = () => lastOf(props.box);
  return (
    <div class="contact-row box-contact-row" data-template="contact_row" onClick={() => props.onOpen()}>
      <div class="contact-picture">
        <img class="rounded-circle" src={userImage(props.user, 50, 50)} width="50" height="50" alt="" />
        <UserStatusDot userId={props.user.user_id} />
      </div>
      <div class="contact-text">
        <div class="contact-name">{props.user.name}</div>
        <div class="contact-sub">{props.box_tab === "boxed" ? lastMessage(props.box) : props.user.profession}</div>
      </div>
      <div class="contact-side">
        <Show when={(props.box_tab === "search" || props.box_tab === "buttoned") && props.canInvite}>
          <RowButton id="invite-button" template="box_invite_button" look="btn-outline-danger" onTap={props.onInvite}>
            Invite
          </RowButton>
        </Show>
        <Show when={props.box_tab === "boxed"}>
          <Show
            when={last()}
            fallback={
              <Show when={props.canAccept}>
                <RowButton
                  id="accept-invite-button"
                  template="box_accept_invite_button"
                  look="btn-danger"
                  onTap={props.onAccept}
                >
                  Accept Invite
                </RowButton>
              </Show>
            }
          >
            {(message) => <span class="contact-time">{chatTime(message().postedAt)}</span>}
          </Show>
        </Show>
      </div>
    </div>
  );
}
