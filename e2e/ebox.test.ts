// The ebox in Chromium: the seeded folders, and two people writing, reading, answering, trashing
// and deleting a thread, each seeing the other's doing without a reload.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startJourney, type Journey } from "./harness/journey";

/**
 * The tests share one journey. The first expects exactly one row in Alice's SENT and TRASH, so no
 * test may leave her extra threads there; the last one deletes for her the thread it writes.
 */
let journey: Journey;

beforeAll(async () => {
  journey = await startJourney("demo");
});

afterAll(async () => {
  await journey?.close();
});

const row = (page: Page, subject: string) => page.locator(".ebox-thread-row", { hasText: subject });
/**
 * Unlike `row`, this clicks at once and gives back the promise of the click, so it has to be
 * awaited.
 */
const tab = (page: Page, label: string) => page.locator(".ebox-tab", { hasText: label }).click();

/** The notice shown next says `text`; it is closed. */
async function notice(page: Page, text: string): Promise<void> {
  const popup = page.locator(".swal2-popup");
  await popup.waitFor();
  expect(await popup.locator(".swal2-html-container").textContent()).toBe(text);
  await page.locator(".swal2-confirm").click();
  // The popup must be gone before returning; otherwise the next call could find the old one and
  // compare its text with the new notice's.
  await page.locator(".swal2-container").waitFor({ state: "detached" });
}

describe("the seeded ebox", () => {
  it("Alice's folders: a book author's row, the To: line of SENT, her trash", async () => {
    const page = await journey.open("/ebox", { as: "alice" });
    const clinic = row(page, "Your next appointment");
    await clinic.locator(".ebox-row-name", { hasText: "Greenfield Clinic" }).waitFor();
    await row(page, "Review of the billing export").locator(".ebox-row-name", { hasText: "Bob Fernandes" }).waitFor();

    await tab(page, "SENT");
    const demo = row(page, "Scheduling tool demo");
    // The recipients are joined by a comma without a space.
    await demo.locator(".ebox-row-to", { hasText: "To: Bob Fernandes,Greenfield Clinic" }).waitFor();
    // Polled because rows of the folder just left may still be on the page for a moment. Ending at
    // 1 shows that SENT holds this thread alone.
    await expect.poll(() => page.locator(".ebox-thread-row").count()).toBe(1);

    await tab(page, "TRASH");
    await row(page, "Office lighting ideas").waitFor();
    await expect.poll(() => page.locator(".ebox-thread-row").count()).toBe(1);

    await tab(page, "INBOX");
    // The locator made at the start finds the row anew in the INBOX that has just been drawn
    // again.
    await clinic.click();
    await page.waitForURL(`${journey.server.url}/ebox_full_message`);
    const message = page.locator(".row-message-root");
    await message.locator(".row-message-name", { hasText: "Greenfield Clinic" }).waitFor();
    await page.context().close();
  });

  it("the thread screen without a thread gives way to the ebox", async () => {
    // The address of the thread screen names no thread, so opening it directly leaves nothing to
    // show and leads back to /ebox.
    const page = await journey.open("/ebox_full_message", { as: "bob" });
    await page.waitForURL(`${journey.server.url}/ebox`);
    await page.locator('[data-template="eboxmain"]').waitFor();
    await page.context().close();
  });
});

describe("two people", () => {
  it("Alice writes to Bob, he answers, she trashes and deletes the thread", async () => {
    const alice = await journey.open("/ebox", { as: "alice" });
    const bob = await journey.open("/ebox", { as: "bob" });
    // Bob's INBOX has to be drawn before Alice writes. Otherwise her thread could come with his
    // first load, and its live arrival would go untested.
    await row(bob, "Review of the billing export").waitFor();

    await alice.locator(".ebox-compose-button").click();
    await alice.waitForURL(`${journey.server.url}/ebox_compose`);
    // Types key by key, as a person would, so that the field offers its suggestions; the recipient
    // is then picked from that list.
    await alice.locator("#to-autocomplete-ts-control").pressSequentially("Bob");
    await alice.locator(".ts-dropdown .option", { hasText: "Bob Fernandes" }).click();
    await alice.locator(".ts-control .item", { hasText: "Bob Fernandes <bob@quorvel.com>" }).waitFor();
    await alice.locator("#ebox-subject").fill("Lunch on Thursday");
    await alice.locator("#ebox_compose_ta").fill("Shall we meet at noon?");
    await alice.locator("#ebox_send").click();
    await notice(alice, "Ebox sent successfully");
    await alice.waitForURL(`${journey.server.url}/ebox`);

    // Bob's INBOX was open all along.
    const lunch = row(bob, "Lunch on Thursday");
    await lunch.locator(".ebox-row-name", { hasText: "Alice Moreau" }).waitFor();
    expect(await lunch.locator(".ebox-row-time").textContent()).toMatch(/^\d{1,2}:\d{2}$/);
    expect(await lunch.locator(".ebox-row-picture").getAttribute("src")).toContain("demo/alice");

    await lunch.locator(".ebox-row-subject").click();
    await bob.waitForURL(`${journey.server.url}/ebox_full_message`);
    const text = bob.locator(".row-message-text", { hasText: "Shall we meet at noon?" });
    // isVisible answers at once and is also false for an element that is absent. The proof that
    // the message starts folded and opens on a tap is completed by the click and the wait that
    // follow.
    expect(await text.isVisible()).toBe(false);
    await bob.locator(".row-message-subject", { hasText: "Lunch on Thursday" }).click();
    await text.waitFor({ state: "visible" });

    await bob.locator(".row-message-reply-icon").click();
    // The reply already names Alice, the sender, so Bob picks no recipient.
    await bob.locator(".reply-to-names", { hasText: "Alice Moreau" }).waitFor();
    await bob.locator("#ebox-reply-text").fill("Noon works.");
    await bob.locator(".reply-send").click();
    await notice(bob, "Ebox sent successfully");
    await bob.locator(".row-message-reply", { hasText: "Lunch on Thursday" }).waitFor();

    // Bob's answer brings the thread into Alice's INBOX, shown with its newest message.
    const answered = row(alice, "Lunch on Thursday");
    await answered.waitFor();
    await answered.locator(".ebox-row-trash").click();
    await notice(alice, "Moved to trash successfully");
    await answered.waitFor({ state: "detached" });
    // The trash button sits inside the row, and a tap on the row opens the thread. The unchanged
    // address shows that the button does not do so too.
    expect(alice.url()).toBe(`${journey.server.url}/ebox`);

    await tab(alice, "TRASH");
    // The same button acts by folder: in INBOX it moves the thread to the trash, in TRASH it
    // deletes it, as the two notices confirm.
    await answered.locator(".ebox-row-trash").click();
    await notice(alice, "Deleted successfully");
    await answered.waitFor({ state: "detached" });
    for (const label of ["INBOX", "SENT"]) {
      await tab(alice, label);
      // Waits for some row to be there before counting, so that a zero does not merely come from a
      // list with nothing drawn in it.
      await alice.locator(".ebox-thread-row").first().waitFor();
      expect(await answered.count()).toBe(0);
    }
    await alice.context().close();
    await bob.context().close();
  });
});
