// The notifications timeline in Chromium: a contact's hit on Alice's post shows on her open
// timeline without a reload, and its message leads to the post's place.
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { connectClient, type TestClient } from "../appserver/testing/test-client";
import { startJourney, type Journey } from "./harness/journey";
import { JOURNEY_PASSWORD } from "./harness/sign-in";

let journey: Journey;
/**
 * Every connection made by `over` is kept here, so that the teardown can close them before the
 * server goes away.
 */
const clients: TestClient[] = [];

beforeAll(async () => {
  journey = await startJourney("demo");
});

afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await journey?.close();
});

/**
 * Logs in on a separate connection, beside the browser, and leaves it open for further calls. The
 * client is recorded before the login, so it is closed even when the login is refused.
 */
async function over(username: string): Promise<TestClient> {
  const client = await connectClient(journey.server.url, { answerPings: true });
  clients.push(client);
  const digest = createHash("sha256").update(JOURNEY_PASSWORD).digest("hex");
  const login = await client.call("login", { user: { username }, password: { digest, algorithm: "sha-256" } });
  expect(login.error).toBeUndefined();
  return client;
}

describe("notifications", () => {
  it("Bob's hit on Alice's post shows on her timeline live, and the message leads to Alice's page", async () => {
    // The timeline is open before the post and the hit exist, so the message can reach it only as
    // a live update.
    const page = await journey.open("/notifications", { as: "alice" });
    await page.locator("[data-template=notifications_timeline]").waitFor();
    const alice = await over("alice");
    // The call's result is what `hitFeed` takes below to find the post, so an error has to stop
    // the test here.
    const posted = await alice.call("postToMany", { content: "A post for my contacts." }, null, true);
    expect(posted.error).toBeUndefined();
    const bob = await over("bob");
    expect((await bob.call("hitFeed", posted.result)).error).toBeUndefined();
    // `first()` keeps the locator to one element, as clicks and reads throw on several matches.
    const message = page.locator(".notif-message", { hasText: "Bob Fernandes hit your post" }).first();
    await message.waitFor();
    // The message holds two kinds of link: the first goes to the person who hit, the one reading
    // "post" to the page of the post's owner.
    expect(await message.locator("b.notif-link a").first().getAttribute("href")).toBe("/bob");
    await message.locator("b.notif-link a", { hasText: "post" }).click();
    await page.waitForURL(`${journey.server.url}/alice`);
  });
});
