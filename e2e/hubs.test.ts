// Hubs in Chromium: finding a city, joining, opening the hub, buttoning from its members, leaving,
// the area messages, making a hub, and the limit of three, with a second person seeing the count.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startJourney, type Journey } from "./harness/journey";
import { notice } from "./harness/notices";

/**
 * The fixture is loaded once, so the three tests share one database and see each other's changes.
 * The first puts Bengaluru's membership back by leaving, while the second leaves Bob in a new hub.
 * His empty slots in the first test therefore depend on the order of the tests.
 */
let journey: Journey;

beforeAll(async () => {
  journey = await startJourney("demo");
});

afterAll(async () => {
  await journey?.close();
});

/**
 * Chooses a place as a person would, by typing part of its name and clicking the suggestion that
 * contains the given text. The click waits for the suggestions to arrive.
 */
async function pick(page: Page, typed: string, suggestion: string): Promise<void> {
  const input = page.locator(".hub-search-input");
  // pressSequentially adds to what is there, so without this a second pick could type "Hubb" after
  // "Singapore".
  await input.fill("");
  await input.pressSequentially(typed);
  await page.locator("ul.place-suggestions li.place-suggestion", { hasText: suggestion }).click();
}

/**
 * The prefix match accepts each template whose name begins with HubInfo. The name must match
 * whole, unlike a plain string, and goes into the pattern unescaped, so characters special to a
 * regular expression would change its meaning.
 */
const card = (page: Page, name: string): Locator =>
  page.locator("[data-template^=HubInfo]", { has: page.locator(".hub-name", { hasText: new RegExp(`^${name}$`) }) });

describe("hubs", () => {
  it("bob finds Bengaluru, joins it, opens it, buttons Jobson from its members and leaves it", async () => {
    const bob = await journey.open("/bob", { as: "bob" });
    await bob.locator(".open-nav-menu").click();
    await bob.getByText("Hub", { exact: true }).click();
    await bob.locator("[data-template=HubJoin]").waitFor();
    // With no hubs yet, the join card and two empty slots make up the three places a person has.
    expect(await bob.getByText("No Hubs added", { exact: true }).count()).toBe(2);

    const alice = await journey.open("/hubs", { as: "alice" });
    // Fixes the starting count on Alice's screen, which then stays open so that the later 4 and 3
    // can only arrive live.
    await card(alice, "Bengaluru").locator(".hub-count", { hasText: "3 Members" }).waitFor();

    await pick(bob, "Beng", "Bengaluru, Karnataka, India");
    await bob.waitForURL(/\/hub_existing$/);
    await bob.getByText("Displaying Hubs within your search", { exact: true }).waitFor();
    for (const name of ["Bengaluru", "Whitefield"]) {
      expect(await card(bob, name).locator(".hub-join").textContent()).toBe("Join");
    }
    await card(bob, "Bengaluru").locator(".hub-join").click();
    await notice(bob, "Joined hub.");
    // The other person's card follows without a reload.
    await card(alice, "Bengaluru").locator(".hub-count", { hasText: "4 Members" }).waitFor();

    // A full load, so the joined hub now comes from what the server stored.
    await bob.goto(`${journey.server.url}/hubs`);
    await card(bob, "Bengaluru").locator(".hub-view").click();
    await bob.locator("[data-template=HubView] .hub-header-count", { hasText: "4 Members" }).waitFor();
    await bob.getByText("Welcome to your neighbourhood", { exact: true }).waitFor();

    await bob.goBack();
    await card(bob, "Bengaluru").locator(".hub-count", { hasText: "4 Members" }).click();
    await bob.locator(".members-heading", { hasText: "Hub Members" }).waitFor();
    const jobson = bob.locator(".member-row", { has: bob.getByText("Jobson Okafor", { exact: true }) });
    const control = jobson.locator(".member-button");
    expect(await control.getAttribute("title")).toBe("Button User");
    await control.click();
    await notice(bob, "Buttoned.");
    // The icon changes some time after the click, so the attribute is polled instead of read once.
    await expect.poll(() => control.getAttribute("src")).toBe("/icons/Button_grey.png");
    // Bob's own row offers no button, as nobody buttons himself.
    expect(await bob.locator(".member-row", { hasText: "Bob Fernandes" }).locator(".member-button").count()).toBe(0);

    await bob.goBack();
    await card(bob, "Bengaluru").locator(".hub-leave").click();
    await bob.locator(".swal2-confirm", { hasText: "Confirm" }).click();
    await notice(bob, "You left the Hub.");
    await card(alice, "Bengaluru").locator(".hub-count", { hasText: "3 Members" }).waitFor();
    await alice.context().close();
    await bob.context().close();
  });

  it("a country is refused; a city with no hubs offers the first, which lands on My Hubs under its name", async () => {
    const bob = await journey.open("/hubs", { as: "bob" });
    // Singapore is refused as too wide an area, and the same page must still take the next search.
    await pick(bob, "Singapore", "Singapore");
    await bob.getByText("Please enter a different geographical area.", { exact: true }).waitFor();

    await pick(bob, "Hubb", "Hubballi, Karnataka, India");
    // The message speaks of Dharwad though Hubballi was picked, while the hub made below carries
    // the name Hubballi.
    await bob.getByText("We could not find Hubs for you to join in Dharwad.", { exact: true }).waitFor();
    await bob.getByRole("button", { name: "Create a Hub and Join" }).click();
    await card(bob, "Hubballi").waitFor();
    // The address is read only once, so it comes after the card has shown that the new screen is
    // drawn.
    expect(new URL(bob.url()).pathname).toBe("/hubs");
    // Whoever creates the hub is its first member, with no separate join.
    await card(bob, "Hubballi").locator(".hub-count", { hasText: "1 Member" }).waitFor();
    await bob.context().close();
  });

  it("dave's third hub turns the other results into Limit Reached; jobs, with three, has no search card", async () => {
    const dave = await journey.open("/hubs", { as: "dave" });
    await pick(dave, "Beng", "Bengaluru, Karnataka, India");
    await dave.waitForURL(/\/hub_existing$/);
    await card(dave, "Bengaluru").locator(".hub-join").click();
    await notice(dave, "Joined hub.");
    // Dave has not reloaded: reaching three hubs changes the other result on the screen he is
    // already viewing.
    await card(dave, "Whitefield").locator(".hub-limit", { hasText: "Limit Reached" }).waitFor();
    await dave.context().close();

    const jobs = await journey.open("/hubs", { as: "jobs" });
    // nth counts from zero, so this waits for the third card. The zero counts below do not wait
    // and would also pass on a page not yet drawn.
    await jobs.locator("[data-template=HubInfo]").nth(2).waitFor();
    expect(await jobs.locator("[data-template=HubJoin]").count()).toBe(0);
    expect(await jobs.getByText("No Hubs added").count()).toBe(0);
    await jobs.context().close();
  });
});
