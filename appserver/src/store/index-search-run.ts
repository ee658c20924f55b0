// Runs a search index: the typed text as a literal, letter case ignored, in any searched field;
// the index's exclusions; what the searcher may see of each document; ascending by the searched fields; skip, limit and the count of all.
import { serverCollections } from "../../../contract/collections";
import { blockedIds } from "../../../contract/docs/blocked";
import type { BlockedUsers } from "../../../contract/docs/blocked";
import { DEFAULT_SEARCH_LIMIT, MAX_SEARCH_LIMIT, needsSearcher, type SearchIndex } from "../../../contract/indexes";
import type { IndexSearchOptions, IndexSearchResult } from "../../../contract/api/core";
import { visibleTo } from "../../../contract/public-fields";
import { project } from "./query";
import type { Doc, Store } from "./store";
import { MethodError, type Selector } from "../wire/types";

/** The part of the store a search reads. */
export type SearchSource = Pick<Store, "collection">;

/** Every character that a regular expression reads as more than itself. */
export const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

function leftOutSelector(source: SearchSource, index: SearchIndex, userId: string | null): Selector[] {
  const { only, searcher, blockedSections = [] } = index.leftOut;
  const parts: Selector[] = only ? [{ ...only }] : [];
  if (!needsSearcher(index)) return parts;
  if (!userId) throw new MethodError(403, "Sign in to search people");
  const field = searcher ?? "user_id";
  const excluded = new Set<string>([userId]);
  if (blockedSections.length) {
    const lists = source.collection(serverCollections.blockedUsers).findOne({ user_id: userId }) as
      BlockedUsers | undefined;
    for (const section of blockedSections) for (const id of blockedIds(lists, section)) excluded.add(id);
  }
  parts.push({ [field]: { $nin: [...excluded] } });
  return parts;
}

const returnedFields = (index: SearchIndex): Record<string, 1> | undefined =>
  index.returned === "all" ? undefined : Object.fromEntries(index.returned.map((f) => [f, 1 as const]));

export function runIndexSearch(
  source: SearchSource,
  index: SearchIndex,
  text: string,
  options: IndexSearchOptions,
  userId: string | null,
): IndexSearchResult {
  const literal = escapeRegExp(text);
  const pattern = new RegExp(index.match === "whole" ? `^${literal}$` : literal, "i");
  const selector: Selector = {
    $and: [{ $or: index.searched.map((field) => ({ [field]: pattern })) }, ...leftOutSelector(source, index, userId)],
  };
  const limit = Math.min(options.limit ?? (index.limit || DEFAULT_SEARCH_LIMIT), MAX_SEARCH_LIMIT);
  const sort = Object.fromEntries(index.searched.map((field) => [field, 1 as const]));
  const fields = returnedFields(index);
  const collection = source.collection(index.collection);
  // Cut to what the searcher may see before the index's own choice of fields.
  const docs = collection
    .find(selector, { sort, skip: options.skip ?? 0, limit })
    .map((doc) => project(visibleTo(index.collection, doc, userId) as Doc, fields));
  return { docs, count: collection.count(selector) };
}
