// Pictures in Chromium with the real crop box and the image stand-in: a person re-crops the
// current picture (kept on another origin), uploads a new one, applies and pages the stock
// covers; a book's admin changes its two pictures.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startJourney, type Journey } from "./harness/journey";
import { readNotice } from "./harness/notices";
import { png } from "./harness/pictures";

/**
 * One journey serves the whole file, so a change made by one test is still there for the next. The
 * first test needs alice's seeded picture, whose address contains "/demo/alice", and leaves her
 * with another one.
 */
let journey: Journey;

beforeAll(async () => {
  // The seed's pictures are addressed at localhost, the pages at 127.0.0.1: two origins.
  journey = await startJourney("demo", { publicHost: "localhost" });
});

afterAll(async () => {
  // afterAll runs even when startJourney threw. The journey is then undefined, and without the
  // `?.` a TypeError would be reported beside the real failure.
  await journey?.close();
});

/** What went wrong on the page: uncaught errors and failed crops. */
function watchFaults(page: Page): string[] {
  // The caller gets this same array, and the listeners go on filling it after the return. Call it
  // as soon as the page is open, and compare the array with [] as the last step before closing.
  const faults: string[] = [];
  page.on("pageerror", (e) => faults.push(e.message));
  page.on("console", (m) => {
    // The text test catches a failed crop that is logged at a level below error, such as a
    // warning.
    if (m.type() === "error" || m.text().includes("could not be cropped")) faults.push(m.text());
  });
  return faults;
}

/** The crop box is on its picture once cropperjs has laid out its container and hidden the picture. */
async function cropReady(page: Page, dialog: string): Promise<void> {
  // The dialog id scopes the wait, because the person's and the book's pictures are cropped in
  // dialogs with different ids. Confirming before the crop box is laid out would leave nothing to
  // cut.
  await page.locator(`#${dialog} .cropper-container .cropper-crop-box`).waitFor();
  await page.locator(`#${dialog} img.cropper-hidden`).waitFor({ state: "hidden" });
}
/**
 * `complete` is also true for an image that failed to load, so the natural width must be above 0
 * as well. It answers for one moment only, which is why callers poll it.
 */
const loaded = (page: Page, selector: string) =>
  page.locator(selector).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

async function openPictureDialog(page: Page): Promise<void> {
  await page.locator(".profile-camera-icon").click();
  await page.locator("#launchUploadModal.show").waitFor();
}

describe("a person's pictures", () => {
  it("alice re-crops her current picture from another origin, then uploads a new one", async () => {
    const page = await journey.open("/alice", { as: "alice" });
    const faults = watchFaults(page);
    await page.locator(".profile-name", { hasText: "Alice Moreau" }).waitFor();
    const header = page.locator(".profile-picture");
    expect(await header.getAttribute("src")).toContain("/demo/alice");

    await openPictureDialog(page);
    await page.locator("#adjustExistingPic").click();
    await page.locator("#uploadProfileImage.show").waitFor();
    const source = await page.locator("#profile-crop-image").getAttribute("src");
    expect(new URL(source!).hostname).toBe("localhost");
    await cropReady(page, "uploadProfileImage");
    await page.locator("#getData").click();
    await page.locator("#uploadProfileImage").waitFor({ state: "hidden" });
    await page.locator("#launchUploadModal").waitFor({ state: "hidden" });
    await expect.poll(() => header.getAttribute("src")).not.toContain("/demo/alice");
    // Kept as the baseline for the upload below. By then the address no longer contains
    // "/demo/alice", so only a comparison with this value can show a second change.
    const recropped = await header.getAttribute("src");
    // An address ending in "/image/upload/w_110,h_110,c_fit/ab12" passes; a file extension or a
    // capital letter in the last part would fail.
    expect(recropped).toMatch(/\/image\/upload\/w_110,h_110,c_fit\/[a-z0-9]+$/);
    await expect.poll(() => loaded(page, ".profile-picture")).toBe(true);

    await openPictureDialog(page);
    // The file is set on the input directly, from memory, so no system file chooser opens and no
    // fixture file is needed.
    await page.locator("#hiddenImageSelector").setInputFiles({ name: "me.png", mimeType: "image/png", buffer: png() });
    await page.locator("#uploadProfileImage.show").waitFor();
    // A freshly chosen file reaches the crop box as a data URL, so this pass takes the same-origin
    // route that the first crop did not.
    expect(await page.locator("#profile-crop-image").getAttribute("src")).toMatch(/^data:image\/png;base64,/);
    await cropReady(page, "uploadProfileImage");
    await page.locator("#getData").click();
    await page.locator("#launchUploadModal").waitFor({ state: "hidden" });
    await expect.poll(() => header.getAttribute("src")).not.toBe(recropped);
    await expect.poll(() => loaded(page, ".profile-picture")).toBe(true);
    // The status line is emptied once the crop dialog has closed.
    expect(await page.locator("#uploadProfileImage .crop-status").count()).toBe(0);
    expect(faults).toEqual([]);
    await page.context().close();
  });

  it("alice pages the stock covers and applies one, which the cover band then shows", async () => {
    const page = await journey.open("/alice", { as: "alice" });
    const faults = watchFaults(page);
    await page.locator(".profile-name", { hasText: "Alice Moreau" }).waitFor();
    await openPictureDialog(page);
    await page.getByRole("button", { name: "Cover picture" }).click();
    await page.locator("#applyCover").waitFor();
    const covers = page.locator("#launchUploadModal .cover-choice");
    await expect.poll(() => covers.count()).toBe(8);
    // These are counts of elements in the document, so 0 means the link is absent, not merely
    // hidden. The walk reads [0, 1] on the first page, [1, 1] in the middle and [1, 0] on the
    // last.
    const links = async () => [
      await page.locator("#prevCoverImages").count(),
      await page.locator("#nextCoverImages").count(),
    ];
    expect(await links()).toEqual([0, 1]);
    const firstPage = await covers.first().getAttribute("src");
    expect(firstPage).toMatch(/\/covers\/low\/[a-z-]+\.JPG$/);

    await page.locator("#nextCoverImages").click();
    // The changed first cover is the sign that the next page has arrived. The links are read once,
    // without polling, so they must wait for it.
    await expect.poll(() => covers.first().getAttribute("src")).not.toBe(firstPage);
    expect(await links()).toEqual([1, 1]);
    await page.locator("#nextCoverImages").click();
    await expect.poll(() => covers.count()).toBe(2);
    expect(await links()).toEqual([1, 0]);
    await page.locator("#prevCoverImages").click();
    // Going back from the last page, which holds 2 covers, leads to the middle page and not the
    // first. The cover chosen next is therefore the fourth one there.
    await expect.poll(() => covers.count()).toBe(8);

    const chosen = covers.nth(3);
    // The small and the full picture share a name but differ in the case of the extension:
    // "/covers/low/some-name.JPG" gives "some-name.jpg". It is read before applying, while the
    // dialog still shows the list.
    const file = (await chosen.getAttribute("src"))!.split("/").pop()!.replace(".JPG", ".jpg");
    await chosen.click();
    await page.locator("#applyCover").click();
    expect(await readNotice(page)).toBe("Cover image changed");
    await page.locator("#launchUploadModal").waitFor({ state: "hidden" });
    // The cover is a CSS background, not an img, so the computed style is read. It wraps the
    // address in `url(...)`, hence a containment check.
    await expect
      .poll(() => page.locator(".cover-band").evaluate((el) => getComputedStyle(el).backgroundImage))
      .toContain(`/covers/full/${file}`);
    expect(faults).toEqual([]);
    await page.context().close();
  });
});

describe("a book's pictures", () => {
  it("carol changes Greenfield Clinic's picture and cover from its page, whose header then shows both", async () => {
    const page = await journey.open("/b/greenfieldclinic", { as: "carol" });
    const faults = watchFaults(page);
    await page.locator(".book-business-name", { hasText: "Greenfield Clinic" }).waitFor();
    const picture = page.locator(".book-picture");
    const cover = page.locator(".book-cover");
    expect(await picture.getAttribute("src")).toBe("/sample.jpg");
    // Used twice, because saving the profile picture closes the dialog and the cover needs it open
    // again.
    const openPictures = async () => {
      await page.locator(".book-camera-icon").click();
      await page.locator("#bookCoverImageModal.show").waitFor();
    };

    await openPictures();
    await page.locator("#profileImageFile").setInputFiles({ name: "logo.png", mimeType: "image/png", buffer: png() });
    await page.locator("#uploadBookProfileImage.show").waitFor();
    await cropReady(page, "uploadBookProfileImage");
    await page.locator("#getBookProfileData").click();
    expect(await readNotice(page)).toBe("Updated successfully");
    await page.locator("#bookCoverImageModal").waitFor({ state: "hidden" });
    // `[,/]` lets c_fit stand alone or follow other options: both "/c_fit/Books/ab12" and
    // "w_110,c_fit/Books/ab12" match.
    await expect.poll(() => picture.getAttribute("src")).toMatch(/[,/]c_fit\/Books\/[a-z0-9]+$/);
    await expect.poll(() => loaded(page, ".book-picture")).toBe(true);

    await openPictures();
    await page.getByRole("button", { name: "Cover picture" }).click();
    await page
      .locator("#hiddenImageSelector")
      .setInputFiles({ name: "cover.png", mimeType: "image/png", buffer: png() });
    await page.locator("#uploadProfileImage.show").waitFor();
    await cropReady(page, "uploadProfileImage");
    // The cover goes through the same file input and crop dialog ids as a person's picture, but a
    // different button confirms it.
    await page.locator("#getBookCoverData").click();
    expect(await readNotice(page)).toBe("Updated successfully");
    await expect.poll(() => cover.getAttribute("src")).toMatch(/[,/]c_fit\/Books\/[a-z0-9]+$/);
    await expect.poll(() => loaded(page, ".book-cover")).toBe(true);
    // Back at 0 and white for the next opening.
    const bar = await page.locator(".book-cover-bar .progress-bar").evaluate((el: HTMLElement) => el.style.cssText);
    expect(bar).toContain("width: 0%");
    expect(faults).toEqual([]);
    await page.context().close();
  });
});
