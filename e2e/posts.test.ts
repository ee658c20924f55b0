// Posts in Chromium: Alice posts with two pictures, a place and a video to a hub; Jobson sees the
// card in the hub's feed, hits it and comments; Carol is blocked from comments; Alice sees the hit
// and the comment live, may not delete Jobson's comment, and deletes her post from his page too.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startJourney, type Journey } from "./harness/journey";
import { png } from "./harness/pictures";

/**
 * One journey serves the whole file. It is assigned in beforeAll, so the helpers below may be
 * called only once a test is running.
 */
let journey: Journey;

beforeAll(async () => {
  journey = await startJourney("demo");
});

afterAll(async () => {
  // The optional call covers a failed start: journey is then still undefined, and teardown adds no
  // second error to the real one.
  await journey?.close();
});

const TEXT = "Journey post: the book club meets at the Indiranagar library on Thursday.";
/** Near Bengaluru, a seeded city of the maps stand-in. */
const INDIRANAGAR = { latitude: 12.9719, longitude: 77.6412 };

/** The hub page, as a member opens it. */
async function hubFeed(as: string, hubId: string): Promise<Page> {
  // Encoding keeps the id a single path segment, even if it holds a slash or a space.
  return journey.open(`/hub/${encodeURIComponent(hubId)}`, { as });
}

/**
 * A locator is looked up anew at each use, so one card can be followed through redraws and finally
 * awaited as detached. TEXT has to be unique in the feed, or actions on the card would match
 * several elements and fail.
 */
const cardOf = (page: Page) => page.locator(".userpost", { hasText: TEXT });
const confirm = (page: Page, label: string) => page.locator(".swal2-confirm", { hasText: label }).click();

it("a post with pictures, a place and a video is seen, hit, commented on and deleted, live", async () => {
  const alice = await journey.phone({ as: "alice" });
  // Both the permission and the position are set before the page loads, and the permission holds
  // for this origin alone.
  await alice.context().grantPermissions(["geolocation"], { origin: journey.server.url });
  await alice.context().setGeolocation(INDIRANAGAR);
  await alice.goto(`${journey.server.url}/newpost`);

  const tag = alice.locator(".userHubTag", { hasText: "Bengaluru" });
  await tag.click();
  // The hub's id is read from the tag itself, so the other members can open the same hub by
  // address.
  const hubId = (await tag.getAttribute("id"))!;
  await alice.locator("#postToTextArea").fill(TEXT);

  await alice.locator(".post-camera").click();
  await alice.locator("#cl_upload_hub").setInputFiles([
    { name: "one.png", mimeType: "image/png", buffer: png() },
    { name: "two.png", mimeType: "image/png", buffer: png() },
  ]);
  // count() answers at once without waiting, so it is polled until both thumbnails are drawn.
  await expect.poll(() => alice.locator(".post-thumb").count()).toBe(2);

  await alice.locator("#getLocation").click();
  await alice.locator(".attached-location", { hasText: "Bengaluru, Karnataka, India" }).waitFor();

  await alice.locator(".post-video-camera").click();
  // The last part of this short address is the video's id: it comes back as /watch?v=journey-video
  // in the attachment and as /video/embed/journey-video on the card.
  await alice.locator("#videoURL").fill("https://youtu.be/journey-video");
  await alice.locator("#scrapVideo").click();
  await alice.locator(".iframe-block iframe").waitFor();
  await alice.locator("#DoneVideoUploading").click();
  await alice.locator("#attachvid", { hasText: "/watch?v=journey-video" }).waitFor();

  await alice.locator("#postInBoard").click();
  await alice.getByText("posted.", { exact: true }).waitFor();
  await alice.waitForURL(`${journey.server.url}/alice`);
  await alice.context().close();

  const jobson = await hubFeed("jobs", hubId);
  const card = cardOf(jobson);
  await card.waitFor();
  expect(await card.locator(".carousel-item").count()).toBe(2);
  expect(await card.locator(".post-location").textContent()).toBe("Bengaluru, Karnataka, India");
  expect(await card.locator("iframe.post-video").getAttribute("src")).toBe(
    `${journey.server.url}/video/embed/journey-video`,
  );

  // Alice's feed is opened before the hit and shows 0 Hits. It is not loaded again, so the later
  // count of 1 can only have arrived live.
  const aliceFeed = await hubFeed("alice", hubId);
  const aliceCard = cardOf(aliceFeed);
  await aliceCard.waitFor();
  expect(await aliceCard.locator(".hit-count").textContent()).toBe("0 Hits");

  await card.locator("#hit-feed").click();
  await card.locator('#hit-feed img[src="/icons/hit_red.png"]').waitFor();
  await card.locator(".toggle-comments").click();
  await card.locator("#comment-box").fill("Count me in");
  await card.locator("#comment-box").press("Enter");
  await card.locator(".post-comment", { hasText: "Count me in" }).waitFor();

  const carol = await hubFeed("carol", hubId);
  const carolCard = cardOf(carol);
  await carolCard.locator(".toggle-comments").click();
  await carolCard.locator("#comment-box").fill("Me too");
  await carolCard.locator("#comment-box").press("Enter");
  await carol.getByText("You have been blocked by this user.", { exact: true }).waitFor();
  // The refused comment stays in the box, so Carol does not lose what she typed.
  expect(await carolCard.locator("#comment-box").inputValue()).toBe("Me too");
  await carol.context().close();

  // Alice sees the hit and the comment without a reload.
  await aliceCard.locator(".openHits", { hasText: "1" }).waitFor();
  await aliceCard.locator(".toggle-comments").click();
  const comment = aliceCard.locator(".post-comment", { hasText: "Count me in" });
  await comment.waitFor();
  await comment.locator(".post-menu-toggle").click();
  await comment.locator("#deleteComment").click();
  await confirm(aliceFeed, "Yes");
  await aliceFeed.getByText("You cannot delete this comment.", { exact: true }).waitFor();
  // The refusal has to be closed first; the next "Yes" belongs to a new dialog, the one for the
  // post.
  await confirm(aliceFeed, "OK");

  // Comments have a .post-menu-toggle too, so .post-header narrows this to the post's own menu.
  await aliceCard.locator(".post-header .post-menu-toggle").click();
  await aliceCard.locator("#deletePost").click();
  await confirm(aliceFeed, "Yes");
  await aliceFeed.getByText("Post deleted.", { exact: true }).waitFor();
  // Jobson's page has stayed open since before the deletion, so the card leaving it shows that the
  // removal is live as well.
  await card.waitFor({ state: "detached" });
  await aliceFeed.context().close();
  await jobson.context().close();
});
