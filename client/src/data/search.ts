// Index search: the server runs the named index over the typed text and answers one page of
// matches with the count of all of them.
import type { IndexSearchResult } from "../../../contract/api/core";
import { RemoteError, type CallError } from "../server/calls";
import { server } from "../server/index";

export interface SearchOptions {
  limit?: number;
  skip?: number;
  props?: Record<string, unknown>;
}

export type SearchResult<T = Record<string, unknown>> = IndexSearchResult<T>;
export type SearchCallback<T> = (error: CallError | undefined, result?: SearchResult<T>) => void;

/** With a callback the answer goes there; without one it is the promise's. */
export function searchIndex<T = Record<string, unknown>>(
  indexName: string,
  text: string,
  options: SearchOptions,
  cb: SearchCallback<T>,
): void;
export function searchIndex<T = Record<string, unknown>>(
  indexName: string,
  text: string,
  options?: SearchOptions,
): Promise<SearchResult<T>>;
export function searchIndex<T>(
  indexName: string,
  text: string,
  options: SearchOptions = {},
  cb?: SearchCallback<T>,
): Promise<SearchResult<T>> | void {
  const { limit, skip, props } = options;
  const ask = (answer: SearchCallback<T>) =>
    server.call("indexSearch", indexName, text, { limit, skip, props }, (error: CallError | undefined, result: unknown) =>
      answer(error, error ? undefined : (result as SearchResult<T>)),
    );
  if (cb) {
    ask(cb);
    return;
  }
  return new Promise((resolve, reject) =>
    ask((error, result) =>
      error || !result ? reject(new RemoteError(error ?? { error: "empty", reason: "The search answered nothing." })) : resolve(result),
    ),
  );
}
