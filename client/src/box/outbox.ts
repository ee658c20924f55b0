// Messages sent from this device that the server has not answered yet, in the order of Enter.
// One whose answer a lost connection took goes again with the same id once the person is signed
// in again, before any later one; the server stores an id once. Nothing is kept on the phone.
import { batch, createSignal } from "solid-js";
import type { OutgoingMessage } from "../../../contract/docs/box";
import { randomId } from "../../../contract/random";
import { Accounts, call } from "../server";
import { DISCONNECTED } from "../server/calls";
import { displayBlockedError } from "../shared/notices";

export interface PendingMessage extends Required<OutgoingMessage> {
  /** The receiver. */
  other: string;
}

const [pending, setPending] = createSignal<readonly PendingMessage[]>([]);

/** The unanswered messages to one person, oldest first. */
export const pendingTo = (other: string, me: string | null): PendingMessage[] =>
  pending().filter((p) => p.other === other && p.user === me);

const drop = (entry: PendingMessage) => setPending((list) => list.filter((p) => p !== entry));

function transmit(entry: PendingMessage): void {
  const { other, ...message } = entry;
  call("sendBoxMessage", other, message, (error) => {
    if (error?.error === DISCONNECTED.error && Accounts.userId() === entry.user) {
      transmit(entry);
      return;
    }
    drop(entry);
    displayBlockedError(error);
  });
}

export function sendBoxMessage(other: string, message: { msg: string; user: string }): void {
  const entry: PendingMessage = { ...message, msg_id: randomId(), other };
  // The frame leaves before the bubble is drawn.
  batch(() => {
    setPending((list) => [...list, entry]);
    transmit(entry);
  });
}
