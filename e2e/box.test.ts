// The box in Chromium: Alice and Bob chat live in two contexts, with the unseen badge,
// presence tabs and invitations.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startJourney, type Journey } from "./harness/journey";

/**
 * Both tests use this one journey. Each opens its own contexts and closes them at its end, and the
 * second needs nothing that the first wrote.
 */
let journey: Journey;

beforeAll(async () => {
  journey = await startJourney("demo");
});

afterAll(async () => {
  // When startJourney throws, `journey` is still undefined here; the `?.` keeps that first error
  // from being joined by a second one.
  await journey?.close();
});

const badge = (page: Page) => page.locator("#box-icon .unseen-badge");
const row = (page: Page, name: string) => page.locator(".box-contact-row", { hasText: name });
const bubble = (page: Page, text: string) => page.locator(".chat-bubble", { hasText: text });

async function openBox(page: Page): Promise<void> {
  await page.locator("#box-icon").click();
  // Returns only once the box is drawn, so callers may look for rows straight away.
  await page.locator('[data-template="box"]').waitFor();
}

describe("the box", () => {
  it("Alice reads Bob's messages, writes live to him, accepts Carol and invites Anna", async () => {
    const alice = await journey.open("/alice", { as: "alice" });
    await expect.poll(() => badge(alice).textContent()).toBe("2");
    await openBox(alice);

    const rows = alice.locator('[data-template="box"] .box-contact-row .contact-name');
    // Comparing the whole array also fixes the order, Bob before Carol, and rules out a third row.
    await expect.poll(() => rows.allTextContents()).toEqual(["Bob Fernandes", "Carol Mensah"]);
    expect(await row(alice, "Bob Fernandes").locator(".contact-sub").textContent()).toBe(
      "Mine is at https://exampl...",
    );
    expect(await row(alice, "Bob Fernandes").locator(".contact-time").textContent()).toMatch(/^\d{1,2}:\d{2}$/);
    await row(alice, "Carol Mensah").locator("#accept-invite-button").waitFor();

    const bob = await journey.open("/bob", { as: "bob" });
    await openBox(bob);
    await row(bob, "Alice Moreau").click();
    // Bob's chat has to be open before Alice writes, since the live delivery and his missing badge
    // further down both depend on it.
    await bubble(bob, "Could you send the agenda first?").waitFor();

    // Bob is on line: the Status tab lists him with a green dot.
    await alice.locator(".box-tabs .nav-link", { hasText: "Status" }).click();
    await row(alice, "Bob Fernandes").locator(".user-status.online").waitFor();
    await alice.locator(".box-tabs .nav-link", { hasText: "Boxed" }).click();
    await row(alice, "Bob Fernandes").click();
    await alice.waitForURL(`${journey.server.url}/chat_box`);
    const link = bubble(alice, "Mine is at").locator("a");
    expect(await link.getAttribute("href")).toBe("https://example.com/agenda");
    expect(await link.getAttribute("target")).toBe("_blank");
    // The badge goes away while Carol's invitation is still unanswered, so a pending invitation
    // does not keep it up.
    await badge(alice).waitFor({ state: "detached" });
    expect(await bubble(alice, "Yes, count me in.").getAttribute("class")).not.toContain("chat-bubble-mine");

    // A locator is looked up anew at each use, so this one still serves for the second message
    // below.
    const input = alice.getByPlaceholder("Send your message..");
    await input.fill("<b>Slides</b> are ready");
    await input.press("Enter");
    expect(await input.inputValue()).toBe("");
    await expect.poll(() => bubble(alice, "Slides").last().getAttribute("class")).toContain("chat-bubble-mine");
    // Bob sees it on his open chat without a reload, as text; his badge does not count it.
    await expect.poll(() => bubble(bob, "are ready").textContent()).toBe("<b>Slides</b> are ready");
    // count() does not wait. It means something here only because the bubble has already reached
    // Bob's page.
    expect(await badge(bob).count()).toBe(0);

    // Off his chat, the next one counts.
    await openBox(bob);
    await input.fill("See you Friday");
    await input.press("Enter");
    await expect.poll(() => badge(bob).textContent()).toBe("1");
    await expect.poll(() => row(bob, "Alice Moreau").locator(".contact-sub").textContent()).toBe("See you Friday");

    await openBox(alice);
    await row(alice, "Carol Mensah").click();
    await alice.getByText("Carol Mensah sent you box request, accept the request to start a conversation.").waitFor();
    // An unanswered invitation offers no message field; the wait for its text comes first, so the
    // zero is not read from a half-drawn screen.
    expect(await alice.getByPlaceholder("Send your message..").count()).toBe(0);
    await alice.locator("#acceptRequest").click();
    await alice.getByText("You don't have any box history with Carol Mensah.").waitFor();
    await alice.getByPlaceholder("Send your message..").waitFor();

    await openBox(alice);
    await alice.locator(".box-tabs .nav-link", { hasText: "Buttoned" }).click();
    await row(alice, "Anna Kowalski").locator("#invite-button").click();
    await alice.waitForURL(`${journey.server.url}/chat_box`);
    await alice.getByText("You don't have any box history with Anna Kowalski.").waitFor();

    await alice.context().close();
    await bob.context().close();
  });

  it("a reload of an open chat goes back to the box", async () => {
    // A fresh context at /chat_box stands for the reload: the address names no partner, and no
    // chat has been picked on this page.
    const alice = await journey.open("/chat_box", { as: "alice" });
    await alice.waitForURL(`${journey.server.url}/box`);
    await alice.locator('[data-template="box"]').waitFor();
    await alice.context().close();
  });

  it("reaching the top of a long chat brings older messages above and leaves the view where it was", async () => {
    await journey.server.fixture("box-long-chats");
    const kiran = await journey.open("/box", { as: "kiran" });
    await row(kiran, "Lena Fischer").click();
    await bubble(kiran, "Message 5000 of 5000").waitFor();
    // The chat's own first page is in and the page is at its end, and has stayed there: the chat
    // goes to its end a moment after it changes, and the list sets the place again as it measures
    // the bubbles it has just drawn. Scrolling before those are done would race them.
    await kiran.waitForFunction(() => document.documentElement.scrollHeight > 50 * 40 && window.scrollY > 1000);
    await kiran.evaluate(
      () =>
        new Promise<void>((done) => {
          const start = performance.now();
          let last = "";
          let still = 0;
          const look = () => {
            const now = `${window.scrollY}:${document.documentElement.scrollHeight}`;
            still = now === last ? still + 1 : 0;
            last = now;
            if (still >= 5 && performance.now() - start > 100) done();
            else requestAnimationFrame(look);
          };
          look();
        }),
    );
    const topOf = (text: string) => bubble(kiran, text).evaluate((el) => Math.round(el.getBoundingClientRect().top));
    await kiran.evaluate(() => window.scrollTo({ top: 0, behavior: "instant" }));
    const before = await topOf("Message 4951 of 5000");
    await bubble(kiran, "Message 4950 of 5000").waitFor();
    const after = await topOf("Message 4951 of 5000");
    // The bubble that was at the top stays there, give or take a bubble's measuring; the page
    // went nowhere near its end.
    expect(Math.abs(after - before)).toBeLessThan(60);
    expect(await kiran.evaluate(() => window.scrollY)).toBeGreaterThan(1000);
    expect(await bubble(kiran, "Message 5000 of 5000").count()).toBe(0);
    await kiran.context().close();
  });
});
