// The rules of documents that client and server apply alike: freezing, equality, the key of a
// value, and what a modifier or an upsert makes of a document. A client's version of a call and
// the server's run of it therefore write the same documents, with the same ids for one seed.
import { update as applyOperators } from "mingo/updater";
import { isEqual } from "mingo/util";

export interface Doc {
  _id: string;
  [field: string]: unknown;
}

export type Selector = Record<string, unknown>;

/** A modifier or an upsert that no document can come from; the server answers it with a 400. */
export class DocumentRuleError extends Error {
  override readonly name = "DocumentRuleError";
}

/** Freezes a value and everything inside it; already frozen parts are skipped. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) if (inner !== null && typeof inner === "object") deepFreeze(inner);
  }
  return value;
}

/** Structural equality of JSON-like values, whatever the order of their keys. */
export const sameValue = (a: unknown, b: unknown): boolean => isEqual(a, b);

class Unkeyable extends Error {}

/**
 * A text that is equal for equal JSON-like values; null when the value holds something that has
 * no stable text (a function, a class instance). Key order does not count unless `ordered` (the
 * keys of a sort mean what their order says). Undefined values drop out and NaN and the infinities
 * turn into null, as on the wire, unless `exact`: a selector's `{a: undefined}` asks for
 * something other than `{}`, `{$lt: Infinity}` other than `{$lt: null}`. Regular expressions and
 * dates never equal a text.
 */
export function stableKey(value: unknown, opts: { exact?: boolean; ordered?: boolean } = {}): string | null {
  try {
    return JSON.stringify(keyed(value, opts.exact ?? false, opts.ordered ?? false)) ?? "undefined";
  } catch {
    return null;
  }
}

function keyed(value: unknown, exact: boolean, ordered: boolean): unknown {
  if (exact && value === undefined) return { $undefined: true };
  if (exact && typeof value === "number" && !Number.isFinite(value)) return { $number: String(value) };
  if (value === null || typeof value !== "object") {
    if (typeof value === "function" || typeof value === "symbol" || typeof value === "bigint") throw new Unkeyable();
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => keyed(v, exact, ordered));
  if (value instanceof RegExp) return { $regex: value.source, $flags: value.flags };
  if (value instanceof Date) return { $date: value.getTime() };
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) throw new Unkeyable();
  const keys = Object.keys(value);
  if (!ordered) keys.sort();
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = keyed((value as Record<string, unknown>)[key], exact, ordered);
  return out;
}

/** A modifier of operators only (`$set`, `$inc`, …), or none: a whole replacement. */
export function isModifier(modifier: Record<string, unknown>): boolean {
  const keys = Object.keys(modifier);
  const operators = keys.filter((k) => k.startsWith("$")).length;
  if (operators && operators !== keys.length) throw new DocumentRuleError("A modifier cannot mix operators and fields");
  return operators > 0;
}

/**
 * The document a modifier makes of `doc`, as a new object (`doc` is left alone): a replacement
 * keeps only the `_id`; `$setOnInsert` counts only when `inserting`. The `_id` never changes.
 */
export function modified(doc: Doc, modifier: Record<string, unknown>, inserting = false): Doc {
  if (!isModifier(modifier)) {
    const { _id, ...fields } = modifier;
    if (_id !== undefined && _id !== doc._id) throw idChange();
    return { _id: doc._id, ...structuredClone(fields) };
  }
  const { $setOnInsert, ...ops } = modifier;
  if (inserting && $setOnInsert && typeof $setOnInsert === "object") {
    ops.$set = { ...(ops.$set as object | undefined), ...$setOnInsert };
  }
  const next = writableCopy(doc, ops);
  if (Object.keys(ops).length === 0) return next;
  try {
    // The operators' values are copied here, so that the new document holds none of the caller's
    // objects; frozen parts (a message kept from the old list) are shared as they are.
    applyOperators(next, unshared(ops) as Parameters<typeof applyOperators>[1], undefined, undefined, {
      cloneMode: "none",
    });
  } catch (err) {
    throw new DocumentRuleError(`Invalid modifier: ${(err as Error).message}`);
  }
  if (next._id !== doc._id) throw idChange();
  return next;
}

const idChange = () => new DocumentRuleError("The _id of a document cannot change");

/** A copy of every part of the value that may still change; frozen parts (frozen all through, as
 * `deepFreeze` leaves them) are shared. */
function unshared(value: unknown): unknown {
  if (value === null || typeof value !== "object" || Object.isFrozen(value)) return value;
  if (Array.isArray(value)) return value.map(unshared);
  if (Object.getPrototypeOf(value) !== Object.prototype) return structuredClone(value);
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) out[key] = unshared(inner);
  return out;
}

/** Operators that, on a top-level field, change at most the field's own array or object. */
const TOP_LEVEL_OPS = new Set([
  "$set",
  "$unset",
  "$inc",
  "$mul",
  "$min",
  "$max",
  "$currentDate",
  "$push",
  "$addToSet",
  "$pop",
  "$pull",
  "$pullAll",
  "$bit",
]);

/**
 * A copy of the document that the operators may change in place. What they leave alone is shared
 * with the original (documents are never changed in place), so that one message pushed onto a
 * long list costs the list's length in references, not a copy of every message.
 */
function writableCopy(doc: Doc, ops: Record<string, unknown>): Doc {
  const next: Doc = { ...doc };
  const copied = new Map<string, "shallow" | "deep">();
  const copy = (field: string, depth: "shallow" | "deep") => {
    if (copied.get(field) === "deep" || copied.get(field) === depth) return;
    copied.set(field, depth);
    const value = doc[field];
    if (value === null || typeof value !== "object") return;
    if (depth === "deep") next[field] = structuredClone(value);
    else next[field] = Array.isArray(value) ? [...(value as unknown[])] : { ...value };
  };
  for (const [op, fields] of Object.entries(ops)) {
    if (fields === null || typeof fields !== "object") return structuredClone(doc);
    for (const [path, arg] of Object.entries(fields)) {
      const field = path.split(".")[0]!;
      copy(field, TOP_LEVEL_OPS.has(op) && field === path ? "shallow" : "deep");
      if (op === "$rename" && typeof arg === "string") copy(arg.split(".")[0]!, "deep");
    }
  }
  return next;
}

/**
 * The document an upsert inserts when nothing matches: the selector's equalities (plain values,
 * `$eq`, dotted paths as nested fields, and those of each `$and` clause), its `_id` or else
 * `newId()`, then the modifier as on an insert.
 */
export function upserted(selector: Selector, modifier: Record<string, unknown>, newId: () => string): Doc {
  const base: Record<string, unknown> = {};
  equalities(selector, base);
  const _id = typeof base._id === "string" ? base._id : newId();
  return modified({ ...base, _id }, modifier, true);
}

function equalities(selector: Selector, into: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(selector)) {
    if (key === "$and" && Array.isArray(value)) {
      for (const clause of value) if (isPlainObject(clause)) equalities(clause, into);
      continue;
    }
    if (key.startsWith("$") || value instanceof RegExp) continue;
    if (isPlainObject(value) && Object.keys(value).some((k) => k.startsWith("$"))) {
      if (Object.hasOwn(value, "$eq") && !(value.$eq instanceof RegExp)) setPath(into, key, structuredClone(value.$eq));
      continue;
    }
    setPath(into, key, structuredClone(value));
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value) && !(value instanceof Date);
}

function setPath(target: Record<string, unknown>, path: string, value: unknown): void {
  const parts = path.split(".");
  let at = target;
  for (const part of parts.slice(0, -1)) {
    const next = at[part];
    if (!isPlainObject(next)) at[part] = {};
    at = at[part] as Record<string, unknown>;
  }
  at[parts[parts.length - 1]!] = value;
}
