// Documents are JSON values: what the store holds in memory is exactly what SQLite gives back.
// The other rules of documents (freezing, equality, keys, modifiers, upserts) are the contract's.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The value as it reads back from JSON text (dates become ISO texts, undefined fields go). */
export function normalize<T>(value: T): T {
  const text = JSON.stringify(value);
  return (text === undefined ? undefined : JSON.parse(text)) as T;
}
