// Selectors, sort, projection and update operators, by mingo, over the store's documents.
import { Query } from "mingo";
import { stableKey } from "../../../contract/documents";
import { MethodError, type Doc, type FindOptions, type Selector } from "../wire/types";

// Selectors may come from a caller's arguments: never let one run code.
const QUERY_OPTIONS = { scriptEnabled: false } as const;

function compile(selector: Selector): Query {
  try {
    return new Query(selector, QUERY_OPTIONS);
  } catch (err) {
    throw new MethodError(400, `Invalid selector: ${(err as Error).message}`);
  }
}

/** The documents that match, in the order of `options.sort` (else stored order), skipped and limited. */
export function select(
  docs: Iterable<Doc>,
  byId: Map<string, Doc>,
  selector: Selector,
  options: FindOptions = {},
): Doc[] {
  const query = compile(selector);
  const sorted = options.sort !== undefined && Object.keys(options.sort).length > 0;
  let matched: Doc[];
  const id = selector._id;
  if (typeof id === "string") {
    // The common lookup by id needs no scan.
    const doc = byId.get(id);
    matched = doc && query.test(doc) ? [doc] : [];
  } else {
    matched = [];
    // Unsorted, the first matches are the answer: a lookup of one stops at the first.
    const enough = sorted ? Infinity : (options.skip ?? 0) + (options.limit || Infinity);
    for (const doc of docs) {
      if (!query.test(doc)) continue;
      matched.push(doc);
      if (matched.length >= enough) break;
    }
  }
  if (sorted && options.sort) {
    matched = numberSort(matched, options.sort) ?? (query.find(matched).sort(options.sort).all() as Doc[]);
  }
  const skip = options.skip ?? 0;
  if (skip > 0 || options.limit !== undefined) {
    matched = matched.slice(skip, options.limit ? skip + options.limit : undefined);
  }
  return matched;
}

/**
 * The common sort of top-level fields that hold numbers everywhere (times), without the general
 * comparison of mixed kinds; a stable sort, as the general one is. Undefined for any other.
 */
function numberSort(docs: Doc[], sort: Record<string, 1 | -1>): Doc[] | undefined {
  const keys = Object.entries(sort);
  if (keys.some(([key]) => key.includes("."))) return undefined;
  for (const doc of docs)
    for (const [key] of keys) if (typeof doc[key] !== "number" || Number.isNaN(doc[key])) return undefined;
  return [...docs].sort((a, b) => {
    for (const [key, dir] of keys) {
      const x = a[key] as number;
      const y = b[key] as number;
      if (x !== y) return x < y ? -dir : dir;
    }
    return 0;
  });
}

const matchers = new Map<string, (doc: Doc) => boolean>();
const MATCHERS_KEPT = 10_000;
const everything = () => true;

/**
 * A test of documents against a selector, made once per distinct selector (subscriptions re-run
 * often with the same ones); the selectors of all and of one id need no query.
 */
export function matcher(selector: Selector): (doc: Doc) => boolean {
  const keys = Object.keys(selector);
  const id = selector._id;
  if (!keys.length) return everything;
  if (keys.length === 1 && typeof id === "string") return (doc) => doc._id === id;
  const key = stableKey(selector, { exact: true, ordered: true });
  let test = key === null ? undefined : matchers.get(key);
  if (!test) {
    const query = compile(selector);
    test = (doc) => query.test(doc);
    if (matchers.size >= MATCHERS_KEPT) matchers.clear();
    if (key !== null) matchers.set(key, test);
  }
  return test;
}

export function project(doc: Doc, fields: FindOptions["fields"]): Doc {
  if (!fields || !Object.keys(fields).length) return doc;
  return new Query({}, QUERY_OPTIONS).find([doc], fields).all()[0] as Doc;
}
