/*
 * Drives the whole forum screen in a test DOM, from the route "/forums" down to the question
 * cards, with the tests playing the server. Documents go straight into the local collections,
 * while subscriptions and calls wait until a test marks them ready or answers them. Each test
 * starts from three industries, adds its questions, opens the screen as one person and then taps
 * by selector. Because the screen reacts to later data, most expectations poll with `waitFor`, and
 * the helper that reads the titles also marks the question subscription ready.
 */
import { cleanup, fireEvent, render, waitFor } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { keys } from "../platform/keys";
import {
  activeSubs,
  addDoc,
  addPerson,
  AppView,
  calls,
  resetWorld,
  signIn,
  startRouter,
  startWorld,
} from "../../testing/profile-kit";
import "./index";

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns must be lifted with it.
 * A plain const would not be initialised yet when the factory runs.
 */
const notices = vi.hoisted(() => ({ swalSuccess: vi.fn(), swalError: vi.fn(), bootboxFun: vi.fn() }));
vi.mock("../shared/notices", () => notices);

/**
 * Her industry decides which forum opens first, and her id is the author of the questions made
 * below.
 */
const alice = { id: "id-alice", username: "alice", user: { name: "Alice Moreau", industry: "Information Technology" } };

/** `n` questions of the forum, the newest first by id order q1, q2 … and hit counts rising with age. */
function questions(industry: string, n: number, prefix = industry.slice(0, 2)) {
  // With n = 15, question 1 has askedAt 9999, 1 hit and 14 answers, and question 15 has askedAt
  // 9985, 15 hits and 0 answers. Sorting by hits therefore gives the reverse of sorting by date or
  // by answers, which lets a test tell the filters apart.
  for (let i = 1; i <= n; i++)
    addDoc("questions", `${prefix}${i}`, {
      title: `${prefix} question number ${i}`,
      industry,
      user_id: alice.id,
      askedAt: 10_000 - i,
      hit_count: i,
      answer_count: n - i,
      join_count: 0,
      is_hitted: false,
      is_joined: false,
    });
}

beforeEach(() => {
  startWorld();
  // The notice mocks are shared by the whole module, so calls left from one test would satisfy the
  // expectations of the next.
  vi.clearAllMocks();
  // Added in the reverse of their name order, so a menu in alphabetical order shows that the
  // screen sorted them.
  for (const name of ["Information Technology", "Healthcare", "Architecture"])
    addDoc("industry", `i-${name}`, { industry: name, professions: [] });
});
afterEach(() => {
  // The screen is unmounted first, so that its cleanups run before the world under it is reset.
  cleanup();
  resetWorld();
});

/**
 * With `withUser` false the person is signed in but has no user document yet; a test can add it
 * later to play a late arrival.
 */
function open(person = alice, withUser = true) {
  if (withUser) addPerson(person);
  signIn(person);
  const app = startRouter("/forums");
  render(() => <AppView router={app.router} />);
}

/** The titles listed, once the forum's subscription has told that its questions are in. */
const shown = () => {
  // Reading the titles has a side effect: it marks the active question subscriptions ready. Inside
  // `waitFor` this repeats on each poll, so a subscription made later is caught too. A test about
  // the waiting state must query the DOM itself.
  for (const sub of activeSubs("industryQuestions")) sub.ready();
  return [...document.querySelectorAll(".forum-questions .question-title")].map((e) => e.textContent);
};
const click = (sel: string, text?: string) => {
  // Without `text` the first match is tapped; with it the whole trimmed text must be equal, not
  // just contain it.
  const el = [...document.querySelectorAll<HTMLElement>(sel)].find(
    (e) => text === undefined || e.textContent?.trim() === text,
  );
  // Failing here names the missing selector, instead of leaving a later expectation to fail for no
  // visible reason.
  if (!el) throw new Error(`Nothing to tap at ${sel} ${text ?? ""}`);
  fireEvent.click(el);
};
const filterPick = (text: string) => click(".forum-filter .dropdown-item", text);
const forumPick = (text: string) => click(".forum-others .dropdown-item", text);
/**
 * Only active subscriptions are listed, so a single expected name also proves that the
 * subscription of the previous forum has ended.
 */
const industrySubs = () => activeSubs("industryQuestions").map((s) => s.args[0]);

describe("the forum's industry", () => {
  it("the list waits for the forum's questions to be in", async () => {
    questions("Information Technology", 3);
    open();
    await waitFor(() => expect(activeSubs("industryQuestions")).toHaveLength(1));
    // Queried directly because `shown()` would mark the subscription ready and end the very state
    // under test.
    expect(document.querySelectorAll(".forum-questions .question-title")).toHaveLength(0);
    activeSubs("industryQuestions")[0]!.ready();
    await waitFor(() => expect(document.querySelectorAll(".forum-questions .question-title")).toHaveLength(3));
  });

  it("before the person's document arrives: the first industry by name, an empty list, \"Agriculture\" asked; then the person's forum", async () => {
    questions("Information Technology", 3);
    // With no industry chosen or known, the heading takes the first name, the list has no industry
    // to look up, and the subscription uses its fallback. These are three separate fallbacks,
    // hence three expectations.
    open(alice, false);
    await waitFor(() => expect(document.querySelector(".forum-industry")?.textContent).toBe("Architecture"));
    expect(shown()).toEqual([]);
    expect(industrySubs()).toEqual(["Agriculture"]);
    // The document's arrival reruns the screen's effect, which replaces the fallback subscription
    // with one for the person's own forum.
    addPerson(alice);
    await waitFor(() => expect(industrySubs()).toEqual(["Information Technology"]));
    expect(document.querySelector(".forum-industry")!.textContent).toBe("Information Technology");
    await waitFor(() => expect(shown()).toHaveLength(3));
  });

  it("lists the other forums by name, the current one too", async () => {
    open();
    await waitFor(() => expect(document.querySelectorAll(".forum-others .dropdown-item")).toHaveLength(3));
    const names = [...document.querySelectorAll(".forum-others .dropdown-item")].map((e) => e.textContent);
    expect(names).toEqual(["Architecture", "Healthcare", "Information Technology"]);
  });
});

describe("filters and pages", () => {
  // Each "Load More" adds 5, so two taps raise the limit from 5 to 15. Picking a forum must bring
  // it back to 5, otherwise all 8 Healthcare questions would show.
  it("Trending with 15 loaded, then another forum: that forum's 5 newest", async () => {
    questions("Information Technology", 15);
    questions("Healthcare", 8);
    open();
    await waitFor(() => expect(shown()).toHaveLength(5));
    expect(shown()[0]).toBe("In question number 1");
    click(".load-more");
    click(".load-more");
    await waitFor(() => expect(shown()).toHaveLength(15));
    forumPick("Healthcare");
    await waitFor(() => expect(shown()).toEqual([1, 2, 3, 4, 5].map((i) => `He question number ${i}`)));
    expect(industrySubs()).toEqual(["Healthcare"]);
    expect(document.querySelector(".forum-industry")!.textContent).toBe("Healthcare");
  });

  it('"Most hit" after two "Load More" shows 5 again by hits; the menu lists the other two filters in order', async () => {
    questions("Information Technology", 15);
    open();
    await waitFor(() => expect(shown()).toHaveLength(5));
    const menu = () => [...document.querySelectorAll(".forum-filter .dropdown-item")].map((e) => e.textContent);
    // The filter in use is the menu's label and is left out of its entries.
    expect(menu()).toEqual(["Most hit", "Most discussed"]);
    expect(document.querySelector(".forum-filter-text")!.textContent).toBe("Trending");
    click(".load-more");
    click(".load-more");
    await waitFor(() => expect(shown()).toHaveLength(15));
    filterPick("Most hit");
    // Hits equal the question's number, so the top five of 15 are 15 down to 11, and the limit is
    // back at 5.
    await waitFor(() => expect(shown()).toEqual([15, 14, 13, 12, 11].map((i) => `In question number ${i}`)));
    expect(menu()).toEqual(["Most discussed", "Trending"]);
    filterPick("Most discussed");
    // Question 1 has the most answers, 14 of them.
    await waitFor(() => expect(shown()[0]).toBe("In question number 1"));
  });

  it('"Load More" on 3 questions leaves the 3 and the button', async () => {
    questions("Information Technology", 3);
    open();
    await waitFor(() => expect(shown()).toHaveLength(3));
    // The limit goes to 10, but a slice of 3 ids still holds 3.
    click(".load-more");
    await waitFor(() => expect(shown()).toHaveLength(3));
    expect(document.querySelector(".load-more")).not.toBeNull();
  });

  it("one question shown twice on the page opens both cards' answers together", async () => {
    questions("Information Technology", 1);
    open();
    await waitFor(() => expect(shown()).toHaveLength(1));
    // The same question, drawn again in the search results' place is a link, so draw a second list.
    const second = document.createElement("div");
    // The second card must be in the document, since the query for the answers areas below
    // searches all of it.
    document.body.append(second);
    const { QuestionCard } = await import("./question-card");
    render(() => <QuestionCard id="In1" />, { container: second });
    // This taps the first card only; the second opens because cards of one question id share their
    // open state.
    click(".question-answer-count");
    const areas = [...document.querySelectorAll<HTMLElement>(".question-answers")].map((a) => a.style.display);
    expect(areas).toEqual(["block", "block"]);
  });
});

describe("asking", () => {
  // The shortest accepted length is 20 and the text is not trimmed: 20 spaces are sent, 19 letters
  // are refused.
  it.each([
    ["x".repeat(20), true],
    [" ".repeat(20), true],
    ["x".repeat(19), false],
  ])("%j sent: %s", async (text, sent) => {
    open();
    const box = await waitFor(() => document.querySelector<HTMLTextAreaElement>(".ask-box")!);
    // The button is drawn only after a key release finds text in the box.
    expect(document.querySelector(".ask-post")).toBeNull();
    box.value = text;
    // Setting `value` from code fires no event, so the key release has to be sent by hand.
    fireEvent.keyUp(box);
    click(".ask-post");
    if (!sent) {
      expect(notices.swalError).toHaveBeenCalledWith("Question should be atleast of 20 characters length");
      expect(calls("AskQuestion")).toEqual([]);
      return;
    }
    expect(calls("AskQuestion")[0]!.args).toEqual([text, "Information Technology"]);
    const post = document.querySelector(".ask-post")!;
    // The class is the lock against a second post while the first is unanswered, and the answer
    // takes it off.
    expect(post.classList.contains("disabled")).toBe(true);
    calls("AskQuestion")[0]!.answer(undefined, "new");
    await waitFor(() => expect(notices.swalSuccess).toHaveBeenCalledWith("Question posted"));
    expect(box.value).toBe("");
    expect(post.classList.contains("disabled")).toBe(false);
    // "POST" stays until the next key release; on the empty box it does nothing.
    click(".ask-post");
    expect(calls("AskQuestion")).toHaveLength(1);
  });

  it("a refusal shows the server's reason and keeps the text", async () => {
    open();
    const box = await waitFor(() => document.querySelector<HTMLTextAreaElement>(".ask-box")!);
    box.value = "A question long enough to send";
    fireEvent.keyUp(box);
    click(".ask-post");
    // The reason in the reply is what the notice shows; only a reply without an error empties the
    // box.
    calls("AskQuestion")[0]!.answer({ error: 400, reason: "There is no such forum" });
    await waitFor(() => expect(notices.swalError).toHaveBeenCalledWith("There is no such forum"));
    expect(box.value).toBe("A question long enough to send");
  });
});

describe("search and jobs", () => {
  it("a letter shows results of all forums, an empty box the list again, hiding the box keeps the results", async () => {
    questions("Information Technology", 2);
    open();
    await waitFor(() => expect(shown()).toHaveLength(2));
    const box = document.querySelector<HTMLInputElement>(".forum-search")!;
    expect(box.placeholder).toBe("Search");
    // The box is in the DOM from the start and merely hidden, so its text and the results outlive
    // the toggle.
    expect(box.parentElement!.style.display).toBe("none");
    click(".forum-search-toggle");
    expect(box.parentElement!.style.display).toBe("block");
    box.value = "w";
    fireEvent.keyUp(box);
    expect(keys.get("isSearchingQuestions")).toBe(true);
    const [search] = calls("indexSearch");
    expect(search!.args.slice(0, 2)).toEqual(["questionSuggestions", "w"]);
    // The title holds tags so that the link can be shown to print them as text instead of building
    // elements from them.
    search!.answer(undefined, { docs: [{ _id: "x1", title: "Where do <b>you</b> work?" }], count: 1 });
    const link = await waitFor(() => document.querySelector<HTMLAnchorElement>(".forum-search-results a")!);
    expect(link.getAttribute("href")).toBe("/forum/question/x1");
    expect(link.textContent).toBe("Where do <b>you</b> work?");
    // Hiding the box leaves the search key alone; only emptying the box ends the search.
    click(".forum-search-toggle");
    expect(document.querySelector(".forum-search-results a")).not.toBeNull();
    box.value = "";
    fireEvent.keyUp(box);
    await waitFor(() => expect(document.querySelector(".forum-search-results")).toBeNull());
    // The list was hidden, not removed, during the search, so it is there again at once.
    expect(shown()).toHaveLength(2);
  });

  it("Jobs on a forum with none is empty and asks once for the app however often tapped; a filter brings the questions back with an empty box", async () => {
    questions("Information Technology", 2);
    open();
    const box = await waitFor(() => document.querySelector<HTMLTextAreaElement>(".ask-box")!);
    // No key release follows, so the text lives only in the element and is lost when the Jobs tab
    // replaces the list.
    box.value = "half typed";
    click(".forum-jobs-tab");
    await waitFor(() => expect(document.querySelector("[data-template=forum_jobs]")).not.toBeNull());
    expect(document.querySelector("[data-template=forum_jobs]")!.children).toHaveLength(0);
    click(".forum-jobs-tab");
    // Two taps, one subscription: the industry is remembered after the first.
    expect(activeSubs("industryJobs").map((s) => s.args)).toEqual([["Information Technology"]]);
    // A closed job is used on purpose, since the tab lists closed ones too.
    addDoc("jobs", "j1", { title: "Engineer", industry_selected: "Information Technology", is_closed: true });
    await waitFor(() => expect(document.querySelectorAll("[data-screen=single_job]")).toHaveLength(1));
    // Choosing a filter leaves the Jobs tab and draws the question list anew, with a new, empty
    // ask box.
    filterPick("Most hit");
    await waitFor(() => expect(shown()).toHaveLength(2));
    expect(document.querySelector<HTMLTextAreaElement>(".ask-box")!.value).toBe("");
  });
});
