// Unseen box messages: what the profile's box badge adds up over the person's boxes.
import { createSignal } from "solid-js";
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

const [onScreen, setOnScreen] = createSignal<string | undefined>();

/**
 * The box whose chat shows, until the function answered is called: each message that arrives there
 * is marked read, so the badge leaves it out rather than count a message that is on screen.
 */
export function showingBox(id: string | undefined): () => void {
  setOnScreen(id);
  return () => setOnScreen((shown) => (shown === id ? undefined : shown));
}

/** Over every box in the cache that holds the signed-in person, but the one on screen; 0 when signed out. */
export function totalUnseenMessagesCount(): number {
  const me = Accounts.userId();
  if (me === null) return 0;
  const shown = onScreen();
  return Box.find({ box_users: me }).reduce((sum, box) => (box._id === shown ? sum : sum + countUnseen(box, me)), 0);
}
