// The three searches of the search screen: each answer replaces its tab's local-only list whole,
// the last answer to arrive winning; a failure leaves the list empty.
import type { CareerFilter } from "../../../contract/api/search";
import { bookSearch, hubSearch, peopleSearch } from "../data/collections";
import type { Collection } from "../data/collection";
import { keys } from "../platform/keys";
import { call } from "../server";

export const TABS = ["PEOPLE", "HUBS", "BOOKS"] as const;
export type SearchTab = (typeof TABS)[number];

type Results = { results: Record<string, unknown>[] } | undefined;

function replaceWith(list: Collection<{ _id: string }>, answer: Results): void {
  list.remove({});
  for (const doc of answer?.results ?? []) list.insert({ ...doc });
}

const text = (name: string) => keys.get<string>(name) ?? "";

/** The people search; an empty text empties the list at once, before the answer. */
export function searchPeopleDB(searchText: string | undefined): void {
  if (!searchText) peopleSearch.remove({});
  const age = keys.get<[string, string]>("age");
  const gender = keys.get<("M" | "F")[]>("gender");
  const career = keys.get<CareerFilter>("careerFilter");
  call(
    "getResults",
    searchText ?? "",
    text("location"),
    age ?? "",
    gender ?? "",
    text("company"),
    text("industry"),
    "",
    career ?? "",
    (error, answer) => replaceWith(peopleSearch, error ? undefined : answer),
  );
}

export function searchHubDB(searchText: string | undefined): void {
  call("hubSearchResults", searchText ?? "", text("hubLocation"), (error, answer) =>
    replaceWith(hubSearch, error ? undefined : answer),
  );
}

export function searchBookDB(searchText: string | undefined): void {
  call("bookSearchResults", searchText ?? "", text("bookLocationFilter"), text("bookIndustryFilter"), (error, answer) =>
    replaceWith(bookSearch, error ? undefined : answer),
  );
}

/** The search of a tab; PEOPLE for an unset or unknown one. */
export function searchTab(tab: string | undefined, searchText: string | undefined): void {
  if (tab === "HUBS") searchHubDB(searchText);
  else if (tab === "BOOKS") searchBookDB(searchText);
  else searchPeopleDB(searchText);
}
