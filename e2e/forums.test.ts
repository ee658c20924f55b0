// The forums in Chromium on the demo seed, two people at once: Alice pages and sorts her forum and
// asks a question; Bob sees it live, answers and replies; Alice sees his answer and reply, hits
// the question and lists its hitters; Bob joins and reports it; Alice removes it. Alice also
// searches every forum.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startJourney, type Journey } from "./harness/journey";
import { notice } from "./harness/notices";

/**
 * The hooks and the test share this one server, database and browser. beforeAll fills it before
 * the test runs, and the test opens one page per person through it. Each page has its own browser
 * context, so Alice and Bob keep separate sign-ins while working on the same server data.
 */
let journey: Journey;

beforeAll(async () => {
  journey = await startJourney("demo");
});

afterAll(async () => {
  // When the start fails, journey is still undefined here, and the optional call keeps a TypeError
  // from piling onto the real error.
  await journey?.close();
});

/**
 * Counts only cards inside the forum's list. The locator is looked up afresh at each use, which is
 * what lets the polls below see later changes.
 */
const cards = (page: Page) => page.locator(".forum-questions [data-template=display_question]");
/**
 * Reads whatever is drawn at that moment without waiting, so callers first poll the card count or
 * poll this call itself.
 */
const titles = (page: Page) => cards(page).locator(".question-title").allTextContents();
/**
 * Searches the whole page, not just the list. The title matches as a substring in any letter case,
 * so it has to be distinctive: an action on two matching cards would throw.
 */
const card = (page: Page, title: string): Locator =>
  page.locator("[data-template=display_question]", { has: page.locator(".question-title", { hasText: title }) });

/**
 * One character longer than the 20 the form asks for, so it can be cut just below the limit and
 * exactly to it.
 */
const ASKED = "Who reviews the logs?";

// One long test, because each step builds on the data and open pages that the steps before it left
// behind.
it("a forum pages, sorts, takes a question, and others answer, reply, hit, report and see it removed live", async () => {
  const alice = await journey.open("/forums", { as: "alice" });
  await alice.locator(".forum-industry", { hasText: "Information Technology" }).waitFor();
  await expect.poll(() => cards(alice).count()).toBe(5);
  const newest = await titles(alice);
  expect(newest[0]).toBe("Which tools do you use to plan a two-week sprint for a small team?");
  await alice.locator(".load-more").click();
  await expect.poll(() => cards(alice).count()).toBe(10);

  await alice.locator(".forum-filter .dropdown-toggle").click();
  await alice.locator(".forum-filter .dropdown-item", { hasText: "Most hit" }).click();
  await alice.locator(".forum-filter-text", { hasText: "Most hit" }).waitFor();
  // Ten cards were loaded, so falling back to five shows that a new order starts again at its
  // first page. It also keeps the titles below from being read off the old list.
  await expect.poll(() => cards(alice).count()).toBe(5);
  // Four hits each, then three each; no order among equals.
  const mostHit = await titles(alice);
  expect(mostHit.slice(0, 2).sort()).toEqual([
    "How do you estimate work that nobody on the team has done before?",
    "How do you review pull requests without slowing the team down?",
  ]);
  expect(mostHit.slice(2, 4).sort()).toEqual([
    "Do code style debates ever end, or do you just pick a formatter?",
    "Is it worth learning Rust for backend work in 2027?",
  ]);

  await alice.locator(".forum-search-toggle").click();
  // Types key by key, since fill would set the text without any key events.
  await alice.locator(".forum-search").pressSequentially("sprint");
  const found = alice.locator(".forum-search-results a", { hasText: "plan a two-week sprint" });
  await found.waitFor();
  expect(await found.getAttribute("href")).toMatch(/^\/forum\/question\/\w+$/);
  await alice.locator(".forum-search").fill("");
  // fill empties the box without a key press. Backspace in the empty box changes nothing but
  // supplies the key event that a key handler needs to drop the results.
  await alice.locator(".forum-search").press("Backspace");
  await alice.locator(".forum-search-results").waitFor({ state: "detached" });
  await alice.locator(".forum-search-toggle").click();
  await expect.poll(() => cards(alice).count()).toBe(5);

  // Leaves the "Most hit" order before asking, as a new question starts without hits.
  await alice.locator(".forum-filter .dropdown-toggle").click();
  await alice.locator(".forum-filter .dropdown-item", { hasText: "Trending" }).click();
  const ask = alice.locator(".ask-box");
  // Guards the cuts below: with a text shorter than 20 characters, the second cut would fall under
  // the limit too.
  expect(ASKED.length).toBe(21);
  await ask.fill(ASKED.slice(0, 19));
  // End sends key events after fill without altering the text.
  await ask.press("End");
  await alice.locator(".ask-post").click();
  await notice(alice, "Question should be atleast of 20 characters length");
  // Exactly 20 characters must pass, so the limit is inclusive: 19 was refused above.
  await ask.fill(ASKED.slice(0, 20));
  await ask.press("End");

  const bob = await journey.open("/forums", { as: "bob" });
  // Bob's list must be complete before Alice posts. Otherwise the new question could reach him
  // with the first load, and the live update would go unproved.
  await expect.poll(() => cards(bob).count()).toBe(5);
  await alice.locator(".ask-post").click();
  await notice(alice, "Question posted");
  expect(await ask.inputValue()).toBe("");
  const title = ASKED.slice(0, 20);
  await expect.poll(async () => (await titles(bob))[0]).toBe(title);

  await card(bob, title).locator(".question-title").click();
  await bob.waitForURL(/\/forum\/question\//);
  // Despite its name this is a locator for the detail region on Bob's screen, not a Page.
  const page = bob.locator("[data-template=question_detail]");
  await page.locator(".answer-box").waitFor({ state: "visible" });
  await page.locator(".answer-box").fill("Whoever is on call that week.");
  await page.locator(".answer-box").press("Enter");
  await notice(bob, "Answer posted");
  const answer = page.locator(".question-answer", { hasText: "Whoever is on call that week." });
  await answer.locator(".answer-author", { hasText: "Bob Fernandes" }).waitFor();
  await answer.locator(".answer-replies-toggle").click();
  await answer.locator(".reply-box").fill("And they write it up.");
  await answer.locator(".reply-box").press("Enter");
  await notice(bob, "Comment posted");
  await answer.locator(".answer-replies-toggle", { hasText: "1 Replies" }).waitFor();
  // textContent returns the raw text, spaces included, and toBe does not retry. The check after
  // joining uses hasText, which waits for the new count.
  expect(await page.locator(".question-join-count").textContent()).toBe(" (0) ");
  await page.locator(".join-question").click();
  await page.locator(".question-join-count", { hasText: "(1)" }).waitFor();

  // Alice has not reloaded since posting, so the answer count and the reply below must reach her
  // open page live.
  const mine = card(alice, title);
  await mine.locator(".question-answer-count", { hasText: "1" }).waitFor();
  await mine.locator(".question-answer-count").click();
  const seen = mine.locator(".question-answer", { hasText: "Whoever is on call that week." });
  await seen.locator(".answer-author", { hasText: "Bob Fernandes" }).waitFor();
  await seen.locator(".answer-replies-toggle").click();
  const reply = seen.locator(".answer-reply", { hasText: "And they write it up." });
  await reply.locator(".reply-author", { hasText: "Bob Fernandes" }).waitFor();
  // The reply was written during this run, so only the shape of its date can be checked: month
  // name, ordinal day, year, then a time with am or pm.
  expect(await reply.locator(".reply-date").textContent()).toMatch(
    /^[A-Z][a-z]+ \d+(st|nd|rd|th) \d{4}, \d+:\d\d:\d\d [ap]m$/,
  );

  await mine.locator(".hit-question").click();
  // Waits for the hit to be counted before opening the list of hitters, where Alice must then
  // appear.
  await mine.locator(".question-hit-count", { hasText: "1" }).waitFor();
  await mine.locator(".question-hit-count").click();
  await alice.waitForURL(/\/members$/);
  await alice.locator(".members-heading", { hasText: "Question Hits" }).waitFor();
  await alice.locator("[data-template=members]").getByText("Alice Moreau").waitFor();
  await alice.goBack();

  await page.locator(".question-title").waitFor();
  await page.getByRole("button", { name: "Question menu" }).click();
  await page.locator(".report-question").click();
  // The dialog is looked up from Bob's whole page, not from the detail region.
  await bob.locator("#reportModal .report-text").fill("Not a real question.");
  await bob.locator("#reportModal .report-send").click();
  await notice(bob, "We received your feedback");

  const again = card(alice, title);
  await again.getByRole("button", { name: "Question menu" }).click();
  await again.locator(".remove-question").click();
  // Removing asks first, and the question goes only after this confirmation.
  await alice.locator(".swal2-confirm", { hasText: "Delete" }).click();
  await notice(alice, "Question deleted");
  // Bob still has the question open, so the card has to vanish from his screen without a reload.
  await expect.poll(() => page.locator("[data-template=display_question]").count()).toBe(0);
  await bob.context().close();
  await alice.context().close();
});
