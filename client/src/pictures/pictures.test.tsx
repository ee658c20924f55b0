import { cleanup, fireEvent, render } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { COUNTERS_COLLECTION } from "../../../contract/collections";
import {
  addDoc,
  addPerson,
  calls,
  changeUser,
  resetWorld,
  settle,
  signIn,
  startWorld,
} from "../../testing/profile-kit";
import { config } from "../core/config";
import { coverimages_end, coverimages_start } from "../core/profile-loader";
import { keys } from "../platform/keys";
import type { UseHandlers } from "../services/images";
import { BookCoverImageModal } from "./book_cover_image_modal";
import { LaunchUploadModal } from "./launch_upload_modal";

const notices = vi.hoisted(() => ({ swalSuccess: vi.fn(), swalError: vi.fn(), bootboxFun: vi.fn() }));
vi.mock("../shared/notices", () => notices);

// The crop box: what each one was started on, and whether it is still there.
const croppers = vi.hoisted(() => {
  const state: {
    made: { image: HTMLImageElement; ratio: number; area: number; destroyed: boolean }[];
    crop: string | null;
  } = { made: [], crop: "data:image/png;base64,Q1JPUA==" };
  return state;
});
vi.mock("../platform/widgets/cropper", () => ({
  createCropper: (image: HTMLImageElement, ratio: number, area: number) => {
    const made = { image, ratio, area, destroyed: false };
    croppers.made.push(made);
    return { toPngDataUrl: () => (made.destroyed ? null : croppers.crop), destroy: () => (made.destroyed = true) };
  },
}));

// Each upload started: its use, what it uploads, and its handlers to play progress and end.
const uploads = vi.hoisted(() => [] as { use: string; source: unknown; handlers: UseHandlers }[]);
vi.mock("../services/images", async (original) => ({
  ...(await original<typeof import("../services/images")>()),
  uploadFor: (use: string, source: unknown, handlers: UseHandlers) => {
    uploads.push({ use, source, handlers });
    return { abort: () => undefined };
  },
  bindUploadWidget: () => () => undefined,
}));

const alice = { id: "id-alice", username: "alice" };
const result = (id: string) => ({ public_id: id, secure_url: `https://img.test/${id}.png` });

beforeEach(() => {
  startWorld();
  croppers.made.length = 0;
  croppers.crop = "data:image/png;base64,Q1JPUA==";
  uploads.length = 0;
  vi.clearAllMocks();
});
afterEach(() => {
  cleanup();
  resetWorld();
  coverimages_start.set(0);
  coverimages_end.set(8);
  for (const k of ["imageStatus", "cover-public-id"]) keys.delete(k);
});

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const shown = (id: string) => $(`#${id}`)!.classList.contains("show");
const button = (label: string) =>
  [...document.querySelectorAll<HTMLElement>("button, a")].find((b) => b.textContent?.trim() === label)!;
const openDialog = (id: string) => {
  // Bootstrap's own data attribute, as the camera icon uses it.
  const opener = document.createElement("button");
  opener.dataset.bsToggle = "modal";
  opener.dataset.bsTarget = `#${id}`;
  document.body.append(opener);
  fireEvent.click(opener);
  opener.remove();
};
const close = (id: string) => fireEvent.click($(`#${id} .btn-close`)!);
const pick = async (inputId: string) => {
  const input = $<HTMLInputElement>(`#${inputId}`)!;
  Object.defineProperty(input, "files", {
    configurable: true,
    value: [new File([new Uint8Array([0x89, 0x50])], "pic.png", { type: "image/png" })],
  });
  fireEvent.change(input);
  await vi.waitFor(() => expect(croppers.made.length).toBeGreaterThan(0));
};
const bar = (dialog: string) => $<HTMLElement>(`#${dialog} .progress-bar`)!.style.width;
const statusLine = (dialog: string) => $(`#${dialog} .crop-status`)?.textContent?.replace(/\s+/g, " ").trim();

function drawProfileDialog(user: Record<string, unknown> = {}) {
  addPerson({ ...alice, user });
  signIn(alice);
  render(() => <LaunchUploadModal />);
  openDialog("launchUploadModal");
}

describe("the profile's picture dialog", () => {
  it("turns Close into Apply with the Cover picture pill and back, and keeps the pill across closing", () => {
    drawProfileDialog();
    const footer = () => $("#launchUploadModal .modal-footer")!.textContent.trim();
    expect(footer()).toBe("Close");
    fireEvent.click(button("Cover picture"));
    expect(footer()).toBe("Apply");
    expect($("#applyCover")).not.toBeNull();
    close("launchUploadModal");
    openDialog("launchUploadModal");
    expect(footer()).toBe("Apply");
    fireEvent.click(button("Profile picture"));
    expect(footer()).toBe("Close");
  });

  it("Adjust picture crops the current picture, or says there is none", () => {
    drawProfileDialog();
    fireEvent.click($("#adjustExistingPic")!);
    expect(notices.swalError).toHaveBeenCalledWith("You've not uploaded profile picture to adjust");
    expect(shown("uploadProfileImage")).toBe(false);

    changeUser(alice.id, { profile_image: "http://localhost:9/images/quorvel/image/upload/demo/alice.jpg" });
    fireEvent.click($("#adjustExistingPic")!);
    expect(shown("uploadProfileImage")).toBe(true);
    const image = $<HTMLImageElement>("#uploadProfileImage img[alt='your image']")!;
    expect(image.getAttribute("src")).toBe("http://localhost:9/images/quorvel/image/upload/demo/alice.jpg");
    expect(image.getAttribute("crossorigin")).toBe("anonymous");
    expect(croppers.made).toEqual([expect.objectContaining({ image, ratio: 1, area: 0.85, destroyed: false })]);
  });

  it("shows the gallery by hosted id or address, each opening the crop; or says it is empty", async () => {
    drawProfileDialog();
    expect($(".no-gallery")!.textContent).toBe("No images in gallery.");
    changeUser(alice.id, { gallery: [{ public_id: "board/one" }, { url: "https://pics.test/two.jpg" }, { other: 1 }] });
    await settle();
    const pictures = [...document.querySelectorAll<HTMLImageElement>(".gallery-choice")];
    expect(pictures.map((p) => [p.getAttribute("src"), p.width, p.height])).toEqual([
      [expect.stringMatching(/\/image\/upload\/w_100,h_100,c_fit\/board\/one$/), 120, 80],
      ["https://pics.test/two.jpg", 120, 80],
    ]);
    fireEvent.click(pictures[1]!);
    expect(shown("uploadProfileImage")).toBe(true);
    expect($("#profile-crop-image")!.getAttribute("src")).toBe("https://pics.test/two.jpg");
  });

  it.each([
    ["profile", "hiddenImageSelector", "uploadProfileImage", "getData", "updateImage", 1],
    ["cover", "uploadCoverImage", "uploadCoverModal", "getCoverData", "updateCover", 3],
  ] as const)(
    "a %s upload: status texts, both bars at the per cent, the call, both dialogs closed and the status emptied",
    async (use, picker, dialog, done, method, ratio) => {
      drawProfileDialog();
      await pick(picker);
      expect(shown(dialog)).toBe(true);
      expect(croppers.made[0]).toMatchObject({ ratio, area: 0.85 });
      expect($(`#${dialog} img[alt='your image']`)!.getAttribute("src")).toMatch(/^data:image\/png;base64,/);
      expect(statusLine(dialog)).toBeUndefined();

      fireEvent.click($(`#${done}`)!);
      expect(uploads.map((u) => [u.use, u.source])).toEqual([[use, croppers.crop]]);
      expect(statusLine(dialog)).toBe("cropping & uploading...");
      expect($<HTMLImageElement>(`#${dialog} .crop-status img`)!.getAttribute("src")).toBe("/img/spinner.gif");
      uploads[0]!.handlers.onProgress!(40);
      expect([bar("uploadProfileImage"), bar("uploadCoverModal")]).toEqual(["40%", "40%"]);
      uploads[0]!.handlers.onProgress!(100);
      expect(statusLine(dialog)).toBe("setting as profile picture...");

      uploads[0]!.handlers.onDone!(result("new1"));
      expect(calls(method).map((c) => c.args)).toEqual([[result("new1")]]);
      expect([shown(dialog), shown("launchUploadModal")]).toEqual([false, false]);
      expect(croppers.made[0]!.destroyed).toBe(true);
      expect(keys.get("imageStatus")).toBe("");
      // The bar stays full for the next upload.
      expect(bar(dialog)).toBe("100%");
    },
  );

  it("Done! with nothing to crop does nothing; closing without Done! uploads nothing", async () => {
    drawProfileDialog();
    croppers.crop = null;
    await pick("hiddenImageSelector");
    fireEvent.click($("#getData")!);
    expect(uploads).toEqual([]);
    expect(keys.get("imageStatus")).toBeUndefined();

    croppers.crop = "data:image/png;base64,Q1JPUA==";
    close("uploadProfileImage");
    expect(croppers.made[0]!.destroyed).toBe(true);
    expect(uploads).toEqual([]);
    expect(keys.get("imageStatus")).toBe("");
  });
});

describe("the stock covers", () => {
  const covers = (n: number, first = 0) => {
    for (let i = first; i < first + n; i++)
      addDoc("coverimages", `c${i}`, { url: `https://s3.test/full/cover-${String(i).padStart(2, "0")}.jpg` });
  };
  const drawCovers = async () => {
    drawProfileDialog();
    addDoc(COUNTERS_COLLECTION, "coverCounter", { count: 18 });
    fireEvent.click(button("Cover picture"));
    await settle();
  };
  const links = () => [$("#prevCoverImages") !== null, $("#nextCoverImages") !== null];

  it("pages by 8 with Previous and Next as the window and the counter say, loading in between", async () => {
    await drawCovers();
    expect($(".covers-loading")!.getAttribute("src")).toBe("/icons/Loading_Logo2.gif");
    covers(8);
    keys.set("imagesLoaded", true);
    await settle();
    expect(document.querySelectorAll(".cover-choice")).toHaveLength(8);
    expect(links()).toEqual([false, true]);
    fireEvent.click($("#nextCoverImages")!);
    expect(keys.get("imagesLoaded")).toBe(false);
    expect([coverimages_start.get(), coverimages_end.get()]).toEqual([8, 16]);
    expect($(".covers-loading")).not.toBeNull();
    expect(links()).toEqual([true, true]);
    fireEvent.click($("#nextCoverImages")!);
    expect([coverimages_start.get(), coverimages_end.get()]).toEqual([16, 24]);
    expect(links()).toEqual([true, false]);
    fireEvent.click($("#prevCoverImages")!);
    expect([coverimages_start.get(), coverimages_end.get()]).toEqual([8, 16]);
  });

  it("a cover without public id shows its low-resolution copy and applies its full-size address", async () => {
    await drawCovers();
    addDoc("coverimages", "abc", { url: "https://s3.test/full/abc.jpg" });
    addDoc("coverimages", "def", { url: "https://s3.test/full/def.jpg" });
    keys.set("imagesLoaded", true);
    fireEvent.click($("#applyCover")!);
    expect(calls("applyExistingCover")).toEqual([]);

    const [abc, def] = [...document.querySelectorAll<HTMLImageElement>(".cover-choice")];
    expect([abc!.getAttribute("src"), abc!.width, abc!.height]).toEqual([`${config.coverLowResBase}abc.JPG`, 140, 80]);
    fireEvent.click(def!);
    fireEvent.click(abc!);
    expect(abc!.classList.contains("selected")).toBe(true);
    expect(abc!.style.border).toBe("2px solid black");
    expect(def!.classList.contains("selected") || def!.style.border !== "").toBe(false);

    fireEvent.click($("#applyCover")!);
    const [sent] = calls("applyExistingCover");
    expect(sent!.args).toEqual([`${config.coverFullBase}abc.jpg`]);
    expect(shown("launchUploadModal")).toBe(true);
    sent!.answer(undefined);
    expect(notices.swalSuccess).toHaveBeenCalledWith("Cover image changed");
    expect(shown("launchUploadModal")).toBe(false);

    openDialog("launchUploadModal");
    fireEvent.click($("#applyCover")!);
    calls("applyExistingCover")[1]!.answer({ error: 400, reason: "Not a stock cover" });
    expect(notices.swalError).toHaveBeenCalledWith("Something went wrong");
  });

  it("a hosted cover picked stays the one applied after paging on, and the dialog closes at once", async () => {
    await drawCovers();
    addDoc("coverimages", "hosted", { url: "https://s3.test/full/h.jpg", public_id: "covers/h1" });
    keys.set("imagesLoaded", true);
    await settle();
    const hosted = $<HTMLImageElement>(".cover-choice")!;
    expect(hosted.getAttribute("src")).toMatch(/\/image\/upload\/w_150,h_150,c_fit,q_80\/covers\/h1$/);
    fireEvent.click(hosted);
    expect(keys.get("cover-public-id")).toBe("covers/h1");
    fireEvent.click($("#nextCoverImages")!);
    fireEvent.click($("#applyCover")!);
    expect(calls("applyExistingCover")[0]!.args).toEqual([
      expect.stringMatching(/\/image\/upload\/c_fit\/covers\/h1$/),
    ]);
    expect(shown("launchUploadModal")).toBe(false);
  });
});

describe("the book's picture dialog", () => {
  const book = { _id: "book-1" };
  const drawBook = () => {
    addPerson(alice);
    signIn(alice);
    render(() => <BookCoverImageModal book={book} />);
    openDialog("bookCoverImageModal");
  };

  it("a book picture: shown in both crops, cropped at 1 and 0.9, a refusal keeps the dialogs, a success closes them", async () => {
    drawBook();
    fireEvent.click(button("Upload Profile Image"));
    await pick("profileImageFile");
    expect(shown("uploadBookProfileImage")).toBe(true);
    expect(shown("uploadProfileImage")).toBe(false);
    const [cover, profile] = [$("#blah")!, $("#profile-crop-image")!];
    expect(cover.getAttribute("src")).toMatch(/^data:image\/png;base64,/);
    expect(profile.getAttribute("src")).toBe(cover.getAttribute("src"));
    expect(croppers.made).toEqual([expect.objectContaining({ image: profile, ratio: 1, area: 0.9 })]);
    expect($("#uploadBookProfileImage .crop-status")).toBeNull();

    fireEvent.click($("#getBookProfileData")!);
    expect(uploads.map((u) => u.use)).toEqual(["book_profile"]);
    uploads[0]!.handlers.onDone!(result("Books/p1"));
    calls("updateBookProfile")[0]!.answer({ error: 403, reason: "no" });
    expect(notices.swalError).toHaveBeenCalledWith("Could not update");
    expect([shown("uploadBookProfileImage"), shown("bookCoverImageModal")]).toEqual([true, true]);

    fireEvent.click($("#getBookProfileData")!);
    expect(uploads).toHaveLength(2);
    uploads[1]!.handlers.onDone!(result("Books/p2"));
    const second = calls("updateBookProfile")[1]!;
    expect(second.args).toEqual(["book-1", "Books/p2"]);
    second.answer(undefined);
    expect(notices.swalSuccess).toHaveBeenCalledWith("Updated successfully");
    expect([shown("uploadBookProfileImage"), shown("bookCoverImageModal")]).toEqual([false, false]);
    expect(croppers.made[0]!.destroyed).toBe(true);
  });

  it("a cover: cropped at 3 and 1, its bar in the book's blue at the per cent, back to 0 and white on closing", async () => {
    drawBook();
    fireEvent.click(button("Cover picture"));
    await pick("hiddenImageSelector");
    expect(shown("uploadProfileImage")).toBe(true);
    expect(croppers.made[0]).toMatchObject({ image: $("#blah"), ratio: 3, area: 1 });
    fireEvent.click($("#getBookCoverData")!);
    expect(uploads.map((u) => u.use)).toEqual(["book_cover"]);
    uploads[0]!.handlers.onProgress!(42);
    const coverBar = () => $<HTMLElement>(".book-cover-bar .progress-bar")!.style;
    expect([coverBar().width, coverBar().backgroundColor]).toEqual(["42%", "rgb(55, 109, 167)"]);
    uploads[0]!.handlers.onDone!(result("Books/c1"));
    expect(calls("updateBookCover")[0]!.args).toEqual(["book-1", "Books/c1"]);
    calls("updateBookCover")[0]!.answer(undefined);
    await settle();
    expect([coverBar().width, coverBar().backgroundColor]).toEqual(["0%", "white"]);
  });

  it("closing a crop dialog without Done! removes its crop box and uploads nothing", async () => {
    drawBook();
    await pick("profileImageFile");
    close("uploadBookProfileImage");
    expect(croppers.made[0]!.destroyed).toBe(true);
    expect(uploads).toEqual([]);
  });
});
