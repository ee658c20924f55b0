// Selectors, sort, projection and update operators, by mingo, over the store's documents.
import { Query, update as applyOperators } from "mingo";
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
  let matched: Doc[];
  const id = selector._id;
  if (typeof id === "string") {
    // The common lookup by id needs no scan.
    const doc = byId.get(id);
    matched = doc && query.test(doc) ? [doc] : [];
  } else {
    matched = [];
    for (const doc of docs) if (query.test(doc)) matched.push(doc);
  }
  if (options.sort && Object.keys(options.sort).length) {
    matched = query.find(matched).sort(options.sort).all() as Doc[];
  }
  const skip = options.skip ?? 0;
  if (skip > 0 || options.limit !== undefined) {
    matched = matched.slice(skip, options.limit ? skip + options.limit : undefined);
  }
  return matched;
}

/** A test of documents against a selector; the common selector by id needs no query. */
export function matcher(selector: Selector): (doc: Doc) => boolean {
  const keys = Object.keys(selector);
  const id = selector._id;
  if (keys.length === 1 && typeof id === "string") return (doc) => doc._id === id;
  const query = compile(selector);
  return (doc) => query.test(doc);
}

export function project(doc: Doc, fields: FindOptions["fields"]): Doc {
  if (!fields || !Object.keys(fields).length) return doc;
  return new Query({}, QUERY_OPTIONS).find([doc], fields).all()[0] as Doc;
}

export const isReplacement = (modifier: Record<string, unknown>): boolean => {
  const keys = Object.keys(modifier);
  const operators = keys.filter((k) => k.startsWith("$")).length;
  if (operators && operators !== keys.length) throw new MethodError(400, "A modifier cannot mix operators and fields");
  return operators === 0;
};

/** Applies update operators to a copy that the caller owns. `$setOnInsert` applies only when inserting. */
export function applyModifier(doc: Doc, modifier: Record<string, unknown>, inserting: boolean): void {
  const { $setOnInsert, ...rest } = modifier;
  const ops: Record<string, unknown> = { ...rest };
  if (inserting && $setOnInsert && typeof $setOnInsert === "object") {
    ops.$set = { ...(ops.$set as object | undefined), ...$setOnInsert };
  }
  if (!Object.keys(ops).length) return;
  try {
    applyOperators(doc, ops as Parameters<typeof applyOperators>[1], undefined, undefined, { cloneMode: "deep" });
  } catch (err) {
    throw new MethodError(400, `Invalid modifier: ${(err as Error).message}`);
  }
}

/** The fields an upsert starts from: the selector's plain equalities. */
export function upsertBase(selector: Selector): Doc {
  const base: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(selector)) {
    if (key.startsWith("$")) continue;
    const isOperator =
      value !== null &&
      typeof value === "object" &&
      !Array.isArray(value) &&
      Object.keys(value).some((k) => k.startsWith("$"));
    if (isOperator || value instanceof RegExp) continue;
    setPath(base, key, value);
  }
  return base as Doc;
}

function setPath(target: Record<string, unknown>, path: string, value: unknown): void {
  const parts = path.split(".");
  let at = target;
  for (const part of parts.slice(0, -1)) {
    const next = at[part];
    if (next === null || typeof next !== "object") at[part] = {};
    at = at[part] as Record<string, unknown>;
  }
  at[parts[parts.length - 1]!] = value;
}
