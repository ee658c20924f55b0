// The answers areas of every card of one question that is drawn open and close together; a card
// drawn later starts closed, as each card does.
import { createSignal, onCleanup, type Accessor } from "solid-js";

const drawn = new Map<string, Set<(open: boolean) => void>>();

/** The card's open state for `questionId`, and a toggle that turns every card of it. */
export function answersAreaOf(questionId: string): { open: Accessor<boolean>; toggle: () => boolean } {
  const [open, setOpen] = createSignal(false);
  const cards = drawn.get(questionId) ?? new Set();
  drawn.set(questionId, cards);
  cards.add(setOpen);
  onCleanup(() => {
    cards.delete(setOpen);
    if (cards.size === 0) drawn.delete(questionId);
  });
  return {
    open,
    toggle: () => {
      const next = !open();
      for (const set of drawn.get(questionId) ?? []) set(next);
      return next;
    },
  };
}
