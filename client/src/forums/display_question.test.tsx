/*
 * Exercises the question card through the DOM, with the server, router and notices replaced by
 * test doubles. A test signs someone in, puts documents into the cache with draw or addDoc, and
 * fires clicks or keys at the card. It then reads the recorded calls and subscriptions, which stay
 * pending until the test answers them or marks them ready, so the state before and after a reply
 * can be checked separately. Results that arrive through reactive updates are awaited with
 * waitFor. World, router and mock records are renewed for each test.
 */
import { cleanup, fireEvent, render, waitFor } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Questions as QuestionDoc } from "../../../contract/docs/questions";
import { Questions } from "../data/collections";
import { keys } from "../platform/keys";
import {
  activeSubs,
  addDoc,
  addPerson,
  calls,
  resetWorld,
  settle,
  signIn,
  signOut,
  startRouter,
  startWorld,
} from "../../testing/profile-kit";
import { QuestionCard } from "./question-card";
import "./index";

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be hoisted too.
 * The bootboxFun double says yes at once, which makes a confirmed action send its call within the
 * click itself.
 */
const notices = vi.hoisted(() => ({
  swalSuccess: vi.fn(),
  swalError: vi.fn(),
  bootboxFun: vi.fn((_m: string, _y: string, _n: string, cb: (yes: boolean) => void) => cb(true)),
}));
vi.mock("../shared/notices", () => notices);

const alice = { id: "id-alice", username: "alice", user: { name: "Alice Moreau" } };
const bob = { id: "id-bob", username: "bob", user: { name: "Bob Fernandes" } };

/**
 * Builds an answer as stored inside a question. `at` decides its place in the list, and `hits`
 * takes plain user ids. It carries no question_id, which lets tests see that the card supplies one
 * in its calls.
 */
const answer = (id: string, by: string, at: number, hits: string[] = []) => ({
  answer_id: id,
  user_id: by,
  text: `text ${id}`,
  answeredAt: at,
  hits: hits.map((user_id) => ({ user_id })),
});

/**
 * Alice is the asker, so Bob gets the report entry in the menu and Alice the remove entry. The
 * empty lists make every figure 0 unless a test overrides them.
 */
const base: QuestionDoc = {
  _id: "q1",
  title: "Which editor do you use for long documents?",
  industry: "Information Technology",
  user_id: alice.id,
  askedAt: 1000,
  hits: [],
  joins: [],
  answers: [],
};

let router: ReturnType<typeof startRouter>;
// clearAllMocks drops recorded calls but keeps implementations, so bootboxFun goes on answering
// yes.
beforeEach(() => {
  startWorld();
  router = startRouter("/forums");
  vi.clearAllMocks();
  for (const p of [alice, bob]) addPerson(p);
});
// Cards are unmounted before the world is reset, so their cleanups still run against the world
// they were drawn in.
afterEach(() => {
  cleanup();
  resetWorld();
});

/**
 * Overrides replace whole top-level fields: `answers: undefined` removes the base's empty list, as
 * for a question whose answers are not in yet. With `times` above 1, several cards share the one
 * cached document.
 */
function draw(doc: Partial<QuestionDoc> = {}, times = 1) {
  addDoc("questions", "q1", { ...base, ...doc });
  return render(() => (
    <>
      {Array.from({ length: times }, () => (
        <QuestionCard id="q1" />
      ))}
    </>
  ));
}

const cards = () => [...document.querySelectorAll<HTMLElement>("[data-template=display_question]")];
/**
 * `at` picks the card in document order. A missing card throws, while a missing element inside a
 * card gives null, and so undefined from `text`, which differs from the "" of an element that is
 * there but empty.
 */
const q = (sel: string, at = 0) => cards()[at]!.querySelector<HTMLElement>(sel);
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const text = (sel: string, at = 0) => q(sel, at)?.textContent;
/**
 * fireEvent returns false when a handler prevented the default, so the result tells whether Enter
 * would still have put a line break in the box.
 */
const enter = (el: Element, init: KeyboardEventInit = {}) => fireEvent.keyDown(el, { key: "Enter", ...init });

describe("figures", () => {
  it('a question not hit shows " Hit " and no number; the hit shows 1 at once', async () => {
    signIn(bob);
    draw();
    expect(text(".hit-question")).toBe(" Hit ");
    expect(text(".question-hit-count")).toBe("");
    fireEvent.click(q(".hit-question")!);
    expect(calls("hitQuestion")[0]!.args[0]).toMatchObject({ _id: "q1" });
    // The call is still unanswered here: the 1 comes from the entry the client version pushed into
    // the cached hits.
    await waitFor(() => expect(text(".question-hit-count")).toBe(" 1 "));
    expect(q(".unhit-question img")!.getAttribute("src")).toBe("/icons/hit_red.png");
    expect(Questions.findOne("q1")!.hits).toEqual([{ user_id: bob.id, hittedAt: expect.any(Number) }]);
    // The server's copy, without the hit, replaces the guess once the call is through.
    calls("hitQuestion")[0]!.answer({ error: 500, reason: "x" });
    await waitFor(() => expect(text(".question-hit-count")).toBe(""));
  });

  // Summaries win over lists: hit_count 7 beats a list of two. Without summaries the list is
  // counted and searched for the person, giving 2. The card writes the number only for someone who
  // has hit, so in the last row is_hitted false leaves it blank although the list names Bob.
  it.each([
    ["summaries over lists", { hit_count: 7, is_hitted: true, hits: [{ user_id: "x" }, { user_id: "y" }] }, " 7 "],
    ["the list without summaries", { hits: [{ user_id: bob.id }, { user_id: "x" }] }, " 2 "],
    [
      "a summary of 0 over a list naming the person",
      { hit_count: 0, is_hitted: false, hits: [{ user_id: bob.id }] },
      "",
    ],
  ])("%s: the hit count reads %j", (_what, doc, shown) => {
    signIn(bob);
    draw(doc);
    expect(text(".question-hit-count")).toBe(shown);
  });

  // The same precedence for answers and joins: answer_count 4 stands over an empty list, and a
  // missing answers list counts as 0.
  it.each([
    [{ answers: [answer("a", bob.id, 1)] }, " 1", " (0) "],
    [{ answer_count: 4, join_count: 2, answers: [] }, " 4", " (2) "],
    [{ answers: undefined, joins: [{ user_id: "x" }] }, " 0", " (1) "],
  ])("%j: answers%j, joins%j", (doc, answers, joins) => {
    signIn(bob);
    draw(doc);
    expect(text(".question-answer-count")).toBe(answers);
    expect(text(".question-join-count")).toBe(joins);
  });

  it('an answer with 3 hits, one the person\'s, shows " 3 Hit"; answers newest first, equals later stored first', () => {
    signIn(bob);
    draw({
      answers: [answer("old", alice.id, 1), answer("a", alice.id, 5, ["x", bob.id, "y"]), answer("b", alice.id, 5)],
    });
    // "a" and "b" share time 5, and "b" is stored after "a", so it comes first; "old" with time 1
    // comes last.
    const rows = all(".question-answer").map((r) => r.dataset.answer);
    expect(rows).toEqual(["b", "a", "old"]);
    const hit = document.querySelector('[data-answer="a"]')!;
    expect(hit.querySelector(".answer-hit-count")!.textContent).toBe(" 3 Hit");
    fireEvent.click(hit.querySelector(".unhit-answer")!);
    expect(calls("unhitAnswer")[0]!.args).toEqual([
      expect.objectContaining({ answer_id: "a", question_id: "q1" }),
      expect.objectContaining({ _id: "q1" }),
    ]);
    expect(document.querySelector('[data-answer="b"] .hit-answer')!.textContent).toBe(" Hit ");
  });

  it("names the answerer and the replier from the cache, shows their texts as text and the full date", async () => {
    signIn(bob);
    draw({ answers: [{ ...answer("a", alice.id, 1), text: "<b>bold</b>" }] });
    addDoc("questionComments", "c1", {
      answer_id: "a",
      user_id: bob.id,
      text: "<i>x</i>",
      commentedAt: Date.UTC(2026, 0, 2, 10, 5, 9),
    });
    addDoc("questionComments", "c2", {
      answer_id: "a",
      user_id: alice.id,
      text: "later",
      commentedAt: Date.UTC(2026, 0, 3),
    });
    expect(text(".answer-author")).toBe("Alice Moreau");
    expect(q(".answer-text")!.innerHTML).toBe("&lt;b&gt;bold&lt;/b&gt;");
    // The replies were cached after the card was drawn, hence the wait. Markup in a reply must
    // come out as literal text, just as in the answer above.
    await waitFor(() => expect(all(".reply-text").map((e) => e.textContent)).toEqual(["later", "<i>x</i>"]));
    expect(all(".reply-author").map((e) => e.textContent)).toEqual(["Alice Moreau", "Bob Fernandes"]);
    expect(text(".answer-replies-toggle")).toBe(" 2 Replies");
    // The pattern leaves only the hour open. 10:05:09 UTC stays on the same calendar day in
    // whole-hour zones from UTC-10 to UTC+13.
    expect(all(".reply-date")[1]!.textContent).toMatch(/^January 2nd 2026, \d+:05:09 [ap]m$/);
    // Only the writer may take a reply away.
    expect(all(".answer-reply").map((r) => r.querySelector(".remove-reply") !== null)).toEqual([false, true]);
  });
});

describe("the answers area", () => {
  it("opens and closes on every card of the question together, and asks for the answers when there are some", () => {
    signIn(bob);
    // A count of 2 with no list is what makes an open card ask for the answers. Both cards open
    // and each has its own `asked` flag, yet only one subscription may be active.
    draw({ answer_count: 2, answers: undefined }, 2);
    const shown = () => all(".question-answers").map((a) => a.style.display);
    expect(shown()).toEqual(["none", "none"]);
    fireEvent.click(q(".question-answer-count", 1)!);
    expect(shown()).toEqual(["block", "block"]);
    expect(activeSubs("questionAnswers").map((s) => s.args)).toEqual([["q1"]]);
    fireEvent.click(q(".question-answer-count")!);
    expect(shown()).toEqual(["none", "none"]);
  });

  it("an open card of a question with no answers asks for them once the first one comes in", async () => {
    signIn(bob);
    draw({ answer_count: 0, answers: undefined });
    fireEvent.click(q(".question-answer-count")!);
    expect(activeSubs("questionAnswers")).toHaveLength(0);
    // Putting q1 in again with a count of 1 reruns the card's effect, which had not marked itself
    // as asked while the count was 0.
    addDoc("questions", "q1", { ...base, answer_count: 1, answers: undefined });
    await waitFor(() => expect(activeSubs("questionAnswers").map((s) => s.args)).toEqual([["q1"]]));
  });

  it("Enter in an empty answer box adds a line; with text it sends the question, marks the box busy, and empties it on success", async () => {
    signIn(bob);
    draw();
    const box = q(".answer-box") as HTMLTextAreaElement;
    // True means the default was left alone, so the browser adds the line. Shift+Enter with text
    // sends nothing either.
    expect(enter(box)).toBe(true);
    expect(calls("submitAnswer")).toHaveLength(0);
    box.value = "Vim.";
    enter(box, { shiftKey: true });
    expect(calls("submitAnswer")).toHaveLength(0);
    enter(box);
    expect(calls("submitAnswer")[0]!.args).toEqual(["Vim.", expect.objectContaining({ _id: "q1" })]);
    // The class is also the lock: while it is set, a further Enter sends nothing.
    expect(box.classList.contains("disabled")).toBe(true);
    calls("submitAnswer")[0]!.answer(undefined, "a1");
    await waitFor(() => expect(notices.swalSuccess).toHaveBeenCalledWith("Answer posted"));
    expect(box.classList.contains("disabled")).toBe(false);
    expect(box.value).toBe("");
  });

  it("a refused answer shows nothing and keeps its text", async () => {
    signIn(bob);
    draw();
    const box = q(".answer-box") as HTMLTextAreaElement;
    box.value = "Vim.";
    enter(box);
    calls("submitAnswer")[0]!.answer({ error: 404, reason: "There is no such question" });
    // The class going away shows that the reply was handled; only after that does the absence of a
    // notice prove anything.
    await waitFor(() => expect(box.classList.contains("disabled")).toBe(false));
    expect(box.value).toBe("Vim.");
    expect(notices.swalError).not.toHaveBeenCalled();
  });

  it('Enter in an empty reply box says "Comment cannot be empty"; a reply sends the answer with its question\'s id', async () => {
    signIn(bob);
    draw({ answers: [answer("a", alice.id, 1)] });
    const box = q(".reply-box") as HTMLTextAreaElement;
    expect(box.placeholder).toBe("Bob Fernandes");
    // Unlike the answer box, the reply box prevents the default even when it is empty.
    expect(enter(box)).toBe(false);
    expect(notices.swalError).toHaveBeenCalledWith("Comment cannot be empty");
    box.value = "Same here";
    enter(box);
    expect(calls("submitAnswerComment")[0]!.args).toEqual([
      "Same here",
      expect.objectContaining({ answer_id: "a", question_id: "q1" }),
    ]);
    calls("submitAnswerComment")[0]!.answer(undefined, "c1");
    await waitFor(() => expect(notices.swalSuccess).toHaveBeenCalledWith("Comment posted"));
    expect(box.value).toBe("");
  });
});

describe("people lists", () => {
  it("question hits open the members screen, even empty; joins open it only from one", async () => {
    signIn(bob);
    draw();
    fireEvent.click(q(".question-join-count")!);
    // Joiners are fetched through questionAnswers, so no such subscription means the tap on a
    // count of 0 did nothing.
    expect(activeSubs("questionAnswers")).toHaveLength(0);
    fireEvent.click(q(".question-hit-count")!);
    // The members screen opens only after the subscription reports ready.
    activeSubs("questionHitUsers")[0]!.ready();
    await waitFor(() => expect(router.path()).toBe("/members"));
    expect(keys.get("members")).toEqual([]);
    expect(keys.get("members_title")).toBe("Question Hits");
  });

  it("joiners and answer hitters come from the question once it is in", async () => {
    signIn(bob);
    draw({ joins: [{ user_id: alice.id }], answers: [answer("a", alice.id, 1, [bob.id])] });
    fireEvent.click(q(".question-join-count")!);
    activeSubs("questionAnswers")[0]!.ready();
    await waitFor(() => expect(keys.get("members_title")).toBe("Joins"));
    expect(keys.get("members")).toEqual([alice.id]);
    // The subscription is the one already in: its readiness is told again.
    fireEvent.click(q(".answer-hit-count")!);
    await waitFor(() => expect(keys.get("members_title")).toBe("Answer Hits"));
    expect(keys.get("members")).toEqual([bob.id]);
  });
});

describe("menus, removal and reports", () => {
  it('the author removes the question after "Delete"; a refusal says "Something went wrong"', async () => {
    signIn(alice);
    draw();
    expect(text(".dropdown-item")).toBe("Remove Question");
    fireEvent.click(q(".remove-question")!);
    expect(notices.bootboxFun).toHaveBeenCalledWith(
      "Are you sure you want to delete question?",
      "Delete",
      "Cancel",
      expect.any(Function),
    );
    calls("deleteQuestion")[0]!.answer({ error: 403, reason: "You can only remove what you wrote" });
    // The server's reason is not passed on here; the card shows a fixed text for any refusal.
    await waitFor(() => expect(notices.swalError).toHaveBeenCalledWith("Something went wrong"));
  });

  it("an answer reported, then a question from another card: each report sends its own id and type", async () => {
    signIn(bob);
    addDoc("questions", "q2", { ...base, _id: "q2", answers: [] });
    draw({ answers: [answer("a", alice.id, 1)] });
    render(() => <QuestionCard id="q2" />);
    fireEvent.click(q(".report-answer")!);
    // Index 1 is the q2 card, drawn second. Both taps must share one dialog, and the later one
    // decides what is reported: only q2 is sent, with the type "question".
    fireEvent.click(q(".report-question", 1)!);
    const dialogs = all("#reportModal");
    expect(dialogs).toHaveLength(1);
    (dialogs[0]!.querySelector(".report-text") as HTMLTextAreaElement).value = "spam";
    fireEvent.click(dialogs[0]!.querySelector(".report-send")!);
    expect(calls("reportQuestion")[0]!.args).toEqual(["spam", "q2", "question"]);
    calls("reportQuestion")[0]!.answer(undefined);
    await waitFor(() => expect(notices.swalSuccess).toHaveBeenCalledWith("We received your feedback"));
    expect((dialogs[0]!.querySelector(".report-text") as HTMLTextAreaElement).value).toBe("");
  });

  it("with the sign-in gone, every action tells the person and sends nothing", async () => {
    signIn(bob);
    // Answer "b" is Alice's and has no hits, so it offers the hit control that is tapped below.
    // Bob is signed in while the card is drawn and signs out afterwards.
    draw({ answers: [answer("a", bob.id, 1), answer("b", alice.id, 0, [])], joins: [] });
    addDoc("questionComments", "c1", { answer_id: "a", user_id: bob.id, text: "mine", commentedAt: 1 });
    signOut();
    await settle();
    const tap = (sel: string) => fireEvent.click(document.querySelector(sel)!);
    const cases: [() => void, string][] = [
      [() => tap(".hit-question"), "Login to hit"],
      [() => tap(".join-question"), "Login to join question"],
      [() => tap('[data-answer="b"] .hit-answer'), "Login to hit answer"],
    ];
    for (const [act, notice] of cases) {
      // Cleared for each case, so that a notice from an earlier tap cannot satisfy the check.
      notices.swalError.mockClear();
      act();
      expect(notices.swalError).toHaveBeenCalledWith(notice);
    }
    const box = q(".answer-box") as HTMLTextAreaElement;
    // The box needs text, because an empty one returns before the sign-in check and gives no
    // notice.
    box.value = "x";
    enter(box);
    expect(notices.swalError).toHaveBeenLastCalledWith("Login to post answer");
    // Signing in and out may record calls of their own, so those two names are left out before
    // checking that nothing was sent.
    expect(calls().filter((c) => c.name !== "login" && c.name !== "logout")).toEqual([]);
  });
});
