/*
 * Draws the top bar and checks that the back arrow shows for everyone, while the menu depends on
 * two things: the signed-in account and the viewed person's id in the "currentUserId" key. Tests
 * set these before drawing for a fixed state, or change the key afterwards to see the bar react.
 */
import { cleanup, render, waitFor } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setKey, startFakeApp } from "../../testing/fake-app";
import { Navbar } from "./navbar";

let app: ReturnType<typeof startFakeApp>;
beforeEach(() => {
  app = startFakeApp();
});
// Restoring the mocks gives the window its real history.back again after the test that replaces
// it.
afterEach(() => {
  cleanup();
  app.reset();
  vi.restoreAllMocks();
});

const ME = { _id: "me", username: "alice" };
/**
 * Gives an empty list when no menu is drawn, so one comparison serves both outcomes.
 */
const menuEntries = (root: HTMLElement) =>
  [...root.querySelectorAll(".qvdd a")].map((a) => [a.textContent, a.getAttribute("href")]);

describe("the standard top bar", () => {
  // The second case views "me" with nobody signed in: a matching id without an account must not
  // bring the menu.
  it.each([
    ["a visitor", null, undefined, false],
    ["a visitor after viewing a profile", null, "me", false],
    ["a person who viewed nobody yet", ME, undefined, false],
    ["a person after another person's profile", ME, "bob-id", false],
    ["a person after their own profile", ME, "me", true],
  ])("shows the back arrow, and the menu only to %s on their own pages: %s", (_title, account, viewed, menu) => {
    if (account) app.signIn(account);
    if (viewed) setKey("currentUserId", viewed);
    const { container } = render(() => <Navbar />);
    expect(container.querySelector(".mdi-navigation-arrow-back")).not.toBeNull();
    expect(container.querySelector(".mdi-navigation-more-vert") !== null).toBe(menu);
    expect(menuEntries(container)).toEqual(
      menu
        ? [
            ["Back to profile", "/"],
            ["Settings", "/settings"],
            ["Logout", "/logout"],
          ]
        : [],
    );
  });

  // The bar is rendered once; the key alone has to take the menu out and put it back.
  it("hides the menu after another person's profile and brings it back after one's own", async () => {
    app.signIn(ME);
    setKey("currentUserId", "me");
    const { container } = render(() => <Navbar />);
    setKey("currentUserId", "bob-id");
    await waitFor(() => expect(container.querySelector(".qvdd")).toBeNull());
    setKey("currentUserId", "me");
    await waitFor(() => expect(container.querySelector(".qvdd")).not.toBeNull());
  });

  // The replacement does nothing, so the click is counted without moving the test window's
  // history.
  it("the back arrow goes back one step in the history", () => {
    const back = vi.spyOn(window.history, "back").mockImplementation(() => undefined);
    const { container } = render(() => <Navbar />);
    container.querySelector<HTMLElement>(".qv-navbar-back")!.click();
    expect(back).toHaveBeenCalledOnce();
  });

  // The closed drop-down is already in the document, so opening is told by its "show" class and
  // not by its presence.
  it("the menu icon opens the drop-down", async () => {
    app.signIn(ME);
    setKey("currentUserId", "me");
    const { container } = render(() => <Navbar />);
    container.querySelector<HTMLElement>(".mdi-navigation-more-vert")!.click();
    await waitFor(() => expect(container.querySelector(".qvdd")!.classList.contains("show")).toBe(true));
  });
});
