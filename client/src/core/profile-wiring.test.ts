/*
 * Opens profile addresses on a fake app and checks which subscriptions the profile loader holds
 * and which client-wide keys it sets. Each test signs in, starts the loader through profileScreen,
 * then calls the returned disposer and looks at what is still live. Subscriptions are read again
 * only after settle().
 */
import { createComputed, createRoot } from "solid-js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { keys } from "../platform/keys";
import { startFakeApp, type FakeApp } from "../../testing/fake-app";
import { userControllerActions } from "./profile-wiring";

let app: FakeApp;
/**
 * Ended subscriptions are filtered out, so a length of 0 means never requested or already stopped.
 */
const live = (name: string) => app.subs().filter((s) => s.name === name && !s.ended);
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** The profile screen's computation, at `address`; the result destroys the screen. */
function profileScreen(address: string): () => void {
  app.route(address);
  return createRoot((dispose) => {
    // createComputed runs at once, so the subscriptions can be checked as soon as profileScreen
    // returns.
    createComputed(() => userControllerActions());
    return dispose;
  });
}

beforeEach(() => {
  app = startFakeApp();
  app.put("users", { _id: "id-bob", username: "bob" });
});

afterEach(() => {
  app.reset();
  for (const name of ["currentUserId", "imagesLoaded"]) keys.delete(name);
});

describe("the profile loader on the app's connection", () => {
  it("asks for the board defaults through the board cache, which outlives the profile screen", async () => {
    app.signIn({ _id: "id-anna", username: "anna" });
    // The address differs from the username in case, yet it counts as the own profile: no
    // profileUserData is requested.
    const destroy = profileScreen("/Anna");
    expect(keys.get("currentUserId")).toBe("id-anna");
    expect([live("boardDefaults").length, live("profileUserData").length]).toEqual([1, 0]);
    destroy();
    await settle();
    expect(
      ["boardDefaults", "coverImages", "coverImagesCount", "userTimelineUserName"].map((n) => live(n).length),
    ).toEqual([1, 0, 0, 0]);
  });

  it("subscribes another person's data, sets imagesLoaded once the covers are ready, and keeps the viewed person after the screen", async () => {
    app.signIn({ _id: "id-anna", username: "anna" });
    const destroy = profileScreen("/bob");
    expect(live("profileUserData").map((s) => s.params)).toEqual([["bob"]]);
    expect(live("coverImages").map((s) => s.params)).toEqual([[0, 8]]);
    expect(keys.get("imagesLoaded")).toBeUndefined();
    // Only the subscription with this id becomes ready, which is what calls the loader's onReady.
    app.socket.receive({ msg: "ready", subs: [live("coverImages")[0]!.id] });
    await settle();
    expect(keys.get("imagesLoaded")).toBe(true);
    destroy();
    await settle();
    expect(live("profileUserData")).toEqual([]);
    expect(keys.get("currentUserId")).toBe("id-bob");
  });
});
