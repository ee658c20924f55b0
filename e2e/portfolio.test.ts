// Portfolio in Chromium: Alice builds a project in four steps (two pictures through the image
// stand-in, one video line, a cover) and finds its card on her Portfolio tab; Bob opens it from
// there, hits it and comments with Enter; Alice's open page shows the comment without a reload;
// she removes the project from its card and the card leaves.
import { afterAll, beforeAll, expect, it } from "vitest";
import { startJourney, type Journey } from "./harness/journey";
import { png } from "./harness/pictures";

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney("demo");
});

afterAll(async () => {
  await journey?.close();
});

/**
 * The title also serves to find the project's card and page, so it must differ from the titles in
 * the fixture.
 */
const TITLE = "Journey project: a bus timetable for Mysuru";

// One long test, because each part needs the project left by the part before. Alice and Bob have
// contexts of their own, so both are signed in at the same time.
it("a project is built in four steps, opened, hit and commented on, seen live, and removed", async () => {
  const alice = await journey.open("/create_project", { as: "alice" });
  await alice.locator(".project-step", { hasText: "STEP 1" }).waitFor();
  await alice.locator("#project-media-files").setInputFiles([
    { name: "one.png", mimeType: "image/png", buffer: png() },
    { name: "two.png", mimeType: "image/png", buffer: png() },
  ]);
  // Both files are handed over in one go, and each has to show its thumbnail before the steps go
  // on.
  await expect.poll(() => alice.locator(".project-thumb").count()).toBe(2);
  await alice.locator(".embed-videos").click();
  await alice.locator("#videoUrls").fill("https://youtu.be/journey-video");
  await alice.locator(".get-videos").click();
  await alice.locator(".video-previews iframe").waitFor();
  await alice.locator(".embed-done").click();
  // The modal would cover the Next button, so it has to be hidden before the click.
  await alice.locator("#embed_video_modal").waitFor({ state: "hidden" });

  await alice.locator(".project-next").click();
  await alice.locator(".project-step", { hasText: "STEP 2" }).waitFor();
  await alice.locator(".project-description").fill("Every stop & every bus, offline.");
  // `fill` sets the text with an input event but no key events. Pressing End gives the field a
  // real key press without changing what it holds.
  await alice.locator(".project-description").press("End");

  await alice.locator(".project-next").click();
  await alice.locator(".project-step", { hasText: "STEP 3" }).waitFor();
  await alice.locator("#cover_photo").setInputFiles({ name: "cover.png", mimeType: "image/png", buffer: png() });
  await alice.locator(".project-cover").waitFor();
  await alice.locator(".project-title").fill(TITLE);
  await alice.locator(".project-title").press("End");
  await alice.locator(".project-short-desc").fill("Timetables for the city's buses.");
  await alice.locator(".project-short-desc").press("End");

  await alice.locator(".project-next").click();
  await alice.locator(".project-step", { hasText: "STEP 4" }).waitFor();
  await alice.locator("#industry").selectOption("Information Technology");
  await alice.locator(".tagify__input").fill("transport");
  // Enter turns the typed word into a tag; until then it is only text in the input.
  await alice.locator(".tagify__input").press("Enter");
  await alice.locator("#project-terms").check();
  await alice.locator(".project-save").click();
  await alice.getByText("Portfolio saved successfully", { exact: true }).waitFor();
  await alice.locator(".swal2-confirm").click();

  await alice.goto(`${journey.server.url}/alice/portfolio`);
  await alice.locator("#viewport1", { hasText: TITLE }).waitFor();

  const bob = await journey.open("/alice/portfolio", { as: "bob" });
  // Another person's profile opens on the Board tab.
  await bob.locator(".board-links a", { hasText: "Portfolio" }).click();
  await bob.locator("#viewport1", { hasText: TITLE }).click();
  // The project's id is not known beforehand, so its path is taken from Bob's address and used
  // again for Alice's page.
  await bob.waitForURL(/\/portfolio\/[A-Za-z0-9]+$/);
  const projectPath = new URL(bob.url()).pathname;
  await bob.locator(".portfolio-title", { hasText: TITLE }).waitFor();
  // The text must come back with a plain "&"; a description escaped twice would read "&amp;" here.
  expect(await bob.locator(".portfolio-description").textContent()).toBe("Every stop & every bus, offline.");
  // Two pictures, though three were uploaded: the cover is not among them.
  expect(await bob.locator(".portfolio-image").count()).toBe(2);
  // The last part of the typed address, "journey-video", becomes the end of an embed address on
  // the test server.
  expect(await bob.locator(".portfolio-video iframe").getAttribute("src")).toBe(
    `${journey.server.url}/video/embed/journey-video`,
  );
  // The edit control is for the owner: absent for Bob, awaited on Alice's page below. This check
  // does not wait, so the title above must be drawn first.
  expect(await bob.locator(".edit-project").count()).toBe(0);

  // Alice's page has to be open before Bob comments, since it is not reloaded before the comment
  // is looked for.
  await alice.goto(`${journey.server.url}${projectPath}`);
  await alice.locator(".portfolio-title", { hasText: TITLE }).waitFor();
  await alice.locator(".edit-project").waitFor();

  await bob.locator(".hit-project").click();
  // The project is new, so Bob's hit is its first, and both the count and the red icon must follow
  // the click.
  await bob.locator(".hit-count", { hasText: "1" }).waitFor();
  await bob.locator('.hit-project img[src="/icons/hit_red.png"]').waitFor();

  await bob.locator("#post-project-comment").fill("Finally, the 7:40 is on time");
  await bob.locator("#post-project-comment").press("Enter");
  await bob.locator(".portfolio-comment", { hasText: "Finally, the 7:40 is on time" }).waitFor();
  await alice.locator(".portfolio-comment", { hasText: "Finally, the 7:40 is on time" }).waitFor();
  await bob.context().close();

  await alice.goto(`${journey.server.url}/alice/portfolio`);
  const card = alice.locator(".portfolio-item", { hasText: TITLE });
  // The remove entry is in the card's menu, which has to be opened first.
  await card.locator(".post-menu-toggle").click();
  await card.locator(".remove-project").click();
  await alice.locator(".swal2-confirm", { hasText: "Yes" }).click();
  await alice.getByText("Portfolio deleted successfully", { exact: true }).waitFor();
  // The locator searches by title each time, so this passes once no card with the title is left,
  // without loading the page again.
  await card.waitFor({ state: "detached" });
  await alice.context().close();
});
