/*
 * Drives createTotalCounts with a call that only records what was asked, so a test decides when,
 * in what order and with what result replies arrive. setup joins a signal for the viewed person to
 * the counters, and answer runs a recorded callback. There is nothing to await: effects and
 * replies run at once, so an expectation can directly follow the step it checks.
 */
import { createRoot, createSignal } from "solid-js";
import { describe, expect, it } from "vitest";
import { createTotalCounts, shownCount, type CountCall, type CounterName } from "./counters";

type Pending = { method: CounterName; userId: string; done: (error: unknown, result?: unknown) => void };

function setup(first: string | undefined) {
  const pending: Pending[] = [];
  const call: CountCall = (method, userId, done) => pending.push({ method, userId, done });
  const [viewed, setViewed] = createSignal(first);
  // The effect needs an owner, and createRoot runs it before returning, so pending already holds
  // the first round's calls when setup ends.
  const { counts, dispose } = createRoot((dispose) => ({ counts: createTotalCounts(viewed, call), dispose }));
  // Finds the first recorded call for this person and counter, and throws if there is none.
  const answer = (userId: string, method: CounterName, error: unknown, result?: unknown) =>
    pending.find((p) => p.userId === userId && p.method === method)!.done(error, result);
  return { pending, counts, setViewed, answer, dispose };
}

describe("createTotalCounts", () => {
  it("asks the three counters in order for the viewed person and stores each reply", () => {
    const { pending, counts, answer, dispose } = setup("id-a");
    expect(pending.map((p) => `${p.method}(${p.userId})`)).toEqual([
      "totalNoOfHits(id-a)",
      "totalNoOfButtons(id-a)",
      "totalNoOfBoxes(id-a)",
    ]);
    answer("id-a", "totalNoOfButtons", undefined, 4);
    expect(counts()).toEqual({ totalNoOfButtons: 4 });
    dispose();
  });

  it("asks again when the viewed person changes and drops late replies for the earlier one", () => {
    const { pending, counts, setViewed, answer, dispose } = setup("id-me");
    answer("id-me", "totalNoOfHits", undefined, 9);
    setViewed("id-bob");
    expect(pending.filter((p) => p.userId === "id-bob")).toHaveLength(3);
    answer("id-bob", "totalNoOfHits", undefined, 2);
    // This callback belongs to round 1 while asked is already 2, so its 50 is dropped; the earlier
    // 9 went when the person changed.
    answer("id-me", "totalNoOfButtons", undefined, 50);
    expect(counts()).toEqual({ totalNoOfHits: 2 });
    dispose();
  });

  it("shows no number of the person viewed before while the new one's replies are out or failed", () => {
    const { counts, setViewed, answer, dispose } = setup("id-me");
    answer("id-me", "totalNoOfHits", undefined, 9);
    answer("id-me", "totalNoOfButtons", undefined, 50);
    setViewed("id-bob");
    expect(counts()).toEqual({});
    answer("id-bob", "totalNoOfHits", { error: 500 });
    answer("id-bob", "totalNoOfButtons", undefined, 1);
    expect(counts()).toEqual({ totalNoOfButtons: 1 });
    dispose();
  });

  it("keeps a counter absent when its call fails or answers no number", () => {
    const { counts, answer, dispose } = setup("id-a");
    answer("id-a", "totalNoOfHits", { error: 500 });
    // A string is not a number, so "3" is dropped like a failed reply.
    answer("id-a", "totalNoOfBoxes", undefined, "3");
    expect(counts()).toEqual({});
    expect(shownCount(counts(), "totalNoOfHits")).toBe(0);
    dispose();
  });

  it("asks nothing while no one is viewed", () => {
    const { pending, setViewed, dispose } = setup(undefined);
    expect(pending).toHaveLength(0);
    // The effect ran for undefined too and stopped before the loop, so this change makes the first
    // calls.
    setViewed("id-a");
    expect(pending).toHaveLength(3);
    dispose();
  });
});
