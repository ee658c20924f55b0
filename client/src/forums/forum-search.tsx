// The forum's search of the questions of every forum: the box sets `isSearchingQuestions` and
// asks the index on each key release; the results are the titles, each a link to its question.
// A reply to an older text never replaces the results of a newer one.
import { createSignal, For, type JSX } from "solid-js";
import type { Questions } from "../../../contract/docs/questions";
import { searchIndex } from "../data/search";
import { keys } from "../platform/keys";
import { pathFor } from "../platform/router";

type Found = Pick<Questions, "_id" | "title">;

const [results, setResults] = createSignal<Found[]>([]);
let asked = 0;

export function searchKeyUp(e: KeyboardEvent & { currentTarget: HTMLInputElement }): void {
  const text = e.currentTarget.value;
  const mine = ++asked;
  if (text === "") {
    keys.set("isSearchingQuestions", false);
    return;
  }
  keys.set("isSearchingQuestions", true);
  searchIndex<Found>("questionSuggestions", text, {}, (error, result) => {
    if (mine !== asked || error || !result) return;
    setResults(Array.isArray(result.docs) ? result.docs : []);
  });
}

/** Forgets the last search, as a new forum screen starts. */
export function resetSearch(): void {
  asked += 1;
  setResults([]);
  keys.set("isSearchingQuestions", false);
}

export function SearchResults(): JSX.Element {
  return (
    <ul class="list-group forum-search-results">
      <For each={results()}>
        {(q) => (
          <li class="list-group-item">
            <a href={pathFor("question_detail", { _id: q._id })}>{q.title}</a>
          </li>
        )}
      </For>
    </ul>
  );
}
