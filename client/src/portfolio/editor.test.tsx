import { cleanup, fireEvent, render, waitFor } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  activeSubs,
  addDoc,
  addPerson,
  calls,
  resetWorld,
  settle,
  signIn,
  startRouter,
  startWorld,
} from "../../testing/profile-kit";
import { keys } from "../platform/keys";
import type { UseHandlers } from "../services/images";
import { AddProjectTemp1 } from "./addprojecttemp1";
import { AddProjectTemp2 } from "./addprojecttemp2";
import { AddProjectTemp3 } from "./addprojecttemp3";
import { AddProjectTemp4 } from "./addprojecttemp4";
import { TEXTS } from "./projects";

const notices = vi.hoisted(() => ({ swalSuccess: vi.fn(), swalError: vi.fn(), bootboxFun: vi.fn() }));
vi.mock("../shared/notices", () => notices);
// The upload widgets' handlers, by use, to play an upload's progress and end.
const widgets = vi.hoisted(() => new Map<string, UseHandlers>());
vi.mock("../services/images", async (original) => ({
  ...(await original<typeof import("../services/images")>()),
  bindUploadWidget: (_input: HTMLInputElement, use: string, handlers: UseHandlers) => {
    widgets.set(use, handlers);
    return () => widgets.delete(use);
  },
}));

const alice = { id: "id-alice", username: "alice" };
let router: ReturnType<typeof startRouter>;
beforeEach(() => {
  startWorld();
  addPerson(alice);
  signIn(alice);
  vi.clearAllMocks();
});
afterEach(() => {
  cleanup();
  resetWorld();
  for (const k of ["editingProject", "portfolioBook"]) keys.delete(k);
});

const draft = () => keys.get<Record<string, unknown>>("editingProject");
const upload = (use: string, publicId: string, percent = 42) => {
  widgets.get(use)!.onProgress!(percent);
  widgets.get(use)!.onDone!({ public_id: publicId, secure_url: `https://x/${publicId}` });
};

describe("step 1", () => {
  it("starts an empty working copy; uploads show in order, with their bar, and a removal takes one out", async () => {
    keys.set("editingProject", { images: ["stale"] });
    router = startRouter("/create_project");
    const view = render(() => <AddProjectTemp1 />).container;
    expect(draft()).toEqual({});
    widgets.get("project_picture")!.onProgress!(42);
    await waitFor(() => expect(view.querySelector(".project-upload-progress")!.textContent).toBe("42%"));
    upload("project_picture", "one");
    upload("project_picture", "two");
    await waitFor(() => expect(view.querySelectorAll(".project-thumb img")).toHaveLength(2));
    expect(view.querySelector(".progress")!.classList.contains("d-none")).toBe(true);
    expect(view.querySelector(".project-thumb img")!.getAttribute("src")).toMatch(/w_50,h_50,c_fill\/one$/);
    fireEvent.click(view.querySelectorAll(".remove-project-image")[0]!);
    expect(draft()).toEqual({ images: ["two"] });
    expect(calls().map((c) => [c.name, c.args])).toEqual([["removeImage", [null, "one"]]]);
    calls()[0]!.answer({ error: 500 });
    expect(notices.swalError).toHaveBeenCalledWith(TEXTS.removeImageFailed);
  });

  it("an edit keeps its controls off until the project has arrived, then shows its pictures", async () => {
    addDoc("projects", "p1", { owner: { type: "user", id: alice.id }, images: ["a", "b"], postedAt: 1 });
    router = startRouter("/edit_project/p1");
    const view = render(() => <AddProjectTemp1 />).container;
    const upload = view.querySelector(".upload-media") as HTMLButtonElement;
    expect(upload.disabled).toBe(true);
    expect((view.querySelector(".embed-videos") as HTMLButtonElement).disabled).toBe(true);
    expect(view.querySelector(".project-next")!.getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(view.querySelector(".project-next")!);
    await settle();
    expect(router.path()).toBe("/edit_project/p1");
    activeSubs("project")[0]!.ready();
    await waitFor(() => expect(upload.disabled).toBe(false));
    expect(view.querySelectorAll(".project-thumb")).toHaveLength(2);
    expect(draft()).toMatchObject({ _id: "p1", images: ["a", "b"] });
  });

  it("Get Videos previews good lines and warns of a bad one; Done keeps every line, an empty one too", () => {
    router = startRouter("/create_project");
    const view = render(() => <AddProjectTemp1 />).container;
    const box = view.querySelector("#videoUrls") as HTMLTextAreaElement;
    box.value = "https://youtu.be/abc\nno video here";
    fireEvent.click(view.querySelector(".get-videos")!);
    expect(view.querySelectorAll(".video-previews iframe")).toHaveLength(1);
    expect(notices.swalError).toHaveBeenCalledWith("The youtube url is not valid.");
    fireEvent.click(view.querySelector(".embed-done")!);
    expect(draft()).toEqual({ videos: ["https://youtu.be/abc", "no video here"] });
    box.value = "";
    fireEvent.click(view.querySelector(".embed-done")!);
    expect(draft()).toEqual({ videos: [""] });
  });
});

describe("steps 2 and 3", () => {
  it("show the edited project's texts and write every key release back", async () => {
    keys.set("editingProject", { _id: "p1", description: "Old", cover_image_title: "T", cover_image_desc: "S" });
    router = startRouter("/create_project_2");
    const two = render(() => <AddProjectTemp2 />).container;
    const box = two.querySelector(".project-description") as HTMLTextAreaElement;
    expect(box.value).toBe("Old");
    box.value = "New text";
    fireEvent.keyUp(box);
    expect(draft()).toMatchObject({ description: "New text" });
    cleanup();
    const three = render(() => <AddProjectTemp3 />).container;
    expect((three.querySelector(".project-title") as HTMLInputElement).value).toBe("T");
    expect((three.querySelector(".project-short-desc") as HTMLTextAreaElement).value).toBe("S");
    upload("project_cover", "cover-9");
    await waitFor(() =>
      expect(three.querySelector(".project-cover")!.getAttribute("src")).toMatch(/w_250,h_150,c_fill\/cover-9$/),
    );
    expect(draft()).toMatchObject({ _id: "p1", description: "New text", cover_image_public_id: "cover-9" });
  });
});

describe("step 4", () => {
  const full = {
    images: ["pic"],
    description: "D",
    cover_image_public_id: "c",
    cover_image_title: "T",
    cover_image_desc: "S",
    industry: "Banking",
    tags: "one,two",
  };

  it("offers the industries without SELECT INDUSTRY, and choosing one writes it at once", async () => {
    addDoc("industry", "i1", { industry: "Banking" });
    addDoc("industry", "i2", { industry: "Healthcare" });
    keys.set("editingProject", full);
    router = startRouter("/create_project_4");
    const view = render(() => <AddProjectTemp4 />).container;
    expect(activeSubs("industries")).toHaveLength(1);
    const select = view.querySelector("#industry") as HTMLSelectElement;
    await waitFor(() => expect(select.options).toHaveLength(3));
    expect(select.options[0]!.disabled).toBe(true);
    expect(select.value).toBe("Banking");
    select.value = "Healthcare";
    fireEvent.change(select);
    expect(draft()).toMatchObject({ industry: "Healthcare" });
  });

  it("saves a book's project with the book as owner and second argument, then lands on the own profile", async () => {
    keys.set("editingProject", full);
    keys.set("portfolioBook", { _id: "book1", name: "studio" });
    router = startRouter("/create_project_4");
    const view = render(() => <AddProjectTemp4 />).container;
    (view.querySelector("#project-terms") as HTMLInputElement).checked = true;
    fireEvent.click(view.querySelector(".project-save")!);
    expect(calls().map((c) => [c.name, c.args])).toEqual([
      ["saveProject", [{ ...full, owner: { type: "book", id: "book1" } }, "book1"]],
    ]);
    calls()[0]!.answer(undefined, "new-id");
    expect(notices.swalSuccess).toHaveBeenCalledWith("Portfolio saved successfully");
    expect(keys.get("portfolioBook")).toBeUndefined();
    await settle();
    expect(router.path()).not.toBe("/create_project_4");
  });

  it("without the terms box saves nothing and says so; a failed save keeps the step", () => {
    keys.set("editingProject", { ...full, _id: "p1" });
    router = startRouter("/create_project_4");
    const view = render(() => <AddProjectTemp4 />).container;
    fireEvent.click(view.querySelector(".project-save")!);
    expect(notices.swalError).toHaveBeenLastCalledWith(TEXTS.terms);
    expect(calls()).toEqual([]);
    (view.querySelector("#project-terms") as HTMLInputElement).checked = true;
    fireEvent.click(view.querySelector(".project-save")!);
    expect(calls()[0]!.args).toEqual([{ ...full, _id: "p1" }, null]);
    calls()[0]!.answer({ error: 500 });
    expect(notices.swalError).toHaveBeenLastCalledWith(TEXTS.saveFailed);
    expect(router.path()).toBe("/create_project_4");
  });
});
