// Documents as the cache holds them: plain JSON-like objects with a text `_id`, frozen so that
// a screen cannot change the cache by editing what a query returned.
import { isEqual } from "mingo/util";

export interface Doc {
  _id: string;
  [field: string]: unknown;
}

/** Freezes a value and everything inside it; already frozen parts are skipped. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    const obj = value as Record<string, unknown>;
    for (const key in obj) {
      const inner = obj[key];
      if (inner !== null && typeof inner === "object") deepFreeze(inner);
    }
  }
  return value;
}

/** Structural equality of JSON-like values. */
export const sameValue = (a: unknown, b: unknown): boolean => isEqual(a, b);

/**
 * A text that is equal for equal JSON-like values whatever the order of their keys; null when
 * the value holds something that has no stable text (a function, a class instance). Undefined
 * values drop out and NaN and the infinities turn into null, as on the wire, unless `exact`: a
 * selector's `{a: undefined}` asks for something other than `{}`, `{$lt: Infinity}` other than
 * `{$lt: null}`.
 */
export function stableKey(value: unknown, opts: { exact?: boolean } = {}): string | null {
  try {
    return JSON.stringify(normalize(value, opts.exact ?? false)) ?? "undefined";
  } catch {
    return null;
  }
}

class Unkeyable extends Error {}

function normalize(value: unknown, exact: boolean): unknown {
  if (exact && value === undefined) return { $undefined: true };
  if (exact && typeof value === "number" && !Number.isFinite(value)) return { $number: String(value) };
  if (value === null || typeof value !== "object") {
    if (typeof value === "function" || typeof value === "symbol" || typeof value === "bigint") throw new Unkeyable();
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => normalize(v, exact));
  if (value instanceof RegExp) return { $regex: value.source, $flags: value.flags };
  if (value instanceof Date) return { $date: value.getTime() };
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) throw new Unkeyable();
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value).sort()) out[key] = normalize((value as Record<string, unknown>)[key], exact);
  return out;
}
