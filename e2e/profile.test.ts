// The profile screen in Chromium: first tabs, the header's pictures and counters, the main
// menu, buttoning from the suggestions and the contacts list.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startJourney, type Journey } from "./harness/journey";

let journey: Journey;

// The server is started once for the file, so what one test changes is still there for the next.
beforeAll(async () => {
  journey = await startJourney("demo");
});

afterAll(async () => {
  await journey?.close();
});

const tabScreen = (page: Page) => page.locator(".board-tab > [data-screen]");
/**
 * allTextContents does not wait and gives an empty list when no tab is marked, so callers first
 * wait for the tab's screen. Otherwise the empty lists expected on Bob's profile would pass on a
 * page not yet drawn.
 */
const marked = (page: Page) => page.locator(".board-links li.active").allTextContents();

describe("the first tab", () => {
  // Each row holds the path, the viewer, the screen expected and the marked tabs. On her own
  // profile Alice gets Buttoned, and /alice/career opens the career screen while Buttoned stays
  // marked. On Bob's profile she gets the Board with no tab marked, even where the path ends in
  // /career.
  it.each([
    ["/alice", "alice", "buttoned_tab_content", ["Buttoned"]],
    ["/alice/career", "alice", "career_tab_content", ["Buttoned"]],
    ["/bob", "alice", "board_tab_content", []],
    ["/bob/career", "alice", "board_tab_content", []],
  ])("%s as %s opens %s", async (path, as, screen, mark) => {
    const page = await journey.open(path, { as });
    await page.locator(`.board-tab > [data-screen="${screen}"]`).waitFor();
    expect(await marked(page)).toEqual(mark);
    await page.context().close();
  });
});

describe("the header", () => {
  it("shows the viewed person's counters once the side bar is open", async () => {
    const page = await journey.open("/alice", { as: "bob" });
    await page.locator(".profile-name", { hasText: "Alice Moreau" }).waitFor();
    await page.locator(".puller").click();
    // Alice's posts have three hits and her clinic project one; Bob and Anna have her among their contacts; she has one boxed contact.
    const counters = page.locator(".trans-bar-counters");
    // Runs of white space are collapsed so that the three counters compare as one string: 3 + 1 =
    // 4 hits, 2 people who have Alice as a contact, 1 boxed contact.
    await expect.poll(async () => (await counters.textContent())?.replace(/\s+/g, " ").trim()).toBe("4 2 1");
    await page.context().close();
  });

  it("shows the person's own picture and cover", async () => {
    const page = await journey.open("/bob", { as: "alice" });
    await page.locator(".profile-name", { hasText: "Bob Fernandes" }).waitFor();
    const picture = page.locator(".profile-picture");
    // The expression gives false while the picture is loading and 0 when it has failed, so only a
    // picture loaded at its natural width of 300 ends the poll.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(300);
    expect(await picture.getAttribute("src")).toContain("/demo/bob");
    // The computed value is a whole url(...) with the full address, so only a part of it is
    // compared.
    const cover = await page.locator(".cover-band").evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(cover).toContain("/covers/full/");
    await page.context().close();
  });
});

describe("the main menu", () => {
  it("fits the window under the top bar, with its pictures the size of its icons", async () => {
    const page = await journey.open("/alice", { as: "alice" });
    await page.locator(".open-nav-menu").click();
    const signout = page.locator(".menu-link", { hasText: "Signout" });
    await signout.waitFor();
    // boundingBox gives null for an element that is not visible; the wait above is what makes the
    // "!" hold.
    const box = (await signout.boundingBox())!;
    // y plus height is the entry's lower edge: at y 700 and height 40 it ends at 740, which fits a
    // window 800 high but not one of 720.
    expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    const width = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => el.getBoundingClientRect().width);
    // The two drawn widths are compared with each other, not with a fixed number, so the icon size
    // can change without touching this test.
    expect(await width('.menu-link:has-text("Ebox") img')).toBe(await width(".menu-link-icon"));
    await page.context().close();
  });

  it("gives the board back at a tap on Profile on one's own address", async () => {
    const page = await journey.open("/alice", { as: "alice" });
    await page.locator(".open-nav-menu").click();
    await page.locator(".main-menu").getByText("Profile", { exact: true }).click();
    // The address is /alice before and after the tap, so it cannot show that anything happened;
    // the menu leaving and the board appearing do.
    await page.locator('[data-screen="main_menu"]').waitFor({ state: "detached" });
    await page.locator('[data-screen="board_icon_content"]').waitFor();
    expect(new URL(page.url()).pathname).toBe("/alice");
    await page.context().close();
  });
});

describe("buttoning", () => {
  it("Carol sees Anna's profile, buttons her from the suggestions and finds her in My Buttons", async () => {
    const page = await journey.open("/anna", { as: "carol" });
    await page.locator(".profile-name", { hasText: "Anna Kowalski" }).waitFor();
    // and() wants one element to match both locators: the Board has to be the screen directly
    // inside the tab area.
    await tabScreen(page).and(page.locator('[data-screen="board_tab_content"]')).waitFor();

    await page.locator("#board-icon").click();
    await page.waitForURL(`${journey.server.url}/carol`);
    // The header stays from Anna's profile, and with it the Board tab: Buttoned is a tap away.
    await page.locator(".board-links a", { hasText: "Buttoned" }).click();
    const card = page.locator(".suggestion-card", { hasText: "Anna Kowalski" });
    await card.locator(".button-suggestion").click();
    await page.getByText("Buttoned successfully", { exact: true }).waitFor();
    // The card goes while the notice is still open; the notice is closed only afterwards, before
    // the next tab is tapped.
    await card.waitFor({ state: "detached" });
    await page.locator(".swal2-confirm").click();

    await page.locator(".board-links a", { hasText: "My Buttons" }).click();
    const row = page.locator(".contact-row", { hasText: "Anna Kowalski" });
    await row.waitFor();
    expect(await row.locator(".contact-place").textContent()).toBe("Bangalore, India");
    // The tabs change the list without changing the address, which is still Carol's own.
    expect(new URL(page.url()).pathname).toBe("/carol");

    // Unbuttoning from the row also puts Carol's contacts back as they were for any test that
    // follows.
    await row.locator("#unButton").click();
    await page.getByText("Unbuttoned", { exact: true }).waitFor();
    await row.waitFor({ state: "detached" });
    await page.context().close();
  });
});
