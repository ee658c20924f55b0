// One table of document rules that the client's collections and the server's store must both
// follow: what an upsert inserts (its id from the call's seed unless the selector names one) and
// which modifiers neither side accepts.
import type { Selector } from "../documents";

/** The seed of the call that upserts, and the collection it writes. */
export const CASE_SEED = "upsert-cases-seed-01";
export const CASE_COLLECTION = "things";

export interface UpsertCase {
  what: string;
  selector: Selector;
  modifier: Record<string, unknown>;
  /** The inserted document; without `_id`, it takes the first id of the seed. */
  inserted: Record<string, unknown>;
}

export const UPSERT_CASES: UpsertCase[] = [
  {
    what: "plain equalities and $set",
    selector: { kind: "k", x: 1 },
    modifier: { $set: { y: 2 } },
    inserted: { kind: "k", x: 1, y: 2 },
  },
  {
    what: "a dotted path as a nested field",
    selector: { "profile.city": "Pune", kind: "k" },
    modifier: { $set: { x: 1 } },
    inserted: { profile: { city: "Pune" }, kind: "k", x: 1 },
  },
  {
    what: "$eq taken, other operators and patterns left out",
    selector: { a: { $eq: 3 }, b: { $gt: 1 }, c: /x/, d: { $in: [1, 2] } },
    modifier: { $inc: { n: 1 } },
    inserted: { a: 3, n: 1 },
  },
  {
    what: "the equalities of each $and clause, not of $or",
    selector: { $and: [{ a: 1 }, { "b.c": 2 }], $or: [{ e: 1 }, { e: 2 }] },
    modifier: { $set: { d: 1 } },
    inserted: { a: 1, b: { c: 2 }, d: 1 },
  },
  {
    what: "a whole object as an equality",
    selector: { meta: { a: 1, b: [1, 2] } },
    modifier: { $push: { tags: "t" } },
    inserted: { meta: { a: 1, b: [1, 2] }, tags: ["t"] },
  },
  {
    what: "the selector's _id, and $setOnInsert on the insert",
    selector: { _id: "given", kind: "k" },
    modifier: { $setOnInsert: { first: true }, $inc: { n: 1 } },
    inserted: { _id: "given", kind: "k", first: true, n: 1 },
  },
  {
    what: "a replacement keeps only the selector's _id",
    selector: { _id: "r", kind: "k" },
    modifier: { name: "whole" },
    inserted: { _id: "r", name: "whole" },
  },
  {
    what: "a replacement without an _id in the selector",
    selector: { kind: "k" },
    modifier: { name: "whole" },
    inserted: { name: "whole" },
  },
];

/** Modifiers refused on an existing document `{_id: "a", n: 1}` and on an upsert alike. */
export const REFUSED_MODIFIERS: [what: string, modifier: Record<string, unknown>][] = [
  ["an operator changing _id", { $set: { _id: "z" } }],
  ["a replacement with another _id", { _id: "z", n: 1 }],
  ["operators mixed with fields", { $set: { n: 5 }, n: 6 }],
  ["an unknown operator", { $nope: { n: 1 } }],
];
