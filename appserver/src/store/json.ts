// Documents are JSON values: what the store holds in memory is exactly what SQLite gives back.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The value as it reads back from JSON text (dates become ISO texts, undefined fields go). */
export function normalize<T>(value: T): T {
  const text = JSON.stringify(value);
  return (text === undefined ? undefined : JSON.parse(text)) as T;
}

export function clone<T>(value: T): T {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map(clone) as T;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = clone(v);
  return out as T;
}

export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

export function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => jsonEqual(v, b[i]));
  }
  if (Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  const rb = b as Record<string, unknown>;
  const ra = a as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(rb, k) && jsonEqual(ra[k], rb[k]));
}

/**
 * A text that is the same for queries written alike (key order counts: queries built by the
 * same code share it). Regular expressions, dates and undefined stay apart from look-alikes.
 */
export function queryKey(value: unknown): string {
  switch (typeof value) {
    case "string":
      return JSON.stringify(value);
    case "undefined":
      return "~";
    case "object": {
      if (value === null) return "null";
      if (Array.isArray(value)) {
        let out = "[";
        for (const item of value) out += `${queryKey(item)},`;
        return `${out}]`;
      }
      if (value instanceof RegExp) return `/${value.source}/${value.flags}`;
      if (value instanceof Date) return `@${value.getTime()}`;
      let out = "{";
      for (const key in value) out += `${JSON.stringify(key)}:${queryKey((value as Record<string, unknown>)[key])},`;
      return `${out}}`;
    }
    default:
      return String(value);
  }
}
