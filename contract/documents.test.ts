/*
 * Pins the document rules that client and server share, so that both make the same document from
 * one call. The tests run on plain in-memory objects, with no server or collection behind them.
 * Inputs are often deep-frozen first: a write that reached one would throw instead of passing
 * unnoticed. Where sharing matters, `toBe` checks identity, since `toEqual` would accept a copy
 * too.
 */
import { describe, expect, it } from "vitest";
import { deepFreeze, DocumentRuleError, modified, sameValue, stableKey, upserted } from "./documents";
import { seededIds } from "./random";
import { CASE_COLLECTION, CASE_SEED, REFUSED_MODIFIERS, UPSERT_CASES } from "./testing/document-cases";

describe("upserted", () => {
  it.each(UPSERT_CASES)("$what", ({ selector, modifier, inserted }) => {
    const ids = seededIds(CASE_SEED);
    // A second generator from the same seed gives the same first id, so the expected `_id` is
    // known without fixing its text. An `inserted` with its own `_id` overrides it, as when the
    // selector names one.
    const expected = { _id: seededIds(CASE_SEED)(CASE_COLLECTION), ...inserted };
    expect(upserted(selector, modifier, () => ids(CASE_COLLECTION))).toEqual(expected);
  });

  it("leaves the selector alone", () => {
    const selector = deepFreeze({ meta: { a: [1] }, $and: [{ b: { c: 1 } }] });
    const doc = upserted(selector, { $push: { "meta.a": 2, "b.d": 3 } }, () => "id");
    // `b.c` comes from the `$and` clause; the push then creates `d` beside it.
    expect(doc).toEqual({ _id: "id", meta: { a: [1, 2] }, b: { c: 1, d: [3] } });
    expect(selector).toEqual({ meta: { a: [1] }, $and: [{ b: { c: 1 } }] });
  });

  it.each(REFUSED_MODIFIERS)("refuses %s, on an update and on an upsert", (_what, modifier) => {
    expect(() => modified({ _id: "a", n: 1 }, modifier)).toThrow(DocumentRuleError);
    // The selector's own `_id` is taken, so `newId` is not called here.
    expect(() => upserted({ _id: "a" }, modifier, () => "b")).toThrow(DocumentRuleError);
  });
});

describe("modified", () => {
  it("answers a new document and applies $setOnInsert only on an insert", () => {
    const doc = deepFreeze({ _id: "a", n: 1, list: [1] });
    const modifier = { $inc: { n: 1 }, $push: { list: 2 }, $setOnInsert: { first: true } };
    // `$setOnInsert` is taken out before the operators run; when inserting, its fields are merged
    // into `$set`.
    expect(modified(doc, modifier)).toEqual({ _id: "a", n: 2, list: [1, 2] });
    expect(modified(doc, modifier, true)).toEqual({ _id: "a", n: 2, list: [1, 2], first: true });
    // A replacement drops `n` and `list`. Its `_id` is accepted only because it equals the stored
    // one.
    expect(modified(doc, { name: "whole", _id: "a" })).toEqual({ _id: "a", name: "whole" });
    expect(doc).toEqual({ _id: "a", n: 1, list: [1] });
  });

  it("shares what the modifier leaves alone and never changes the original, however deep it writes", () => {
    const original = () => ({ _id: "a", list: [{ n: 1 }, { n: 2 }], meta: { x: { y: 1 } }, other: { z: [1] } });
    const doc = deepFreeze(original());
    const pushed = modified(doc, { $push: { list: { n: 3 } }, $inc: { count: 1 } });
    expect(pushed).toEqual({ ...original(), list: [{ n: 1 }, { n: 2 }, { n: 3 }], count: 1 });
    expect([(pushed.list as unknown[])[0], pushed.meta, pushed.other]).toEqual([doc.list[0], doc.meta, doc.other]);
    // A push on a top-level field copies the array but not its elements, and untouched fields are
    // not copied at all.
    expect((pushed.list as unknown[])[0]).toBe(doc.list[0]);
    expect(pushed.other).toBe(doc.other);
    // Dotted paths write below the first level, so `list` and `meta` are cloned deeply; a shallow
    // copy would still hold the frozen `list[0]`.
    expect(modified(doc, { $set: { "list.0.n": 9, "meta.x.y": 2 } })).toEqual({
      ...original(),
      list: [{ n: 9 }, { n: 2 }],
      meta: { x: { y: 2 } },
    });
    expect(modified(doc, { $pop: { list: 1 } }).list).toEqual([{ n: 1 }]);
    expect(modified(doc, { $rename: { meta: "renamed" }, $pull: { "other.z": 1 } })).toEqual({
      _id: "a",
      list: original().list,
      renamed: { x: { y: 1 } },
      other: { z: [] },
    });
    expect(doc).toEqual(original());
    // The caller's own objects are copied; frozen ones are shared.
    const given = { n: 3 };
    const kept = Object.freeze({ n: 4 });
    const set = modified(doc, { $set: { given, list: [doc.list[0], kept] } });
    // Changed after the call: `given.n` staying 3 in the result proves the copy.
    given.n = 5;
    expect(set).toMatchObject({ given: { n: 3 }, list: [{ n: 1 }, { n: 4 }] });
    expect((set.list as unknown[])[1]).toBe(kept);
  });
});

describe("deepFreeze", () => {
  it("freezes every level and keeps already frozen parts", () => {
    // Frozen parts are not entered, so whatever is frozen beforehand must be frozen all through.
    const shared = Object.freeze({ x: 1 });
    const value = deepFreeze({ a: { b: [{ c: 1 }] }, shared });
    expect([Object.isFrozen(value), Object.isFrozen(value.a.b), Object.isFrozen(value.a.b[0])]).toEqual([
      true,
      true,
      true,
    ]);
    expect(value.shared).toBe(shared);
  });
});

describe("sameValue and stableKey", () => {
  it.each([
    [{ a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 }, true],
    [[1, 2], [2, 1], false],
    [{ a: undefined }, {}, false],
    [{ a: null }, {}, false],
    [{ a: 1 }, { a: "1" }, false],
  ])("%j against %j: %s", (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });

  it.each([
    ["key order does not count", { a: 1, b: 2 }, { b: 2, a: 1 }, {}, true],
    ["key order counts when ordered", { a: 1, b: 2 }, { b: 2, a: 1 }, { ordered: true }, false],
    ["undefined drops out on the wire", { a: undefined }, {}, {}, true],
    ["undefined counts when exact", { a: undefined }, {}, { exact: true }, false],
    ["an infinity is null on the wire", { $lt: Infinity }, { $lt: null }, {}, true],
    ["an infinity counts when exact", { $lt: Infinity }, { $lt: null }, { exact: true }, false],
    ["a pattern is no text", { a: /x/i }, { a: "/x/i" }, { exact: true }, false],
    ["a date is no number", { a: new Date(5) }, { a: 5 }, { exact: true }, false],
  ])("%s", (_what, a, b, opts, same) => {
    // Two null keys would also count as the same, so a row expecting true needs values that have a
    // key. With `exact`, the date becomes `{"$date":5}`, which differs from a plain 5.
    expect(stableKey(a, opts) === stableKey(b, opts)).toBe(same);
  });

  it("has no key for a value without a stable text", () => {
    expect(stableKey({ f: () => 1 })).toBeNull();
    // A `Map` has no own keys and would otherwise get the key of `{}`; its prototype rules it out.
    expect(stableKey(new Map())).toBeNull();
  });
});
