// Portfolio in Chromium: Bob opens Alice's project from her Portfolio tab, hits it and comments
// with Enter; Alice's open page shows the comment without a reload; she removes the project
// from its card and the card leaves.
import { afterAll, beforeAll, expect, it } from "vitest";
import { startJourney, type Journey } from "./harness/journey";

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney("demo");
});

afterAll(async () => {
  await journey?.close();
});

const TITLE = "Lunch planner";

it("a project is opened from the Portfolio tab, hit and commented on, seen live, and removed", async () => {
  const bob = await journey.open("/alice/portfolio", { as: "bob" });
  // Another person's profile opens on the Board tab.
  await bob.locator(".board-links a", { hasText: "Portfolio" }).click();
  await bob.locator("#viewport1", { hasText: TITLE }).click();
  await bob.waitForURL(/\/portfolio\/[A-Za-z0-9]+$/);
  const projectPath = new URL(bob.url()).pathname;
  await bob.locator(".portfolio-title", { hasText: TITLE }).waitFor();
  expect(await bob.locator(".edit-project").count()).toBe(0);

  const alice = await journey.open(projectPath, { as: "alice" });
  await alice.locator(".portfolio-title", { hasText: TITLE }).waitFor();
  await alice.locator(".edit-project").waitFor();

  await bob.locator(".hit-project").click();
  await bob.locator(".hit-count", { hasText: "1" }).waitFor();
  await bob.locator('.hit-project img[src="/icons/hit_red.png"]').waitFor();

  await bob.locator("#post-project-comment").fill("Fridays are sorted now");
  await bob.locator("#post-project-comment").press("Enter");
  await bob.locator(".portfolio-comment", { hasText: "Fridays are sorted now" }).waitFor();
  await alice.locator(".portfolio-comment", { hasText: "Fridays are sorted now" }).waitFor();
  await bob.context().close();

  await alice.goto(`${journey.server.url}/alice/portfolio`);
  const card = alice.locator(".portfolio-item", { hasText: TITLE });
  await card.locator(".post-menu-toggle").click();
  await card.locator(".remove-project").click();
  await alice.locator(".swal2-confirm", { hasText: "Yes" }).click();
  await alice.getByText("Portfolio deleted successfully", { exact: true }).waitFor();
  await card.waitFor({ state: "detached" });
  await alice.context().close();
});
