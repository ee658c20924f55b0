// The header's three counters for the viewed person: asked again whenever that person changes,
// and a reply that comes after another change is dropped.
import { createEffect, createSignal, on, type Accessor } from "solid-js";

export const COUNTER_METHODS = ["totalNoOfHits", "totalNoOfButtons", "totalNoOfBoxes"] as const;
export type CounterName = (typeof COUNTER_METHODS)[number];
export type TotalCounts = Partial<Record<CounterName, number>>;

export type CountCall = (method: CounterName, userId: string, done: (error: unknown, result?: unknown) => void) => void;

export function createTotalCounts(viewedId: Accessor<string | undefined>, call: CountCall): Accessor<TotalCounts> {
  const [counts, setCounts] = createSignal<TotalCounts>({});
  let asked = 0;
  createEffect(
    on(viewedId, (userId) => {
      const round = (asked += 1);
      // The numbers shown were the person viewed before: a failed call must not leave them.
      setCounts({});
      if (userId === undefined) return;
      for (const method of COUNTER_METHODS) {
        call(method, userId, (error, result) => {
          if (round !== asked || error || typeof result !== "number") return;
          setCounts((c) => ({ ...c, [method]: result }));
        });
      }
    }),
  );
  return counts;
}

/** What a counter shows: its number, or 0 while it is absent. */
export const shownCount = (counts: TotalCounts, name: CounterName): number => counts[name] ?? 0;
