// The forum screen: the forum of the person's own industry, or of the one picked under "Other
// Forums"; the filter tab, the other forums, the jobs tab; the search of every forum; and the
// content screen (`forum_discussion` or `forum_jobs`) with `forum_data`.
import { createEffect, createSignal, onMount, Show, type JSX } from "solid-js";
import { StandardTopBar } from "../core/standard-top-bar";
import { IndustrySubs } from "../core/subs-caches";
import { Industry } from "../data/collections";
import { keys } from "../platform/keys";
import { ScreenHost } from "../platform/router-view";
import { registerScreen } from "../platform/screens";
import { subscribe, type SubscriptionHandle } from "../server";
import { currentUser } from "../shared/people";
import { ForumMenu } from "./forum-menu";
import { resetSearch, SearchResults, searchKeyUp } from "./forum-search";
import { subscribeIndustryJobs } from "./forum_jobs";
import { DEFAULT_FILTER, FALLBACK_INDUSTRY, filterOf, forumFilters, type ForumFilterId } from "./question-logic";
import "./forums.css";

/** Every new value sets the question list back to its first page; two resets in one millisecond both count. */
export function resetQuestionLimit(): void {
  // If the key holds 5000 and the clock still reads 5000, the result is 5001, so the value changes
  // and the list's effect runs. The same step covers a clock that was set back.
  keys.set("resetQuestionLimit", Math.max(Date.now(), (keys.get<number>("resetQuestionLimit") ?? 0) + 1));
}

/**
 * Serves both the "Other Forums" menu and the heading's last fallback. Documents whose `industry`
 * is not a string are dropped, as the name is used as text and as the forum picked.
 */
const byName = () => Industry.find({}, { sort: { industry: 1 } }).filter((i) => typeof i.industry === "string");

/**
 * The tab, forum and content choices live in signals of this component and start afresh with each
 * mount. They reach the content screen through `forum_data`, while the search state and the page
 * reset travel through shared keys.
 */
export function Forum(): JSX.Element {
  const [forum_tab, setForumTab] = createSignal<ForumFilterId | undefined>();
  const [forum_industry, setForumIndustry] = createSignal<string | undefined>();
  // Undefined counts as `forum_discussion` when the content is drawn.
  const [forum_template, setForumTemplate] = createSignal<"forum_discussion" | "forum_jobs" | undefined>();
  const [searchShown, setSearchShown] = createSignal(false);
  const [questions, setQuestions] = createSignal<SubscriptionHandle>();
  // The results and the search key belong to the module and outlive the screen, so a search left
  // open earlier would otherwise hide the list.
  resetSearch();
  IndustrySubs.subscribe("industries");

  const ownIndustry = () => currentUser()?.industry || undefined;
  // The empty string means no forum is known yet: the question list then stays empty and a tap on
  // Jobs asks for nothing.
  const industry = () => forum_industry() ?? ownIndustry() ?? "";
  // Unlike `industry`, this falls back to the first forum by name, so the heading can show a name
  // while the list is still empty.
  const heading = () => forum_industry() ?? ownIndustry() ?? byName()[0]?.industry ?? "";
  const filter = () => filterOf(forum_tab() ?? DEFAULT_FILTER);
  const searching = () => keys.get<boolean>("isSearchingQuestions") === true;

  onMount(() => {
    // Bound to the screen: each run's subscription ends when the next one is made.
    createEffect(() => {
      const own = ownIndustry();
      // The person's industry fills the choice only while there is none. A forum picked from the
      // menu is thus kept when the person's document changes, and a later change of their industry
      // does not move the screen.
      if (forum_industry() === undefined && own) setForumIndustry(own);
      // Until an industry is known the fallback forum is asked for, though nothing of it is listed
      // because `industry()` is still empty.
      setQuestions(subscribe("industryQuestions", forum_industry() ?? FALLBACK_INDUSTRY));
    });
  });

  // Also the way back from the Jobs tab. The reset happens even when the same filter is picked
  // again.
  const chooseFilter = (id: ForumFilterId) => {
    setForumTemplate("forum_discussion");
    setForumTab(id);
    resetQuestionLimit();
  };
  const chooseForum = (name: string) => {
    setForumTemplate("forum_discussion");
    setForumIndustry(name);
    // Besides setting the sort, this resets the page: after two "Load More" taps the new forum
    // would otherwise open with 15 questions instead of 5.
    chooseFilter("mostRecent");
  };
  const showJobs = (e: MouseEvent) => {
    e.preventDefault();
    setForumTemplate("forum_jobs");
    // Jobs are asked for on the tap, not on opening the screen. Repeated taps are harmless because
    // the callee remembers the industries it has asked for.
    subscribeIndustryJobs(industry());
  };

  // Getters, not values: the content screen reads them while drawing and so follows each change.
  // Plain values would freeze at what they were when this object was built.
  const forum_data = {
    get industry() {
      return industry();
    },
    get question_filter() {
      return forum_tab() ?? DEFAULT_FILTER;
    },
    get questions_ready() {
      // False until the effect has run on mount, so the list waits from its first drawing on.
      return questions()?.ready() ?? false;
    },
  };

  return (
    <>
      <StandardTopBar />
      <div class="forum" data-template="forum">
        <div class="forum-header d-flex align-items-center px-3 py-2">
          <h5 class="forum-industry mb-0 flex-grow-1">{heading()}</h5>
          <button
            type="button"
            class="btn btn-link forum-search-toggle"
            aria-label="Search"
            onClick={() => setSearchShown((v) => !v)}
          >
            <i class="fa fa-search" aria-hidden="true" />
          </button>
        </div>
        <div class="px-2 pt-2" style={{ display: searchShown() ? "block" : "none" }}>
          <input type="text" class="form-control forum-search" placeholder="Search" onKeyUp={searchKeyUp} />
        </div>
        <ul class="nav nav-tabs forum-tabs px-1">
          <ForumMenu
            class="forum-filter"
            dividers
            toggle={
              <>
                <i class="fa fa-star" aria-hidden="true" /> <span class="forum-filter-text">{filter().text}</span>
              </>
            }
            entries={forumFilters
              .filter((f) => f.id !== filter().id)
              .map((f) => ({ key: f.id, text: f.text, pick: () => chooseFilter(f.id) }))}
          />
          <ForumMenu
            class="forum-others"
            toggle={
              <>
                <i class="mdi mdi-social-domain" aria-hidden="true" /> Other Forums
              </>
            }
            entries={byName().map((i) => ({ key: i._id, text: i.industry, pick: () => chooseForum(i.industry) }))}
          />
          <li class="nav-item">
            <a
              class="nav-link forum-jobs-tab"
              classList={{ active: forum_template() === "forum_jobs" }}
              href="#"
              onClick={showJobs}
            >
              Jobs
            </a>
          </li>
        </ul>
        <div class="forum-content pt-2">
          {/* Hidden, not ended, while results show: the list keeps its page and its ask box. */}
          <div style={{ display: searching() ? "none" : "block" }}>
            <ScreenHost name={forum_template() ?? "forum_discussion"} data={forum_data} />
          </div>
          <Show when={searching()}>
            <SearchResults />
          </Show>
        </div>
      </div>
    </>
  );
}

// Runs on import, which is why the area's index imports this module without taking a name from it.
registerScreen("forum", Forum);
