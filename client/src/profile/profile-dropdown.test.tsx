/*
 * Renders the account menu alone in a fake app that starts at /alice, and checks who handles a tap
 * on an entry. A plain tap must be taken over by the router and close the menu; a tap with a
 * modifier key or the middle button must stay with the browser.
 */
import { cleanup, render, waitFor } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startFakeApp, type FakeApp } from "../../testing/fake-app";
import { ProfileDropdown } from "./profile-dropdown";

let app: FakeApp;
let router: ReturnType<FakeApp["route"]>;
beforeEach(() => {
  app = startFakeApp();
  router = app.route("/alice");
});
afterEach(() => {
  // Unmounts before the fake app under the component is reset.
  cleanup();
  app.reset();
});

const menu = (root: HTMLElement) => root.querySelector<HTMLElement>("#profile-dropdown")!;
/**
 * Gives false when a handler prevented the click and true otherwise. The event must be cancelable,
 * or the answer would be true in both cases.
 */
const tap = (link: Element, init: MouseEventInit = {}) =>
  link.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, ...init }));
const entry = (root: HTMLElement, label: string) =>
  [...menu(root).querySelectorAll("li > a.dropdown-item")].find((a) => a.textContent === label)!;

describe("the profile's account menu", () => {
  it.each([
    ["Report Bug", "/reportbug"],
    ["Edit Profile", "/settings"],
    ["Logout", "/logout"],
  ])("a tap on %s goes to %s through the router and closes the menu", async (label, path) => {
    const { container } = render(() => <ProfileDropdown />);
    // The click lands on the icon and bubbles to the toggle around it.
    container.querySelector<HTMLElement>(".fa-caret-down")!.click();
    await waitFor(() => expect(menu(container).classList.contains("show")).toBe(true));
    expect(tap(entry(container, label))).toBe(false);
    expect(router.current().path).toBe(path);
    await waitFor(() => expect(menu(container).classList.contains("show")).toBe(false));
  });

  it.each([{ ctrlKey: true }, { metaKey: true }, { shiftKey: true }, { button: 1 }])(
    "a tap for a new tab or window (%o) is left to the browser",
    (init) => {
      const { container } = render(() => <ProfileDropdown />);
      // Not prevented: the browser opens the link itself.
      expect(tap(entry(container, "Edit Profile"), init)).toBe(true);
      expect(router.current().path).toBe("/alice");
    },
  );
});
