// Local queries over a collection's documents: mingo selectors, sort, skip, limit and fields.
import { Query } from "mingo";
import { compare } from "mingo/util";
import { deepFreeze, stableKey, type Doc } from "./documents";

export type Selector = Record<string, unknown>;
export type SortSpec = Record<string, 1 | -1>;
export type FieldsSpec = Record<string, 0 | 1 | boolean>;

export interface FindOptions {
  sort?: SortSpec;
  skip?: number;
  limit?: number;
  fields?: FieldsSpec;
}

/** A selector compiled once and kept while it is in use. */
export interface Matcher {
  /** Equal for equal selectors; null when the selector cannot be keyed (then never shared). */
  readonly key: string | null;
  /** Set when the selector names exactly one document by its id. */
  readonly id: string | null;
  /** Set when the selector asks for one field (not the id) to be, or to hold, a text, number or flag. */
  readonly field: { readonly name: string; readonly value: FieldValue } | null;
  readonly query: Query;
  test(doc: Doc): boolean;
}

export type FieldValue = string | number | boolean;

const MATCH_ALL = "{}";
const compiled = new Map<string, Matcher>();
const COMPILED_MAX = 2000;

export function normalizeSelector(selector: Selector | string | undefined | null): Selector {
  if (typeof selector === "string") return { _id: selector };
  return selector ?? {};
}

export function matcher(selector: Selector | string | undefined | null): Matcher {
  const sel = normalizeSelector(selector);
  const key = stableKey(sel, { exact: true });
  if (key !== null) {
    const known = compiled.get(key);
    if (known) return known;
  }
  const keys = Object.keys(sel);
  const only = keys.length === 1 && keys[0] === "_id" && typeof sel._id === "string" ? sel._id : null;
  const query = new Query(sel, {});
  const plain = equalities(sel);
  const field = keys.length === 1 && keys[0] !== "_id" && plain ? { name: keys[0]!, value: sel[keys[0]!] as FieldValue } : null;
  const m: Matcher = {
    key,
    id: only,
    field,
    query,
    test: key === MATCH_ALL ? () => true : only !== null ? (doc) => doc._id === only : (plain ?? ((doc) => query.test(doc))),
  };
  if (key !== null) {
    // Selectors built from changing values would otherwise pile up for the app's lifetime.
    if (compiled.size >= COMPILED_MAX) compiled.clear();
    compiled.set(key, m);
  }
  return m;
}

/**
 * The common selector of plain fields equal to texts, numbers or flags, tested without the
 * query engine: a field matches the value or, when it is a list, holds it.
 */
function equalities(sel: Selector): ((doc: Doc) => boolean) | null {
  const pairs: Array<[string, unknown]> = [];
  for (const [field, value] of Object.entries(sel)) {
    const t = typeof value;
    if (field.startsWith("$") || field.includes(".") || (t !== "string" && t !== "number" && t !== "boolean")) return null;
    if (t === "number" && Number.isNaN(value)) return null;
    pairs.push([field, value]);
  }
  return (doc) => {
    for (const [field, value] of pairs) {
      const have = doc[field];
      if (have !== value && !(Array.isArray(have) && have.includes(value))) return false;
    }
    return true;
  };
}

// A projection is computed once per document and kept while the document lives, so that an
// unchanged document keeps its identity in projected results too.
const projections = new WeakMap<Doc, Map<string, Doc>>();

function project(doc: Doc, fields: FieldsSpec, fieldsKey: string): Doc {
  let byFields = projections.get(doc);
  if (!byFields) {
    byFields = new Map();
    projections.set(doc, byFields);
  }
  let out = byFields.get(fieldsKey);
  if (!out) {
    out = deepFreeze(new Query({}, {}).find<Doc>([doc], fields).all()[0] ?? { _id: doc._id });
    byFields.set(fieldsKey, out);
  }
  return out;
}

export type SeqOf = (doc: Doc) => number;

/** A sort key's value the ordered comparison handles, or NOT_SORTABLE. */
const NOT_SORTABLE = Symbol("not sortable");

function sortValue(doc: Doc, path: string): unknown {
  let value: unknown = doc;
  for (const part of path.split(".")) {
    if (value === null || value === undefined) return null;
    if (typeof value !== "object" || Array.isArray(value)) return NOT_SORTABLE;
    value = (value as Record<string, unknown>)[part];
  }
  if (value === undefined || value === null) return null;
  const t = typeof value;
  return t === "string" || t === "number" || t === "boolean" ? value : NOT_SORTABLE;
}

/** Every sort key of `doc` is a text, number, flag or nothing: the comparator below orders it. */
export const sortable = (doc: Doc, sort: SortSpec): boolean =>
  Object.keys(sort).every((path) => sortValue(doc, path) !== NOT_SORTABLE);

/**
 * The order of a sorted query, the same as the query engine's: each key in turn (a missing
 * value counts as null), then the cache's own order of the documents.
 */
export function comparator(sort: SortSpec | undefined, seqOf: SeqOf): (a: Doc, b: Doc) => number {
  const keys = sort ? Object.entries(sort) : [];
  return (a, b) => {
    for (const [path, dir] of keys) {
      const c = compare(sortValue(a, path), sortValue(b, path));
      if (c !== 0) return dir === -1 ? -c : c;
    }
    return seqOf(a) - seqOf(b);
  };
}

/** The matches of `m` among `docs` (in the cache's order), sorted. */
export function matches(docs: Iterable<Doc>, m: Matcher, sort: SortSpec | undefined, seqOf: SeqOf): Doc[] {
  const out: Doc[] = [];
  for (const doc of docs) if (m.test(doc)) out.push(doc);
  if (!sort || Object.keys(sort).length === 0) return out;
  if (out.every((doc) => sortable(doc, sort))) return out.sort(comparator(sort, seqOf));
  // Lists and objects as sort values: the query engine's own rules.
  return new Query({}, {}).find<Doc>(out).sort(sort).all();
}

/** The page of the options out of all matches in order, with only the asked fields. */
export function page(all: Doc[], options: FindOptions = {}): Doc[] {
  const skip = Math.max(0, options.skip ?? 0);
  const limit = options.limit !== undefined && options.limit > 0 ? options.limit : Infinity;
  const out = skip > 0 || limit < all.length ? all.slice(skip, skip + limit) : all.slice();
  if (!options.fields || Object.keys(options.fields).length === 0) return out;
  const fields = options.fields;
  const fieldsKey = stableKey(fields) ?? "";
  return out.map((doc) => project(doc, fields, fieldsKey));
}

/** What a fresh query with these arguments answers, in order. */
export function runQuery(docs: Iterable<Doc>, m: Matcher, options: FindOptions, seqOf: SeqOf): Doc[] {
  if (options.sort && Object.keys(options.sort).length > 0) return page(matches(docs, m, options.sort, seqOf), options);
  // Unsorted: stop at the end of the page.
  const skip = Math.max(0, options.skip ?? 0);
  const limit = options.limit !== undefined && options.limit > 0 ? options.limit : Infinity;
  const found: Doc[] = [];
  let skipped = 0;
  for (const doc of docs) {
    if (!m.test(doc)) continue;
    if (skipped < skip) {
      skipped += 1;
      continue;
    }
    found.push(doc);
    if (found.length >= limit) break;
  }
  return page(found, { ...(options.fields ? { fields: options.fields } : {}) });
}
