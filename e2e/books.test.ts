// Books in Chromium: Alice opens Brightline Labs from her menu, hits it (the icon turns at once and
// stays after a reload), reads its team and posts as the book; Bob, on its team only, sees the note
// and the new post without a reload, and writes to the book's ebox; Dave edits a book without
// admins and so does not act for it.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startJourney, type Journey } from "./harness/journey";

/**
 * Assigned in beforeAll and read by the hooks and the test, so nothing may use it while the module
 * loads.
 */
let journey: Journey;

beforeAll(async () => {
  journey = await startJourney("demo");
});

afterAll(async () => {
  // If startJourney rejects, journey is still unassigned here; the optional call keeps a second
  // error from piling onto the first.
  await journey?.close();
});

const NOTE = "Only Admin/Editor can write posts in a Book. Team members/Users can only view and comment on the posts.";
const POST = "Brightline Labs is hiring a junior tester: write to us from this page.";

/**
 * Locators are looked up afresh on every use, so these helpers stay valid across reloads, tab
 * changes and newly arrived posts.
 */
const hitIcon = (page: Page) => page.locator(".book-hit-icon img");
const posts = (page: Page) => page.locator(".book-feed .userpost .post-content");
const tab = (page: Page, label: string) => page.locator(".book-tabs a", { hasText: label }).click();

it("a book is opened, hit, read, posted to as the book, and written to, live", async () => {
  const alice = await journey.open("/alice", { as: "alice" });
  await alice.locator(".open-nav-menu").click();
  await alice.locator(".main-menu-books .menu-link", { hasText: "Brightline Labs" }).click();
  await alice.waitForURL(/\/b\/brightlinelabs$/);
  await alice.locator(".book-business-name", { hasText: "Brightline Labs" }).waitFor();
  expect(await alice.locator(".book-type").textContent()).toBe("Software studio");
  await alice.locator(".book-camera-icon").waitFor();
  await alice.locator("[data-template=book_board_tab_content] #postAsBook").waitFor();
  // count() answers at once without waiting, so it is polled until the feed has filled.
  await expect.poll(() => posts(alice).count()).toBe(2);
  expect(await posts(alice).first().textContent()).toContain("reminders by text message");

  // The icon's state before the click, without which the red one below would prove no change.
  expect(await hitIcon(alice).getAttribute("src")).toBe("/icons/icon.png");
  await alice.locator(".book-hit-icon").click();
  await expect.poll(() => hitIcon(alice).getAttribute("src")).toBe("/icons/hit_red.png");
  await alice.reload();
  // The reload discards what the page held in memory, so the red icon checked next has to come
  // from state kept elsewhere.
  await alice.locator(".book-business-name", { hasText: "Brightline Labs" }).waitFor();
  await expect.poll(() => hitIcon(alice).getAttribute("src")).toBe("/icons/hit_red.png");

  await tab(alice, "Team");
  // toEqual compares the whole list, so an extra member or another order fails too.
  await expect
    .poll(() => alice.locator(".book-member-name").allTextContents())
    .toEqual(["Alice Moreau", "Bob Fernandes", "Anna Kowalski"]);
  expect(
    await alice.locator(".book-member", { hasText: "Anna" }).locator(".book-member-designation").textContent(),
  ).toBe("Interior Designer.");

  const bob = await journey.open("/b/brightlinelabs", { as: "bob" });
  // The note is awaited first because the zero counts below do not wait: on a page still drawing
  // they would pass for nothing.
  await bob.locator(".book-board-note", { hasText: NOTE }).waitFor();
  expect(await bob.locator(".book-camera-icon").count()).toBe(0);
  expect(await bob.locator("#postAsBook").count()).toBe(0);
  // Bob has not hit it: Alice's hit is hers alone.
  expect(await hitIcon(bob).getAttribute("src")).toBe("/icons/icon.png");
  // Bob's feed must hold its two posts before Alice writes; the later check then shows an update
  // to a page already loaded.
  await expect.poll(() => posts(bob).count()).toBe(2);

  // Alice is still on the Team tab, and the post form belongs to the Board tab.
  await tab(alice, "Board");
  await alice.locator("#postToTextArea").fill(POST);
  await alice.locator("#postAsBook").click();
  await alice.getByText("Posted", { exact: true }).waitFor();
  // Looks at the first post only, so the new one must arrive on top, where the "reminders by text
  // message" post stood for Alice.
  await expect.poll(() => posts(bob).first().textContent()).toContain(POST);

  await tab(bob, "Portfolio");
  // A drawn portfolio item shows the tab has rendered, which gives the zero count of .addproj its
  // meaning.
  await bob.locator("[data-template=book_portfolio_content] [data-template=portfolio_item]").first().waitFor();
  expect(await bob.locator(".addproj").count()).toBe(0);
  await bob.locator(".book-ebox-icon").click();
  await bob.waitForURL(/\/ebox_compose$/);
  // A partial match, since only the start of the address up to the "@" is fixed here.
  await bob.locator("[data-template=ebox_compose]").getByText("b.brightlinelabs@", { exact: false }).waitFor();

  const dave = await journey.open("/b/harbourbakery", { as: "dave" });
  await dave.locator(".book-business-name", { hasText: "Harbour Bakery" }).waitFor();
  await dave.locator(".book-board-note", { hasText: NOTE }).waitFor();
  expect(await dave.locator(".book-camera-icon").count()).toBe(0);
  await tab(dave, "Portfolio");
  await dave.getByText("No portfolio uploaded.", { exact: true }).waitFor();

  for (const page of [alice, bob, dave]) await page.context().close();
});
