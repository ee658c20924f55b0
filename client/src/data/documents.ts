// Documents as the cache holds them: plain JSON-like objects with a text `_id`, frozen so that
// a screen cannot change the cache by editing what a query returned. The rules are the
// contract's, the same as the server's.
export { deepFreeze, sameValue, stableKey, type Doc } from "../../../contract/documents";

/**
 * Two lists of the same items, the very same ones, in the same order: the equality of a memo of
 * ids or of kept objects, which changes only when an item comes, goes or moves.
 */
export const sameItems = <T>(a: readonly T[], b: readonly T[]): boolean =>
  a.length === b.length && a.every((x, i) => x === b[i]);
