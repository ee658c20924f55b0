// Documents as the cache holds them: plain JSON-like objects with a text `_id`, frozen so that
// a screen cannot change the cache by editing what a query returned. The rules are the
// contract's, the same as the server's.
export { deepFreeze, sameValue, stableKey, type Doc } from "../../../contract/documents";
