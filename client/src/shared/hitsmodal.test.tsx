/*
 * Drives the people dialog through `setupHitsModal` as a screen would, against a fake app whose
 * cache and subscriptions the tests can inspect. Each test begins with one known person, a
 * container holding leftovers and a route to leave. Showing and removing the dialog happen in
 * later microtasks, so most outcomes are awaited. The ways to close it are all expected to leave
 * the container empty, and where the subscription is checked, it must have ended.
 */
import { waitFor } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startFakeApp, type FakeApp } from "../../testing/fake-app";
import { HITS_MODAL_CONTAINER, setupHitsModal } from "./hitsmodal";

let app: FakeApp;
let container: HTMLElement;
let router: ReturnType<FakeApp["route"]>;

beforeEach(() => {
  app = startFakeApp();
  app.signIn({ _id: "me", username: "me" });
  router = app.route("/me");
  // Bob is on the client from the start. Carol is not, so tests that name her see what happens to
  // an id without a document.
  app.put("user", {
    _id: "u1",
    user_id: "bob-id",
    name: "Bob Fernandes",
    username: "bob",
    profile_image: "https://pics.example/bob.jpg",
  });
  container = document.createElement("div");
  container.id = HITS_MODAL_CONTAINER;
  // Content that a first call has to clear away before it draws.
  container.innerHTML = "<p>left over</p>";
  document.body.append(container);
});
afterEach(async () => {
  // Close what a test left open, as a person would.
  dialog()?.querySelector<HTMLButtonElement>(".btn-close")?.click();
  // The backdrop must be gone before the body is emptied, or the library would still be hiding a
  // dialog whose elements had been pulled from under it.
  await waitFor(() => expect(document.querySelector(".modal-backdrop")).toBeNull());
  app.reset();
  document.body.replaceChildren();
  // Showing a modal puts a class on the body itself, which `replaceChildren` does not reach.
  document.body.className = "";
});

/**
 * Looked up anew on each call, because a second `setupHitsModal` draws a new element with the same
 * id.
 */
const dialog = () => container.querySelector<HTMLElement>("#hitsmodal");
const rows = () =>
  [...container.querySelectorAll(".hits-person")].map((li) => ({
    name: li.textContent,
    href: li.querySelector("a")?.getAttribute("href"),
    picture: li.querySelector("img")?.getAttribute("src"),
  }));
const peopleSubs = () => app.subs().filter((s) => s.name === "peopleByIds");

describe("setupHitsModal", () => {
  it("draws the dialog in place of what the container held, under its title, and shows it", async () => {
    setupHitsModal(["bob-id", "carol-id"], "Question Hits");
    expect(container.querySelector("p")).toBeNull();
    expect(dialog()?.classList.contains("hits-modal")).toBe(true);
    expect(dialog()?.querySelector(".modal-title")?.textContent).toBe("Question Hits");
    // The dialog is drawn within the call but shown from a queued microtask, so the class is not
    // there yet when the call returns.
    await waitFor(() => expect(dialog()?.classList.contains("show")).toBe(true));
  });

  it("lists the people it has, each linking to their profile, and the others once they arrive", async () => {
    setupHitsModal(["bob-id", "carol-id"]);
    // The subscription asks for the full list, including Bob, who is already on the client.
    expect(peopleSubs()).toMatchObject([{ params: [["bob-id", "carol-id"]], ended: false }]);
    // Carol has no document yet, so she gets no row at all rather than an empty one.
    expect(rows()).toEqual([{ name: "Bob Fernandes", href: "/bob", picture: "https://pics.example/bob.jpg" }]);
    app.put("user", { _id: "u2", user_id: "carol-id", name: "Carol Mensah", username: "carol" });
    // Nothing is called again here: the arriving document alone redraws the list, in the order of
    // the ids given.
    await waitFor(() => expect(rows().map((r) => r.href)).toEqual(["/bob", "/carol"]));
  });

  it("closes when a person is tapped, leaving the link to the router", async () => {
    setupHitsModal(["bob-id"]);
    await waitFor(() => expect(dialog()?.classList.contains("show")).toBe(true));
    let followed: string | null = null;
    // Takes the router's part at the document, where it sees the click only if the dialog lets it
    // bubble. It prevents the default so that the test page does not navigate.
    const router = (e: MouseEvent) => {
      followed = (e.target as Element).closest("a")?.getAttribute("href") ?? null;
      e.preventDefault();
    };
    document.addEventListener("click", router);
    try {
      container.querySelector<HTMLElement>(".hits-person-name")!.click();
    } finally {
      // Removed even if the click throws, so that later tests do not have their clicks caught
      // here.
      document.removeEventListener("click", router);
    }
    expect(followed).toBe("/bob");
    await waitFor(() => expect(container.childElementCount).toBe(0));
  });

  it("is removed with its subscription once hidden", async () => {
    setupHitsModal(["bob-id"]);
    await waitFor(() => expect(dialog()?.classList.contains("show")).toBe(true));
    dialog()!.querySelector<HTMLButtonElement>(".btn-close")!.click();
    await waitFor(() => expect(container.childElementCount).toBe(0));
    await waitFor(() => expect(peopleSubs()).toMatchObject([{ ended: true }]));
  });

  // With `false` nothing is awaited between opening and the route change, so the change arrives
  // before the queued microtask has shown the dialog.
  it.each([
    ["before it is shown", false],
    ["while it is open", true],
  ])("is closed and removed when the route changes %s", async (_title, waitShown) => {
    setupHitsModal(["bob-id"]);
    if (waitShown) await waitFor(() => expect(dialog()?.classList.contains("show")).toBe(true));
    // As the Back button does.
    router.sync("/bob");
    await waitFor(() => expect(container.childElementCount).toBe(0));
    // An emptied container is not enough: the backdrop and the body's scroll lock live outside it
    // and would leave the page unusable.
    expect(document.querySelector(".modal-backdrop")).toBeNull();
    expect(document.body.classList.contains("modal-open")).toBe(false);
    await waitFor(() => expect(peopleSubs()).toMatchObject([{ ended: true }]));
  });

  // With `false` the second call comes before the first dialog's queued show, which must then find
  // itself replaced and do nothing.
  it.each([
    ["before it is shown", false],
    ["while it is open", true],
  ])("a second list replaces the first one %s", async (_title, waitShown) => {
    setupHitsModal(["bob-id"], "First");
    if (waitShown) await waitFor(() => expect(dialog()?.classList.contains("show")).toBe(true));
    setupHitsModal(["carol-id"], "Second");
    await waitFor(() => expect(dialog()?.classList.contains("show")).toBe(true));
    expect(container.querySelectorAll("#hitsmodal")).toHaveLength(1);
    expect(dialog()?.querySelector(".modal-title")?.textContent).toBe("Second");
    expect(document.querySelectorAll(".modal-backdrop")).toHaveLength(1);
    // Both subscriptions stay on record in the order they were made; only the second list's may
    // still be running.
    expect(peopleSubs().map((s) => [s.params, s.ended])).toEqual([
      [[["bob-id"]], true],
      [[["carol-id"]], false],
    ]);
  });
});
