/*
 * Checks the local query cache through the collection class. Most tests feed a new DataCache with
 * server frames (added, changed, removed) and read the result through a Collection on the same
 * cache. Live queries run as memos that count their runs, so a test can check both the answer and
 * how seldom it was worked out; they need a microtask's wait after a frame, while a plain read
 * does not. Writes are tried on local-only collections and, for a server collection, inside a
 * simulation, because outside one they throw.
 */
import { Query } from "mingo";
import { createMemo, createRoot } from "solid-js";
import { afterEach, describe, expect, it } from "vitest";
import { DocumentRuleError } from "../../../contract/documents";
import { seededIds } from "../../../contract/random";
import {
  CASE_COLLECTION,
  CASE_SEED,
  REFUSED_MODIFIERS,
  UPSERT_CASES,
} from "../../../contract/testing/document-cases";
import { DataCache } from "./cache";
import { Collection, type FindOptions, type Selector } from "./collection";
import { runInSimulation, Simulation } from "./simulation";

/**
 * The index signature lets a test send or clear a field the type does not name, such as `city`,
 * and lets the random test delete fields by a computed key.
 */
interface Person {
  _id: string;
  name?: string;
  age?: number;
  tags?: string[];
  profile?: { location?: string };
  [k: string]: unknown;
}

/**
 * The values are picked for ties and odd cases: b and d share age 25, only c has a profile, d
 * lacks tags, and d's name holds a literal point. Names sort by character code, capitals first:
 * Ann, Cid, a.b, bob. Changing one entry alters the expected ids of many tests.
 */
const people: Person[] = [
  { _id: "a", name: "Ann", age: 30, tags: ["x"] },
  { _id: "b", name: "bob", age: 25, tags: ["y", "x"] },
  { _id: "c", name: "Cid", age: 35, profile: { location: "Goa" } },
  { _id: "d", name: "a.b", age: 25 },
];

/**
 * Loads the documents as the server would, with the id outside the fields. The clone keeps the
 * nested lists of the shared `people` out of each cache, so no test can affect what the next one
 * loads.
 */
function fill(docs: Person[] = people) {
  const cache = new DataCache();
  for (const { _id, ...fields } of docs) cache.applyFrame({ msg: "added", collection: "people", id: _id, fields: structuredClone(fields) });
  return { cache, coll: new Collection<Person>("people", { cache }) };
}

/**
 * `splice(0)` empties the list as it hands over the disposers, so a root is disposed once and its
 * memo stops watching before the next test.
 */
const disposers: Array<() => void> = [];
afterEach(() => disposers.splice(0).forEach((d) => d()));

/** A live query and how often it ran. */
function live<T>(fn: () => T) {
  // The memo runs once as it is created, so the count starts at 1 and a single re-run reads as 2.
  let runs = 0;
  const value = createRoot((dispose) => {
    disposers.push(dispose);
    const memo = createMemo(() => {
      runs += 1;
      return fn();
    });
    return memo;
  });
  return { value, runs: () => runs };
}

/**
 * Gives queued notifications one microtask to reach the memos. Await it between a frame and a
 * check on a live query.
 */
const tick = () => Promise.resolve();

describe("queries", () => {
  // The last column is the exact order, not just the set. Sorting by age and then by descending id
  // puts d before b at 25, then a at 30 and c at 35. For the sorted page the order is c, a, b, d;
  // skipping one and taking two leaves a and b.
  it.each<[string, Selector | string | undefined, FindOptions, string[]]>([
    ["everything, in arrival order", undefined, {}, ["a", "b", "c", "d"]],
    ["one document by its id", "b", {}, ["b"]],
    ["a value inside a list field", { tags: "x" }, {}, ["a", "b"]],
    ["a plain number", { age: 25 }, {}, ["b", "d"]],
    ["an operator", { age: { $gt: 26 } }, {}, ["a", "c"]],
    ["a dotted path", { "profile.location": "Goa" }, {}, ["c"]],
    ["a literal point in a pattern", { name: /a\.b/i }, {}, ["d"]],
    ["nothing", { name: "nobody" }, {}, []],
    // An unset value in a selector is not an empty selector.
    ["the documents without a field asked for as undefined", { profile: undefined }, {}, ["a", "b", "d"]],
    ["nothing for an undefined id", { _id: undefined }, {}, []],
    ["nothing below a null bound", { age: { $lt: null } }, {}, []],
    ["everything below an infinite bound, which is not a null one", { age: { $lt: Infinity } }, {}, ["a", "b", "c", "d"]],
    ["a sort on two keys", {}, { sort: { age: 1, _id: -1 } }, ["d", "b", "a", "c"]],
    ["a sorted page", {}, { sort: { age: -1, _id: 1 }, skip: 1, limit: 2 }, ["a", "b"]],
    ["a limit without sort", {}, { limit: 2 }, ["a", "b"]],
    ["a skip without sort", { age: 25 }, { skip: 1 }, ["d"]],
    ["a skip past the end", {}, { skip: 9 }, []],
  ])("finds %s", (_what, selector, options, ids) => {
    const { coll } = fill();
    expect(coll.find(selector, options).map((d) => d._id)).toEqual(ids);
    // `count` takes no options, so it is held against an unpaged `find`: the limit of 2 gives two
    // ids while the count stays 4. This also checks that the separate branches of `count` agree
    // with those of `find`.
    expect(coll.count(selector)).toBe(coll.find(selector).length);
  });

  it.each<[string, FindOptions["fields"], Person]>([
    ["included", { name: 1 }, { _id: "c", name: "Cid" }],
    ["excluded", { profile: 0, age: 0 }, { _id: "c", name: "Cid" }],
    ["the id left out", { _id: 0, age: 1 }, { age: 35 } as Person],
  ])("returns only the fields %s", (_what, fields, expected) => {
    const { coll } = fill();
    expect(coll.findOne("c", { fields })).toEqual(expected);
  });

  it("answers findOne by selector or id, and undefined when nothing matches", () => {
    const { coll } = fill();
    // Both b and d are 25; descending by name, "bob" comes before "a.b". The sort has to happen
    // before the limit of 1 that `findOne` adds.
    expect(coll.findOne({ age: 25 }, { sort: { name: -1 } })?._id).toBe("b");
    expect(coll.findOne("zz")).toBeUndefined();
  });

  it("returns frozen documents, so a screen cannot change the cache by editing one", () => {
    const { coll } = fill();
    const doc = coll.findOne("a")!;
    // The list is nested, so this passes only if freezing reaches below the top level.
    expect(() => (doc.tags as string[]).push("z")).toThrow(TypeError);
    const copy = structuredClone(doc);
    copy.tags!.push("z");
    expect(coll.findOne("a")!.tags).toEqual(["x"]);
  });
});

describe("server frames", () => {
  it("sets and clears top-level fields and ignores changes to documents it does not hold", () => {
    const { cache, coll } = fill();
    // A changed frame merges: `name` is in neither `fields` nor `cleared` and stays as it was.
    cache.applyFrame({ msg: "changed", collection: "people", id: "a", fields: { age: 31, city: "Pune" }, cleared: ["tags"] });
    cache.applyFrame({ msg: "changed", collection: "people", id: "ghost", fields: { age: 1 } });
    cache.applyFrame({ msg: "removed", collection: "people", id: "ghost" });
    expect(coll.findOne("a")).toEqual({ _id: "a", name: "Ann", age: 31, city: "Pune" });
    expect(coll.find().map((d) => d._id)).toEqual(["a", "b", "c", "d"]);
  });

  it("takes an added frame whose fields are frozen", () => {
    const { cache, coll } = fill([]);
    const fields = Object.freeze({ name: "Eve" });
    cache.applyFrame({ msg: "added", collection: "people", id: "e", fields });
    // The same frozen object serves two documents, so the cache must not write the id into it:
    // that would throw here.
    cache.applyFrame({ msg: "added", collection: "people", id: "f", fields });
    expect(coll.find()).toEqual([
      { _id: "e", name: "Eve" },
      { _id: "f", name: "Eve" },
    ]);
  });
});

describe("reactivity", () => {
  it("keeps the objects of unchanged documents across changes", async () => {
    const { cache, coll } = fill();
    const q = live(() => coll.find({}, { sort: { name: 1 } }));
    const before = q.value();
    cache.applyFrame({ msg: "changed", collection: "people", id: "b", fields: { age: 26 } });
    await tick();
    const after = q.value();
    // A live query edits its kept list in place, so `find` has to hand out a new array. A memo
    // compares by identity and would not notify its readers of the same array with other contents.
    expect(after).not.toBe(before);
    for (const doc of after) {
      if (doc._id === "b") expect(doc).not.toBe(before.find((d) => d._id === "b"));
      else expect(doc).toBe(before.find((d) => d._id === doc._id));
    }
  });

  it("keeps apart live queries whose sorts differ only in the order of their keys", () => {
    const { coll } = fill();
    // Age first puts a.b before bob at 25; name first puts the capitals ahead. If both queries
    // shared one kept list, the second would come back in the first one's order.
    const byAgeThenName = live(() => coll.find({}, { sort: { age: 1, name: 1 } }).map((d) => d._id));
    const byNameThenAge = live(() => coll.find({}, { sort: { name: 1, age: 1 } }).map((d) => d._id));
    expect(byAgeThenName.value()).toEqual(["d", "b", "a", "c"]);
    expect(byNameThenAge.value()).toEqual(["a", "c", "d", "b"]);
  });

  it("keeps projected documents' objects too", async () => {
    const { cache, coll } = fill();
    // A projection builds new objects, so the projected copy of an unchanged document has to be
    // reused when the query runs again.
    const q = live(() => coll.find({}, { fields: { name: 1 } }));
    const before = q.value();
    cache.applyFrame({ msg: "changed", collection: "people", id: "b", fields: { name: "Bob" } });
    await tick();
    expect(q.value()[0]).toBe(before[0]);
    expect(q.value()[1]).toEqual({ _id: "b", name: "Bob" });
  });

  it.each<[string, string, Record<string, unknown>, boolean]>([
    ["a matching document changes", "b", { name: "Bo" }, true],
    ["a document starts to match", "a", { age: 25 }, true],
    ["a matching document stops matching", "d", { age: 40 }, true],
    ["a document that never matches changes", "c", { name: "Cy" }, false],
  ])("re-runs a query when %s: %s", async (_what, id, fields, reruns) => {
    const { cache, coll } = fill();
    const q = live(() => coll.find({ age: 25 }));
    q.value();
    cache.applyFrame({ msg: "changed", collection: "people", id, fields });
    await tick();
    q.value();
    expect(q.runs()).toBe(reruns ? 2 : 1);
  });

  it("re-runs a query by id only for that document", async () => {
    const { cache, coll } = fill();
    const q = live(() => coll.findOne("a"));
    cache.applyFrame({ msg: "changed", collection: "people", id: "b", fields: { age: 1 } });
    await tick();
    expect(q.runs()).toBe(1);
    cache.applyFrame({ msg: "removed", collection: "people", id: "a" });
    await tick();
    expect(q.value()).toBeUndefined();
    expect(q.runs()).toBe(2);
  });

  it("re-runs a lookup by one field's value only for documents that have or had that value", async () => {
    const { cache, coll } = fill();
    const byAge = live(() => coll.find({ age: 25 }).map((d) => d._id));
    const byTag = live(() => coll.find({ tags: "y" }).map((d) => d._id));
    const change = (id: string, fields: Record<string, unknown>) =>
      cache.applyFrame({ msg: "changed", collection: "people", id, fields });
    change("c", { name: "Cy" });
    await tick();
    expect([byAge.runs(), byTag.runs()]).toEqual([1, 1]);
    // Gaining the value, in the cache's order; losing it; a list gaining and losing it.
    change("a", { age: 25, tags: ["x", "y"] });
    await tick();
    expect(byAge.value()).toEqual(["a", "b", "d"]);
    expect(byTag.value()).toEqual(["a", "b"]);
    // b loses both values in one frame and d, which has no tags, is removed. The two frames cost
    // each query one run, which makes three with the first run and the earlier gain.
    change("b", { age: 26, tags: ["x"] });
    cache.applyFrame({ msg: "removed", collection: "people", id: "d" });
    await tick();
    expect(byAge.value()).toEqual(["a"]);
    expect(byTag.value()).toEqual(["a"]);
    expect([byAge.runs(), byTag.runs()]).toEqual([3, 3]);
    // A number and its text are different values.
    expect(coll.find({ age: "25" })).toEqual([]);
  });

  it("re-runs once for a burst of frames that arrive in one task", async () => {
    const { cache, coll } = fill([]);
    const q = live(() => coll.count());
    for (let i = 0; i < 1000; i += 1) cache.applyFrame({ msg: "added", collection: "people", id: `p${i}`, fields: { age: i } });
    // p0 gets -0, which is not below 0, so the count that follows is 999 and not 1000.
    for (let i = 0; i < 1000; i += 1) cache.applyFrame({ msg: "changed", collection: "people", id: `p${i}`, fields: { age: -i } });
    // A read outside a computation sees every frame at once.
    expect(coll.count({ age: { $lt: 0 } })).toBe(999);
    await tick();
    expect(q.value()).toBe(1000);
    expect(q.runs()).toBe(2);
  });

  it("answers what a fresh query answers after every burst of random frames", async () => {
    // A fixed seed makes a failing sequence repeat exactly. `rand(n)` gives 0 to n - 1: the first
    // step turns 7 into 1282168116, which leaves 0 when divided by 12, so the first burst has one
    // frame.
    let seed = 7;
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const cache = new DataCache();
    const coll = new Collection<Person>("people", { cache });
    const model = new Map<string, Person>();
    const shapes: Array<[Selector, FindOptions]> = [
      [{}, {}],
      [{ age: { $gte: 5 } }, { sort: { age: -1, _id: 1 }, limit: 4 }],
      [{ tags: "x" }, { sort: { _id: 1 }, skip: 2 }],
      [{ age: 3 }, {}],
      [{ "profile.location": "Goa" }, { fields: { age: 1 } }],
      // Ties, kept in the cache's order; a key some documents lack.
      [{}, { sort: { age: 1 }, limit: 6 }],
      [{ age: { $lt: 8 } }, { sort: { "profile.location": -1, age: 1 }, skip: 1 }],
      // A list as a sort value.
      [{}, { sort: { tags: 1 } }],
    ];
    // The queries start on an empty cache and stay live through the bursts, so their answers build
    // up change by change.
    const queries = shapes.map(([sel, opts]) => live(() => coll.find(sel, opts)));
    // The reference answer: mingo queries the whole model from scratch. Sort comes before skip and
    // skip before limit, since a page is cut from the sorted matches.
    const fresh = ([sel, opts]: [Selector, FindOptions]) => {
      let cursor = new Query(sel, {}).find<Person>([...model.values()], opts.fields);
      if (opts.sort) cursor = cursor.sort(opts.sort);
      if (opts.skip) cursor = cursor.skip(opts.skip);
      if (opts.limit) cursor = cursor.limit(opts.limit);
      return cursor.all();
    };
    for (let burst = 0; burst < 60; burst += 1) {
      for (let f = rand(12); f >= 0; f -= 1) {
        // With only 15 ids, the same documents are soon added, changed, removed and added again.
        const id = `p${rand(15)}`;
        const fields = {
          age: rand(10),
          ...(rand(2) ? { tags: rand(2) ? ["x"] : ["y"] } : {}),
          ...(rand(3) === 0 ? { profile: { location: "Goa" } } : {}),
        };
        const kind = rand(3);
        if (!model.has(id)) {
          // The model keeps `fields` itself, so the cache gets a clone and the two share no lists.
          cache.applyFrame({ msg: "added", collection: "people", id, fields: structuredClone(fields) });
          model.set(id, { _id: id, ...fields });
        } else if (kind === 0) {
          cache.applyFrame({ msg: "removed", collection: "people", id });
          model.delete(id);
        } else {
          const cleared = rand(2) ? ["tags"] : [];
          cache.applyFrame({ msg: "changed", collection: "people", id, fields: { age: fields.age }, cleared });
          const next: Person = { ...model.get(id)!, age: fields.age };
          for (const c of cleared) delete next[c];
          // Setting a key the Map already holds keeps its place, while an id removed and added
          // again goes last. Tied sorts depend on this order.
          model.set(id, next);
        }
      }
      await tick();
      // The model keeps documents in arrival order, as the cache does.
      shapes.forEach((shape, i) => expect(queries[i]!.value()).toEqual(fresh(shape)));
    }
  });
});

describe("local-only collections", () => {
  // A null name gives the collection a local store, whose writes need no running simulation.
  const local = () => new Collection<Person>(null, { cache: new DataCache() });

  it("inserts with a new 17-character id, keeping no link to the caller's object", () => {
    const coll = local();
    const input = { name: "Zed", tags: ["t"] };
    const id = coll.insert(input);
    // Editing the input after the insert shows that nested lists were copied too.
    input.tags.push("later");
    expect(id).toMatch(/^[23456789A-HJ-NP-Za-km-z]{17}$/);
    expect(coll.findOne(id)).toEqual({ _id: id, name: "Zed", tags: ["t"] });
    expect(() => coll.insert({ _id: id })).toThrow(/Duplicate/);
  });

  // Each case starts from the same document x. A dotted `$set` creates the missing `profile`, and
  // a replacement drops the fields it does not name but keeps the id.
  it.each<[string, Record<string, unknown>, Person]>([
    ["$set", { $set: { name: "Al", "profile.location": "Here" } }, { _id: "x", name: "Al", age: 1, tags: ["a"], profile: { location: "Here" } }],
    ["$inc", { $inc: { age: 2 } }, { _id: "x", name: "Ann", age: 3, tags: ["a"] }],
    ["$push", { $push: { tags: "b" } }, { _id: "x", name: "Ann", age: 1, tags: ["a", "b"] }],
    ["$unset", { $unset: { tags: "" } }, { _id: "x", name: "Ann", age: 1 }],
    ["a replacement", { name: "New" }, { _id: "x", name: "New" }],
  ])("updates with %s", (_what, modifier, expected) => {
    const coll = local();
    coll.insert({ _id: "x", name: "Ann", age: 1, tags: ["a"] });
    expect(coll.update("x", modifier)).toBe(1);
    expect(coll.findOne("x")).toEqual(expected);
  });

  it("updates one match unless told multi, upserts, and removes every match", () => {
    const coll = local();
    for (const id of ["p", "q", "r"]) coll.insert({ _id: id, age: 1 });
    expect(coll.update({ age: 1 }, { $set: { age: 2 } })).toBe(1);
    // The call before changed only p, the first to arrive, so q and r are the two still at age 1.
    expect(coll.update({ age: 1 }, { $set: { age: 2 } }, { multi: true })).toBe(2);
    expect(coll.update({ age: 9 }, { $set: { name: "up" } })).toBe(0);
    // The new document takes `age: 9` from the selector and the name from the modifier. That is
    // why the removal by age 2 further down takes p, q and r and leaves this one.
    expect(coll.update({ age: 9 }, { $set: { name: "up" } }, { upsert: true })).toBe(1);
    expect(coll.findOne({ name: "up" })).toMatchObject({ age: 9, name: "up" });
    expect(coll.remove({ age: 2 })).toBe(3);
    expect(coll.find().map((d) => d.name)).toEqual(["up"]);
  });

  it("leaves an unchanged document's object alone", () => {
    const coll = local();
    coll.insert({ _id: "x", age: 1 });
    const before = coll.findOne("x");
    // The result counts documents that changed, not those that matched: x matches, but setting the
    // same age gives 0.
    expect(coll.update("x", { $set: { age: 1 } })).toBe(0);
    expect(coll.findOne("x")).toBe(before);
  });

  it("refuses writes to a server collection outside a call's client version", () => {
    const { coll } = fill();
    expect(() => coll.insert({ name: "x" })).toThrow(/changed only by the server/);
    expect(() => coll.update("a", { $set: { age: 1 } })).toThrow(/changed only by the server/);
    expect(() => coll.remove("a")).toThrow(/changed only by the server/);
    expect(coll.findOne("a")?.age).toBe(30);
  });
});

describe("a client version's writes, by the rules the server follows", () => {
  /** Runs `write` as a call with the cases' seed would, on a cache holding `docs`. */
  function simulated(write: (coll: Collection<{ _id: string }>) => void, docs: Record<string, unknown>[] = []) {
    const cache = new DataCache();
    for (const { _id, ...fields } of docs) {
      cache.applyFrame({ msg: "added", collection: CASE_COLLECTION, id: String(_id), fields });
    }
    const coll = new Collection<{ _id: string }>(CASE_COLLECTION, { cache });
    // The simulation must get this same cache: during the run the collection uses the simulation's
    // cache, and afterwards its own store, where the tests read the writes back.
    runInSimulation(new Simulation(cache, null, seededIds(CASE_SEED)), () => write(coll));
    return coll;
  }

  it.each(UPSERT_CASES)("upserts $what", ({ selector, modifier, inserted }) => {
    const coll = simulated((c) => expect(c.update(selector, modifier, { upsert: true })).toBe(1));
    // A new generator with the same seed yields the expected id, so the upsert has to use the
    // first id drawn for this collection.
    expect(coll.find()).toEqual([{ _id: seededIds(CASE_SEED)(CASE_COLLECTION), ...inserted }]);
  });

  it.each(REFUSED_MODIFIERS)("refuses %s and keeps the document", (_what, modifier) => {
    const coll = simulated(
      (c) => {
        expect(() => c.update("a", modifier)).toThrow(DocumentRuleError);
        // No document b exists, so this takes the path that builds a new document, while the line
        // before modifies an existing one. Both must throw before anything is written, or the
        // final check would find a changed a or an extra b.
        expect(() => c.update({ _id: "b" }, modifier, { upsert: true })).toThrow(DocumentRuleError);
      },
      [{ _id: "a", n: 1 }],
    );
    expect(coll.find()).toEqual([{ _id: "a", n: 1 }]);
  });
});
