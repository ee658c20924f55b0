// Unseen box messages: what the profile's box badge adds up over the person's boxes.
import { Box } from "../data/collections";
import { Accounts } from "../server";

export interface BoxMessageLike {
  user?: unknown;
  is_seen?: unknown;
}

export interface BoxLike {
  _id: string;
  box_users?: unknown;
  Messages?: unknown;
  /** Unseen messages older than those the cache holds, as the server counted them. */
  unseenBefore?: unknown;
}

/** Messages of the box that someone else wrote and that are not marked seen. */
export function countUnseen(box: BoxLike | undefined, me: string | null): number {
  const messages = Array.isArray(box?.Messages) ? (box.Messages as (BoxMessageLike | null)[]) : [];
  const older = typeof box?.unseenBefore === "number" && box.unseenBefore > 0 ? box.unseenBefore : 0;
  return (
    older + messages.filter((m) => m !== null && typeof m === "object" && m.user !== me && m.is_seen !== true).length
  );
}

export function unseenMessagesCount(boxId: string): number {
  return countUnseen(Box.findOne(boxId), Accounts.userId());
}

/** Over every box in the cache that holds the signed-in person; 0 when signed out. */
export function totalUnseenMessagesCount(): number {
  const me = Accounts.userId();
  if (me === null) return 0;
  return Box.find({ box_users: me }).reduce((sum, box) => sum + unseenMessagesCount(box._id), 0);
}
