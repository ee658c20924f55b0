/*
 * Tests the document store against a real SQLite file in a temporary folder, made before each test
 * and deleted after it. Many tests check both sides: what the open store answers from memory and
 * what a second store reads from the same file. The groups go from single documents through
 * queries, updates and transactions to change notices, read tracking and seeded ids. The last
 * group takes its cases from the contract, so that server and client are held to the same write
 * rules.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seededIds } from "../../../contract/random";
import { CASE_COLLECTION, CASE_SEED, REFUSED_MODIFIERS, UPSERT_CASES } from "../../../contract/testing/document-cases";
import { MethodError } from "../wire/types";
import { openStore, type Change, type FindOptions, type Selector, type Store } from "./store";

let dir: string;
let file: string;
let store: Store;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "store-"));
  // The "nested" folder does not exist yet, so opening the store has to create it.
  file = join(dir, "nested", "db.sqlite");
  store = openStore(file);
});

afterEach(() => {
  // Close first: the folder should not be deleted while SQLite still has the file open.
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

/** What a fresh process would read from the file. */
function reopened(name: string) {
  // Opens a second store on the file while the first is still open, so it sees only what has been
  // committed. The finally closes it even when the read throws.
  const other = openStore(file);
  try {
    return other.collection(name).find();
  } finally {
    other.close();
  }
}

/**
 * Turns the outcome into a value to compare. Any error other than a MethodError becomes a text,
 * and no error gives "no error", so neither can pass for an expected refusal.
 */
const refusal = (fn: () => unknown) => {
  try {
    fn();
  } catch (err) {
    return err instanceof MethodError ? { error: err.error, reason: err.reason } : String(err);
  }
  return "no error";
};

describe("documents", () => {
  it("keeps documents across a reopen, in insertion order, creating the folder", () => {
    const things = store.collection("things");
    const a = things.insert({ name: "a", when: new Date(0) });
    things.insert({ _id: "given", name: "b", gone: undefined });
    // A generated id has 17 characters from an alphabet without the easily confused 0, 1, I, O and
    // l.
    expect(a).toMatch(/^[23456789A-HJ-NP-Za-km-z]{17}$/);
    expect(reopened("things")).toEqual([
      { _id: a, name: "a", when: "1970-01-01T00:00:00.000Z" },
      { _id: "given", name: "b" },
    ]);
    // Memory must hold the same form as the file: the date already an ISO text and the undefined
    // field already gone.
    expect(things.find()).toEqual(reopened("things"));
  });

  it("hands out copies: changing a result changes nothing stored", () => {
    const things = store.collection("things");
    things.insert({ _id: "x", tags: ["a"], nested: { n: 1 } });
    const copy = things.findOne("x")!;
    // Changes both an array and a nested object, because a shallow copy would still share these
    // with the store.
    (copy.tags as string[]).push("b");
    (copy.nested as { n: number }).n = 2;
    expect(things.findOne("x")).toEqual({ _id: "x", tags: ["a"], nested: { n: 1 } });
  });

  it("refuses a taken id with 409 and writes nothing", () => {
    const things = store.collection("things");
    things.insert({ _id: "x", v: 1 });
    expect(refusal(() => things.insert({ _id: "x", v: 2 }))).toEqual({ error: 409, reason: "Duplicate id" });
    expect(things.find()).toEqual([{ _id: "x", v: 1 }]);
  });

  it.each([
    ["a quote", 'bad"name'],
    ["a space", "bad name"],
    ["SQLite's own prefix", "sqlite_master"],
    ["nothing", ""],
  ])("refuses a collection name with %s", (_what, name) => {
    // The name is checked when the collection is asked for, before any document is read or
    // written.
    expect(() => store.collection(name)).toThrow(/Invalid collection name/);
  });
});

describe("queries", () => {
  beforeEach(() => {
    const people = store.collection("people");
    people.insert({ _id: "1", name: "Ann", age: 30, city: "Pune", tags: ["x"] });
    people.insert({ _id: "2", name: "bob", age: 25, city: "Goa" });
    people.insert({ _id: "3", name: "Cid", age: 35, city: "Pune" });
  });

  const ids = (docs: { _id: string }[]) => docs.map((d) => d._id);

  // Without a sort, results keep insertion order. The case with _id "2" and age 99 shows that a
  // matching id does not excuse the other conditions. By age the order is 2, 1, 3, so skipping one
  // and taking one gives "1". A plain value also matches an element of an array, as with tags.
  it.each<[Selector, FindOptions, string[]]>([
    [{}, {}, ["1", "2", "3"]],
    [{ city: "Pune" }, {}, ["1", "3"]],
    [{ age: { $gte: 30 } }, { sort: { age: -1 } }, ["3", "1"]],
    [{ name: { $regex: "^b", $options: "i" } }, {}, ["2"]],
    [{ name: /^c/i }, {}, ["3"]],
    [{ _id: "2", age: 99 }, {}, []],
    [{ _id: { $in: ["3", "1"] } }, { sort: { name: 1 } }, ["1", "3"]],
    [{}, { sort: { age: 1 }, skip: 1, limit: 1 }, ["1"]],
    [{ tags: "x" }, {}, ["1"]],
  ])("find(%j, %j)", (selector, options, expected) => {
    expect(ids(store.collection("people").find(selector, options))).toEqual(expected);
  });

  // Naming fields with 1 keeps just those plus the _id; naming them with 0 keeps all the others.
  it.each<[FindOptions["fields"], object]>([
    [{ name: 1 }, { _id: "1", name: "Ann" }],
    [
      { age: 0, tags: 0, city: 0 },
      { _id: "1", name: "Ann" },
    ],
  ])("projects %j", (fields, expected) => {
    expect(store.collection("people").findOne("1", { fields })).toEqual(expected);
  });

  it("counts and finds one by sort", () => {
    const people = store.collection("people");
    expect(people.count({ city: "Pune" })).toBe(2);
    expect(people.findOne({}, { sort: { age: -1 } })?._id).toBe("3");
    expect(people.findOne("nobody")).toBeUndefined();
  });

  it("never runs code from a selector", () => {
    // The refusal must be a MethodError with 400; any other error would come back from the helper
    // as a text and fail the match.
    expect(refusal(() => store.collection("people").find({ $where: "this.age > 1" }))).toMatchObject({ error: 400 });
  });
});

describe("updates", () => {
  beforeEach(() => {
    const things = store.collection("things");
    things.insert({ _id: "a", n: 1, list: [1], kind: "k" });
    things.insert({ _id: "b", n: 2, kind: "k" });
  });

  it.each([
    ["$set a nested path", { $set: { "deep.x": 1 } }, { _id: "a", n: 1, list: [1], kind: "k", deep: { x: 1 } }],
    ["$inc and $push", { $inc: { n: 2 }, $push: { list: 2 } }, { _id: "a", n: 3, list: [1, 2], kind: "k" }],
    ["$unset", { $unset: { list: "" } }, { _id: "a", n: 1, kind: "k" }],
    ["$addToSet of a held value", { $addToSet: { list: 1 } }, { _id: "a", n: 1, list: [1], kind: "k" }],
    ["$pull", { $pull: { list: 1 } }, { _id: "a", n: 1, list: [], kind: "k" }],
    ["a replacement, keeping _id", { fresh: true }, { _id: "a", fresh: true }],
  ])("%s", (_what, modifier, expected) => {
    const things = store.collection("things");
    // The result counts matched documents, not changed ones: $addToSet of a value already held
    // alters nothing and still gives 1.
    expect(things.update("a", modifier)).toBe(1);
    expect(things.findOne("a")).toEqual(expected);
    // Reads the file as well, to show that the update was written and not just applied in memory.
    expect(reopened("things").find((d) => d._id === "a")).toEqual(expected);
  });

  it("changes one document unless multi", () => {
    const things = store.collection("things");
    expect(things.update({ kind: "k" }, { $inc: { n: 10 } })).toBe(1);
    // Both documents match, but only the first in stored order changes, from 1 to 11. With multi
    // both gain 10, giving 21 and 12.
    expect(things.find().map((d) => d.n)).toEqual([11, 2]);
    expect(things.update({ kind: "k" }, { $inc: { n: 10 } }, { multi: true })).toBe(2);
    expect(things.find().map((d) => d.n)).toEqual([21, 12]);
  });

  // The first call inserts, taking _id and kind from the selector, with count 1 and first true.
  // The second finds that document and only raises count to 2. Without upsert, an update that
  // matches nothing gives 0 and creates nothing.
  it("upserts from the selector's equalities, with $setOnInsert only on insert", () => {
    const things = store.collection("things");
    const modifier = { $inc: { count: 1 }, $setOnInsert: { first: true } };
    expect(things.update({ _id: "c", kind: "new" }, modifier, { upsert: true })).toBe(1);
    expect(things.update({ _id: "c", kind: "new" }, modifier, { upsert: true })).toBe(1);
    expect(things.findOne("c")).toEqual({ _id: "c", kind: "new", count: 2, first: true });
    expect(things.update({ kind: "none" }, { $set: { v: 1 } })).toBe(0);
    expect(things.count({ kind: "none" })).toBe(0);
  });

  // A refused modifier must have no partial effect: in the mixed case neither the 5 nor the 6
  // reaches n, which stays 1.
  it.each([
    ["an operator changing _id", { $set: { _id: "z" } }],
    ["a replacement with another _id", { _id: "z", n: 1 }],
    ["operators mixed with fields", { $set: { n: 5 }, n: 6 }],
    ["an unknown operator", { $nope: { n: 1 } }],
  ])("refuses %s with 400 and keeps the document", (_what, modifier) => {
    const things = store.collection("things");
    expect(refusal(() => things.update("a", modifier))).toMatchObject({ error: 400 });
    expect(things.findOne("a")).toEqual({ _id: "a", n: 1, list: [1], kind: "k" });
  });

  it("removes by id or selector", () => {
    const things = store.collection("things");
    // The result is the number removed. With "a" gone only "b" still has kind k, so the selector
    // removes one and then none.
    expect(things.remove("a")).toBe(1);
    expect(things.remove({ kind: "k" })).toBe(1);
    expect(things.remove({ kind: "k" })).toBe(0);
    expect(reopened("things")).toEqual([]);
  });
});

describe("transactions", () => {
  it("rolls back memory and SQLite together, keeping the stored order", () => {
    const things = store.collection("things");
    for (const id of ["a", "b", "c"]) things.insert({ _id: id, v: id });
    // Does one of each write, in two collections, before failing, so that every kind has to be
    // undone. Removing "a" tests the order: put back at the end, it would come after "c".
    expect(() =>
      store.transaction(() => {
        things.remove("a");
        things.update("b", { $set: { v: "changed" } });
        things.insert({ _id: "d" });
        store.collection("other").insert({ _id: "o" });
        throw new Error("late failure");
      }),
    ).toThrow("late failure");
    const expected = [
      { _id: "a", v: "a" },
      { _id: "b", v: "b" },
      { _id: "c", v: "c" },
    ];
    expect(things.find()).toEqual(expected);
    expect(reopened("things")).toEqual(expected);
    // The collection made inside the transaction can still be used afterwards, but it holds
    // nothing.
    expect(store.collection("other").find()).toEqual([]);
  });

  it("undoes only the failed inner transaction when the outer one catches it", () => {
    const things = store.collection("things");
    store.transaction(() => {
      things.insert({ _id: "kept" });
      try {
        store.transaction(() => {
          things.insert({ _id: "undone" });
          // This id was already inserted by the outer transaction, so it throws and takes "undone"
          // with it. The outer "kept" survives, and the store still accepts "after".
          things.insert({ _id: "kept" });
        });
      } catch {
        // the duplicate ends the inner transaction only
      }
      things.insert({ _id: "after" });
    });
    expect(things.find().map((d) => d._id)).toEqual(["kept", "after"]);
    expect(reopened("things").map((d) => d._id)).toEqual(["kept", "after"]);
  });

  it("announces changes after commit, and none of a rolled-back transaction", () => {
    const seen: Change[] = [];
    const stop = store.onChange((c) => seen.push(c));
    const things = store.collection("things");
    store.transaction(() => {
      things.insert({ _id: "a", v: 1 });
      // Listeners hear nothing while the transaction is open, since it could still be rolled back.
      expect(seen).toEqual([]);
      things.update("a", { $set: { v: 2 } });
    });
    // Each write gets its own notice, in order, and they are not merged: the insert has no before,
    // and the update goes from 1 to 2.
    expect(seen.map((c) => [c.id, c.before?.v, c.after?.v])).toEqual([
      ["a", undefined, 1],
      ["a", 1, 2],
    ]);
    expect(() =>
      store.transaction(() => {
        things.remove("a");
        throw new Error("no");
      }),
    ).toThrow();
    // Sets v to the value it already has, which changes nothing and so gives no notice. The length
    // stays 2 after both this and the rolled-back removal.
    things.update("a", { $set: { v: 2 } });
    expect(seen).toHaveLength(2);
    // Calling the function that onChange returned ends the listening, so the real removal on the
    // next line goes unnoticed.
    stop();
    things.remove("a");
    expect(seen).toHaveLength(2);
  });

  // A promise would settle after the transaction had ended, leaving later writes outside it. The
  // function has already inserted "a" by the time its promise is seen, so that write has to be
  // undone.
  it("refuses an asynchronous function and keeps nothing it wrote first", () => {
    const things = store.collection("things");
    expect(() =>
      store.transaction(() => {
        things.insert({ _id: "a" });
        return Promise.resolve();
      }),
    ).toThrow(/synchronous/);
    expect(things.count()).toBe(0);
  });
});

describe("reset and read tracking", () => {
  it("empties every collection, found again after a reopen too", () => {
    store.collection("a").insert({ _id: "1" });
    store.collection("b").insert({ _id: "2" });
    store.close();
    // Replaces the shared variable, so that afterEach closes this store and not the one already
    // closed.
    store = openStore(file);
    // The names come from the file, before any collection has been asked for in the new store.
    expect(store.names().sort()).toEqual(["a", "b"]);
    store.reset();
    // Reset empties the collections but keeps their names known.
    expect(store.names().map((n) => store.collection(n).count())).toEqual([0, 0]);
    expect(reopened("a")).toEqual([]);
  });

  it("records the collections read, across an await", async () => {
    store.collection("later").insert({ _id: "1" });
    const read = new Set<string>();
    // The second read comes after an await, so tracking must follow the asynchronous call and not
    // stop when the function first returns. Both find and count are recorded, while the read made
    // after the call has ended is not.
    await store.trackReads(read, async () => {
      store.collection("first").find();
      await Promise.resolve();
      store.collection("later").count();
    });
    store.collection("untracked").find();
    expect([...read].sort()).toEqual(["first", "later"]);
  });
});

describe("writes by the rules the client's versions follow", () => {
  it.each(UPSERT_CASES)("upserts $what, the id from the call's seed", ({ selector, modifier, inserted }) => {
    const coll = store.collection(CASE_COLLECTION);
    // An upsert that has to make up an id takes it from the generator passed to withIds. A second
    // generator with the same seed gives the same id, which is how the next line knows what to
    // expect.
    expect(store.withIds(seededIds(CASE_SEED), () => coll.update(selector, modifier, { upsert: true }))).toBe(1);
    expect(coll.find()).toEqual([{ _id: seededIds(CASE_SEED)(CASE_COLLECTION), ...inserted }]);
  });

  it.each(REFUSED_MODIFIERS)("refuses %s with 400, on an update and an upsert", (_what, modifier) => {
    const coll = store.collection(CASE_COLLECTION);
    coll.insert({ _id: "a", n: 1 });
    expect(refusal(() => coll.update("a", modifier))).toMatchObject({ error: 400 });
    // No "b" exists, so an accepted modifier would insert it. The final find shows that nothing
    // was added and that "a" is unchanged.
    expect(refusal(() => coll.update({ _id: "b" }, modifier, { upsert: true }))).toMatchObject({ error: 400 });
    expect(coll.find()).toEqual([{ _id: "a", n: 1 }]);
  });

  it("gives an insert without an id the next id of the seed, and a random one outside a call", () => {
    const coll = store.collection(CASE_COLLECTION);
    const ids = seededIds(CASE_SEED);
    // The generator has state: each call gives the next id, so the order of these two must match
    // the order of the inserts.
    const [first, second] = [ids(CASE_COLLECTION), ids(CASE_COLLECTION)];
    expect(store.withIds(seededIds(CASE_SEED), () => [coll.insert({ n: 1 }), coll.insert({ n: 2 })])).toEqual([
      first,
      second,
    ]);
    // This insert runs outside withIds, so it must not carry on the seed or repeat one of its ids.
    expect([first, second]).not.toContain(coll.insert({ n: 3 }));
  });
});
