// Inviting in Chromium: two typed addresses mailed, the contacts import through its window, and
// the share window's stand-in with the public sign-up address.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startJourney, type Journey } from "./harness/journey";
import { mailsTo as outboxMailsTo } from "./harness/outbox";

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney("demo");
});

afterAll(async () => {
  await journey?.close();
});

/**
 * A function, because the server's address is known only after `beforeAll` has run.
 */
const mailsTo = (address: string) => outboxMailsTo(journey.server.url, address);

describe("invites", () => {
  it("Alice mails two friends, imports her contacts and opens the share window", async () => {
    const page = await journey.open("/invite", { as: "alice" });
    // A locator is evaluated anew at each use, so this one serves for the typed list, the emptied
    // list and the imported list.
    const entries = page.locator(".invite-entry .invite-address");
    for (const address of ["first.friend@example.org", "second.friend@example.org"]) {
      await page.locator("#newInviteEmail").fill(address);
      await page.locator("#emailadd").click();
    }
    // The newest address stands on top: typed first, then second, listed second, then first. The
    // list is polled because it is redrawn after the click.
    await expect
      .poll(() => entries.allTextContents())
      .toEqual(["second.friend@example.org", "first.friend@example.org"]);
    await page.locator(".invtbtn").click();
    await page.locator(".swal2-html-container", { hasText: "Emails sent." }).waitFor();
    await page.locator(".swal2-confirm").click();
    expect(await entries.count()).toBe(0);
    // The outbox is read once, without polling, so the "Emails sent." notice must have been
    // awaited before.
    const [mail] = await mailsTo("first.friend@example.org");
    expect(mail?.text).toContain(`${journey.server.url}/signup`);
    expect(await mailsTo("second.friend@example.org")).toHaveLength(1);

    await page.locator("#invite-gmail-link").click();
    // The wait for the popup starts together with the click; begun afterwards, it could miss the
    // event.
    const [popup] = await Promise.all([page.waitForEvent("popup"), page.locator(".getGmailContacts").click()]);
    // The app closes the window as soon as it comes back: listen before the tap.
    const closed = popup.waitForEvent("close");
    await popup.locator("#allow").click();
    await closed;
    // The comparison covers the whole list and its order, so an address left over from the first
    // round would fail it.
    await expect
      .poll(() => entries.allTextContents())
      .toEqual(["priya.nair@example.org", "tomas.varga@example.org", "bob@example.com", "lena.schultz@example.org"]);
    // The import was started from another pane, and its end must bring the address list's pane
    // back to the front.
    expect(await page.locator("#invite-email").evaluate((pane) => pane.classList.contains("active"))).toBe(true);

    await page.locator("#invite-twitter-link").click();
    const [share] = await Promise.all([page.waitForEvent("popup"), page.locator("#shareToTwitter").click()]);
    // The popup event comes as soon as the window opens, possibly before its document has loaded.
    await share.waitForLoadState();
    expect(await share.locator("body").textContent()).toContain("Quorvel - Happy networking. Signup here.");
    expect(await share.locator("body").textContent()).toContain(`${journey.server.url}/signup`);
  });
});
