/*
 * Checks which frames a MergeBox sends as subscriptions take, change and let go of one document.
 * Each case lists steps and, step by step, the frames expected from them; `run` plays the steps
 * against a fresh box and collects what it sends. The subscription's number is also its rank:
 * where two hold the same field, the higher number's value is the one sent.
 */
import { describe, expect, it } from "vitest";
import type { ServerMessage } from "../../../contract/wire";
import { MergeBox, type Fields } from "./merge-box";

/**
 * `undefined` in place of fields means that the subscription lets go of the document.
 */
type Step = [sub: number, fields: Fields | undefined];

function run(steps: Step[]): unknown[][] {
  const sent: ServerMessage[] = [];
  const box = new MergeBox((m) => sent.push(m));
  return steps.map(([sub, fields]) => {
    // Remembers where this step's frames begin, so a step that sends nothing shows up as an empty
    // list instead of vanishing from the result.
    const from = sent.length;
    box.set(sub, "c", "d", fields);
    return sent.slice(from).map(({ msg, ...rest }) => {
      // Every step uses collection "c" and document "d", so both are dropped to keep the expected
      // frames short.
      const { collection: _c, id: _i, ...body } = rest as Record<string, unknown>;
      return [msg, body];
    });
  });
}

describe("merge box", () => {
  it.each<[string, Step[], unknown[][]]>([
    [
      "the union of two subscriptions' fields; removed when the last lets go",
      [
        [1, { a: 1 }],
        [2, { b: 2 }],
        [1, undefined],
        [2, undefined],
      ],
      [
        [["added", { fields: { a: 1 } }]],
        [["changed", { fields: { b: 2 } }]],
        [["changed", { cleared: ["a"] }]],
        [["removed", {}]],
      ],
    ],
    [
      "the later subscription's value wins until it lets go",
      [
        [1, { a: "old" }],
        [2, { a: "new" }],
        [1, { a: "older" }],
        [2, undefined],
      ],
      [
        [["added", { fields: { a: "old" } }]],
        [["changed", { fields: { a: "new" } }]],
        [],
        [["changed", { fields: { a: "older" } }]],
      ],
    ],
    [
      "of three holders, the latest that still holds a field gives its value",
      [
        [1, { a: 1, b: 1 }],
        [2, { a: 2 }],
        [3, { a: 3, b: 3 }],
        [2, undefined],
        [3, { b: 3 }],
        [1, { b: 1 }],
        [3, undefined],
      ],
      [
        [["added", { fields: { a: 1, b: 1 } }]],
        [["changed", { fields: { a: 2 } }]],
        [["changed", { fields: { a: 3, b: 3 } }]],
        [],
        [["changed", { fields: { a: 1 } }]],
        [["changed", { cleared: ["a"] }]],
        [["changed", { fields: { b: 1 } }]],
      ],
    ],
    [
      "a second holder with the same values sends nothing",
      [
        [1, { a: [1, { x: 2 }] }],
        [2, { a: [1, { x: 2 }] }],
        [1, undefined],
      ],
      [[["added", { fields: { a: [1, { x: 2 }] } }]], [], []],
    ],
    [
      "only changed fields, and cleared ones, in one frame",
      [
        [1, { a: 1, b: 2, c: 3 }],
        [1, { a: 1, b: 5, d: 4 }],
      ],
      [[["added", { fields: { a: 1, b: 2, c: 3 } }]], [["changed", { fields: { b: 5, d: 4 }, cleared: ["c"] }]]],
    ],
    [
      "letting go of a document never held sends nothing",
      [
        [1, undefined],
        [1, { a: 1 }],
        [2, undefined],
      ],
      [[], [["added", { fields: { a: 1 } }]], []],
    ],
  ])("%s", (_what, steps, frames) => {
    // Compares step by step, so a right frame sent one step too early or too late fails as well.
    expect(run(steps)).toEqual(frames);
  });
});
