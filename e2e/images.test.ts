// An upload through the upload test page reaches the image stand-in and shows the delivered picture.
import { afterAll, beforeAll, expect, it } from "vitest";
import { startJourney, type Journey } from "./harness/journey";
import { png } from "./harness/pictures";
import { serveTestPages, testPagePath } from "./harness/test-pages";

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney("demo");
});

afterAll(async () => {
  await journey?.close();
});

it("uploads a picture with progress to 100 and shows it from its delivery address", async () => {
  // `phone` and not `open`: the routes for the test pages must be in place before the first
  // navigation, and `open` would already have gone to an address.
  const page = await journey.phone({ as: "alice" });
  await serveTestPages(page.context(), journey.server.url);
  await page.goto(`${journey.server.url}${testPagePath("upload")}`);
  const input = page.locator("#upload-test-input");
  await input.setInputFiles({ name: "pic.png", mimeType: "image/png", buffer: png() });
  await page.locator("#upload-test-progress", { hasText: "100%" }).waitFor();
  const picture = page.locator("#upload-test-picture");
  await picture.waitFor();
  const src = await picture.getAttribute("src");
  // The id at the end differs from upload to upload, so only its form is checked; the server
  // address and the path before it are fixed.
  expect(src).toMatch(
    new RegExp(`^${journey.server.url}/images/quorvel/image/upload/w_100,h_100,c_fit/board/[a-z0-9]+$`),
  );
  // The `src` alone does not show that a picture arrived. `naturalWidth` stays 0 until the image
  // has loaded, and 4 is the width of the picture from `png()`.
  await page.waitForFunction(
    () => document.querySelector<HTMLImageElement>("#upload-test-picture")?.naturalWidth === 4,
  );
  await page.context().close();
});
