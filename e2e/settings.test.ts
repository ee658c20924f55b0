// The settings and the bug report in Chromium: an edited profile with a picked place, a password
// change that signs out, a block and its undoing, and a report.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startJourney, type Journey } from "./harness/journey";
import { readNotice } from "./harness/notices";

/**
 * The tests share one journey and its stored data. The password change uses bob and comes last,
 * while the others act as alice, so her sign-in is unaffected by it.
 */
let journey: Journey;

beforeAll(async () => {
  journey = await startJourney("demo");
});

afterAll(async () => {
  await journey?.close();
});

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Takes the way a person would, through the profile's menu; the other tests load /settings
 * directly. It returns once the name field is there, so callers can fill the form at once.
 */
async function openSettingsFromProfile(page: Page): Promise<void> {
  await page.goto(`${journey.server.url}/alice`);
  await page.locator(".profile-account-menu [data-bs-toggle=dropdown]").click();
  await page.locator("#profile-dropdown").getByText("Edit Profile").click();
  await page.locator("#user_full_name").waitFor();
}

describe("settings", () => {
  it("Alice edits her bio and picks Mysuru as her place; both are kept", async () => {
    const page = await journey.phone({ as: "alice" });
    await openSettingsFromProfile(page);
    await page.locator("#userBio").fill("Now building tools in Mysuru.");
    // The autocomplete is attached a moment after the pane is drawn.
    await page.locator("ul.place-suggestions").waitFor({ state: "attached" });
    await page.locator("#userLocation").fill("");
    // Typed key by key so that the autocomplete sees real keystrokes, whereas `fill` sets the
    // value in one go. The text stays at "Mys" until a suggestion is clicked.
    await page.locator("#userLocation").pressSequentially("Mys");
    await page.locator("li.place-suggestion", { hasText: "Mysuru, Karnataka, India" }).click();
    await page.locator("#updateProfile").click();
    expect(await readNotice(page)).toBe("Profile updated.");
    await page.waitForURL(`${journey.server.url}/alice`);
    // A full page load discards what the form held, so the values checked next have to come from
    // what was saved.
    await page.goto(`${journey.server.url}/settings`);
    // Polled because the field can be on the page before its value is. The bio is then read once,
    // after the place has appeared.
    await expect.poll(() => page.locator("#userLocation").inputValue()).toBe("Mysuru, Karnataka, India");
    expect(await page.locator("#userBio").inputValue()).toBe("Now building tools in Mysuru.");
  });

  it("Alice blocks Anna in the first row, and Unblock takes her entry out again", async () => {
    const page = await journey.phone({ as: "alice" });
    await page.goto(`${journey.server.url}/settings`);
    await page.locator("#block_settings_tab-link").click();
    await page.locator("#block-all-text").pressSequentially("Anna");
    await page.locator(".user-suggestion", { hasText: "Anna Kowalski" }).click();
    await page.locator("#block-all-button").click();
    expect(await readNotice(page)).toBe("Blocked successfully");
    // A locator is looked up afresh at each use, so this one serves to find the entry, to click
    // inside it and to see it gone.
    const entry = page.locator(".blocked-user-item", { hasText: "Anna Kowalski" });
    await entry.waitFor();
    await entry.locator(".unblock").click();
    expect(await readNotice(page)).toBe("Unblocked successfully");
    // "detached" demands that the entry leaves the document; one that was only hidden would not
    // pass.
    await entry.waitFor({ state: "detached" });
  });

  it("Alice reports a bug and is back on her profile", async () => {
    const page = await journey.phone({ as: "alice" });
    await page.goto(`${journey.server.url}/reportbug`);
    await page.locator("#reportText").fill("The back arrow needs two taps.");
    await page.locator("#reportProblem").click();
    expect(await readNotice(page)).toBe("Reported.");
    await page.waitForURL(`${journey.server.url}/alice`);
  });

  it("Bob changes his password, lands signed out and signs in with the new one", async () => {
    const page = await journey.phone({ as: "bob" });
    await page.goto(`${journey.server.url}/settings`);
    await page.locator("#change_password_tab-link").click();
    await page.locator("#oldPass").fill("journey-password");
    await page.locator("#newPass1").fill("a-new-secret");
    await page.locator("#newPass2").fill("a-new-secret");
    await page.locator("#update-pass-btn").click();
    expect(await readNotice(page)).toBe("password changed.");
    await page.locator("#mobsignin").waitFor();
    // The sign-in button shows that the session has ended, and the path that bob landed on the
    // start page and not on a settings address.
    expect(pathOf(page)).toBe("/");
    await page.locator("#mobsignin").click();
    await page.locator("#login1").fill("bob");
    await page.locator("#password1").fill("a-new-secret");
    await page.locator("#signinMobile").click();
    // Reaching his own profile proves that the new password was stored, which the notice alone
    // would not.
    await page.waitForURL(`${journey.server.url}/bob`);
  });
});
