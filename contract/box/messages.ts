// The two writes of a box that the client makes on its cache at once and the server makes on its
// store: the same function on either side, handed that side's collection.
import type { BoxMessage, BoxWindow, OutgoingMessage } from "../docs/box";

/** What both sides' collections offer: mongo-style selectors and modifiers. */
export interface BoxCollection {
  findOne(selector: Record<string, unknown>): Record<string, unknown> | undefined;
  insert(doc: Record<string, unknown>): string;
  update(selector: Record<string, unknown>, modifier: Record<string, unknown>): number;
}

export const personalBoxSelector = (a: string, b: string): Record<string, unknown> => ({
  box_users: { $all: [a, b] },
  type: "personal",
});

const messagesOf = (box: Record<string, unknown> | undefined): BoxMessage[] =>
  Array.isArray(box?.Messages) ? (box.Messages as BoxMessage[]) : [];

export interface SentMessage {
  boxId: string;
  /** False when a message of that id was already in the box. */
  added: boolean;
}

/** Appends the message to the personal box of the two, made first when they have none. */
export function sendBoxMessage(
  boxes: BoxCollection,
  caller: string,
  other: string,
  message: OutgoingMessage,
  now: number,
  newId: () => string,
): SentMessage {
  const stored: BoxMessage = {
    msg: message.msg,
    user: caller,
    postedAt: now,
    is_seen: false,
    ...(message.msg_id ? { msg_id: message.msg_id } : {}),
  };
  const box = boxes.findOne(personalBoxSelector(other, caller));
  const seen = { [other]: false, [caller]: true };
  if (!box) {
    const boxId = boxes.insert({
      _id: newId(),
      box_users: [other, caller],
      type: "personal",
      Messages: [stored],
      lastUpdated: now,
      seen,
    });
    return { boxId, added: true };
  }
  const boxId = box._id as string;
  if (message.msg_id && messagesOf(box).some((m) => m.msg_id === message.msg_id)) return { boxId, added: false };
  const counted = typeof (box as BoxWindow).messagesTotal === "number";
  boxes.update(
    { _id: boxId },
    {
      $push: { Messages: stored },
      $set: { lastUpdated: now, seen },
      ...(counted ? { $inc: { messagesTotal: 1 } } : {}),
    },
  );
  return { boxId, added: true };
}

/** Marks seen every message of the box that the caller did not write; `seen` stays as it is. */
export function markMessagesAsRead(boxes: BoxCollection, caller: string, boxId: string): void {
  const box = boxes.findOne({ _id: boxId });
  const messages = messagesOf(box);
  if (!box || messages.length === 0) return;
  const read = messages.map((m) => (m.user !== caller && m.is_seen !== true ? { ...m, is_seen: true } : m));
  const unseenBefore = (box as BoxWindow).unseenBefore;
  if (read.every((m, i) => m === messages[i]) && !unseenBefore) return;
  boxes.update(
    { _id: boxId },
    { $set: { Messages: read, ...(typeof unseenBefore === "number" ? { unseenBefore: 0 } : {}) } },
  );
}
