// Search in Chromium: people by a part of their name, then books on the other tab with the same text.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startJourney, type Journey } from "./harness/journey";

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney("demo");
});

afterAll(async () => {
  await journey?.close();
});

describe("search", () => {
  it("Alice finds Bob by a part of his name and Greenfield Clinic among the books", async () => {
    const page = await journey.open("/search", { as: "alice" });
    // The keys are sent one by one, as a person types. "fern" is in lower case and from the middle
    // of "Bob Fernandes", so neither case nor position may matter to the search.
    await page.locator(".search-input").pressSequentially("fern");
    const person = page.locator(".people-search-item", { hasText: "Bob Fernandes" });
    await person.waitFor();
    expect(await person.locator(".search-button").getAttribute("src")).toBe("./icons/Button.png");
    // pressSequentially adds to what is in the box; without clearing it the search would be for
    // "ferngreen".
    await page.locator(".search-input").fill("");
    await page.locator(".search-input").pressSequentially("green");
    // The text is typed before the tab is changed, so the books must be found with text already in
    // the box.
    await page.locator(".search-tab-menu .dropdown-toggle").click();
    await page.locator("#book-search").click();
    await page.locator(".books-search-item", { hasText: "Greenfield Clinic" }).waitFor();
    expect(await page.locator(".search-tab-menu .dropdown-toggle").textContent()).toBe("BOOKS");
  });
});
