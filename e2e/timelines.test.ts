// The activity timelines in Chromium on the demo seed: a person's Board lists their posts newest
// first, follows a move to another profile, and says "No activity yet" where there is nothing;
// Alice's Buttoned timeline merges her contacts' activity, one item per post or question, and a
// comment by Bob in another browser moves Anna's post to its top without a reload.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startJourney, type Journey } from "./harness/journey";

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney("demo");
});

afterAll(async () => {
  await journey?.close();
});

const CODING = "Looking for two volunteers";
const RELEASE = "Shipped a new release";
const POSTURE = "Free posture checks";
const SKETCHES = "A few sketches";

const cards = (page: Page, list: string) => page.locator(`${list} .userpost`);
const cardTexts = (page: Page, list: string) =>
  cards(page, list).evaluateAll((els) => els.map((el) => el.querySelector(".post-content")?.textContent ?? ""));

/** A move inside the app, as a link would make it: no reload. */
const moveTo = (page: Page, path: string) =>
  page.evaluate((to) => {
    history.pushState({}, "", to);
    dispatchEvent(new PopStateEvent("popstate"));
  }, path);

it("a person's Board lists their posts newest first, and says so where there is none", async () => {
  const bob = await journey.open("/alice", { as: "bob" });
  await cards(bob, ".all-logs").nth(1).waitFor();
  const texts = await cardTexts(bob, ".all-logs");
  expect(texts).toHaveLength(2);
  expect(texts[0]).toContain(CODING);
  expect(texts[1]).toContain(RELEASE);
  expect(await bob.getByText("No activity yet", { exact: true }).count()).toBe(0);
  await moveTo(bob, "/dave");
  await bob.getByText("No activity yet", { exact: true }).waitFor();
  expect(await cards(bob, ".all-logs").count()).toBe(0);
  await bob.context().close();
});

it("moving from one profile to another with the Board selected shows the second person's posts", async () => {
  const alice = await journey.open("/bob", { as: "alice" });
  await alice.locator('[data-screen="board_tab_content"] .all-logs').waitFor();
  await moveTo(alice, "/carol");
  await cards(alice, ".all-logs").filter({ hasText: POSTURE }).waitFor();
  expect(await cards(alice, ".all-logs").count()).toBe(1);
  await alice.context().close();
});

it("the Buttoned timeline shows each post or question once, and a contact's comment moves its post to the top live", async () => {
  const alice = await journey.open("/alice/buttoned", { as: "alice" });
  const list = ".all-buttoned-logs";
  await cards(alice, list).filter({ hasText: POSTURE }).waitFor();
  // Bob and Anna both hit Carol's post; Anna answered Bob's question.
  expect(await cards(alice, list).filter({ hasText: POSTURE }).count()).toBe(1);
  await alice.locator(`${list} .question-timeline-post`).waitFor();
  expect(await alice.locator(`${list} .question-timeline-post`).count()).toBe(1);
  await cards(alice, list).filter({ hasText: RELEASE }).waitFor();
  await cards(alice, list).filter({ hasText: SKETCHES }).waitFor();
  expect((await cardTexts(alice, list))[0]).not.toContain(SKETCHES);

  const bob = await journey.open("/anna", { as: "bob" });
  const card = cards(bob, ".all-logs").filter({ hasText: SKETCHES });
  await card.locator(".toggle-comments").click();
  await card.locator("#comment-box").fill("Lovely courtyards");
  await card.locator("#comment-box").press("Enter");
  await card.locator(".post-comment", { hasText: "Lovely courtyards" }).waitFor();

  await expect.poll(async () => (await cardTexts(alice, list))[0]).toContain(SKETCHES);
  expect(await cards(alice, list).filter({ hasText: SKETCHES }).count()).toBe(1);
  await bob.context().close();
  await alice.context().close();
});
