/*
 * Draws the main menu against a fake app and checks its entries, its books, its subscription, the
 * active mark and taps. A fresh app with alice signed in is made before each test, and the tests
 * share it through `app`. A test puts or removes documents before drawing to set the starting
 * state, or after drawing to see the menu follow the cache. Drawing goes through drawAt, which
 * sets the address first.
 */
import { cleanup, render, waitFor } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startFakeApp } from "../../testing/fake-app";
import { MainMenu } from "./main_menu";

let app: ReturnType<typeof startFakeApp>;
// The account and the User document are separate: the sign-in gives the id "me" that books are
// matched by, and the User gives the user name behind the Profile address. One test removes the
// second and keeps the first.
beforeEach(() => {
  app = startFakeApp();
  app.signIn({ _id: "me", username: "alice" });
  app.put("user", { _id: "u-me", user_id: "me", name: "Alice", username: "alice" });
});
// The address belongs to the test window and outlives a test, so it is put back by hand.
afterEach(() => {
  cleanup();
  app.reset();
  window.history.replaceState(null, "", "/");
});

/**
 * For the signed-in "me", b1 matches as admin and b2 as editor, while b3 names other people and
 * must stay out of the menu.
 */
const BOOKS = [
  {
    _id: "b1",
    name: "brightline",
    business_name: "Brightline Labs",
    profile_image: "books/b1",
    admins: ["me"],
    editors: [],
  },
  {
    _id: "b2",
    name: "greenfield",
    business_name: "Greenfield Clinic",
    profile_image: "",
    admins: ["carol"],
    editors: ["me"],
  },
  { _id: "b3", name: "elsewhere", business_name: "Elsewhere", admins: ["carol"], editors: ["bob"] },
];

/**
 * The window's address must be set before rendering, because MenuLink reads it once when the entry
 * is created. The router gets the same path, since a tap compares the entry's address with the
 * current route.
 */
function drawAt(path: string) {
  window.history.replaceState(null, "", path);
  const router = app.route(path);
  return { ...render(() => <MainMenu />), router };
}

const entries = (root: HTMLElement, selector = ".menu-link") =>
  [...root.querySelectorAll(selector)].map((li) => li.textContent);
const headings = (root: HTMLElement) => [...root.querySelectorAll(".main-menu-heading")].map((h) => h.textContent);

describe("the main menu", () => {
  it("lists the entries in order with their icons, pictures and addresses", () => {
    const { container } = drawAt("/notifications");
    // Each row becomes label, address and icon classes. An entry drawn with a picture has no `i`
    // element, so the third value falls back to the image's source, as for Ebox.
    const rows = [...container.querySelectorAll(".menu-link")].map((li) => [
      li.textContent,
      li.querySelector("a")?.getAttribute("href"),
      li.querySelector("i")?.className.replace("menu-link-icon", "").trim() ??
        li.querySelector("img")?.getAttribute("src"),
    ]);
    expect(rows).toEqual([
      ["Profile", "/alice", "mdi-social-person"],
      ["Hub", "/hubs", "mdi-social-domain"],
      ["Ebox", "/Ebox", "/icons/ebox_gray.png"],
      ["My Forum", "/forums", "mdi-communication-forum"],
      ["Jobs", "/jobs", "fa fa-briefcase"],
      ["Edit Profile", "/settings", "fa fa-cog stacked"],
      ["Terms and Conditions", "/pages/terms-and-conditions", "fa fa-file-text-o stacked"],
      ["Signout", "/logout", "fa fa-power-off stacked"],
    ]);
    expect(headings(container)).toEqual(["Settings"]);
  });

  // The last case stores all three books and expects two names, so it also proves that b3 is left
  // out.
  it.each([
    ["no book", [], []],
    ["one book as admin", [BOOKS[0]!], ["Brightline Labs"]],
    ["two books, as admin and as editor", BOOKS, ["Brightline Labs", "Greenfield Clinic"]],
  ])("with %s shows the Books group only when there is one", (_title, books, names) => {
    for (const book of books) app.put("books", book);
    const { container } = drawAt("/notifications");
    expect(entries(container, ".main-menu-books .menu-link")).toEqual(names);
    expect(headings(container)).toEqual(names.length ? ["Books", "Settings"] : ["Settings"]);
  });

  // The book arrives after the menu is drawn, hence the wait. The picture is asked for at 20 by 20
  // and shown 25 high, so the two sizes differ on purpose in the checks.
  it("draws a book's picture 25 px high and links to its page; the group follows the cache", async () => {
    const { container } = drawAt("/notifications");
    app.put("books", BOOKS[0]!);
    await waitFor(() => expect(entries(container, ".main-menu-books .menu-link")).toEqual(["Brightline Labs"]));
    const row = container.querySelector(".main-menu-books .menu-link")!;
    expect(row.querySelector("a")?.getAttribute("href")).toBe("/b/brightline");
    const img = row.querySelector("img")!;
    expect([img.getAttribute("height"), /\/w_20,h_20,c_fit\/books\/b1$/.test(img.getAttribute("src")!)]).toEqual([
      "25",
      true,
    ]);
  });

  it("keeps userBookMinDetails subscribed while it is shown", async () => {
    const { unmount } = drawAt("/notifications");
    const subs = () => app.subs().filter((s) => s.name === "userBookMinDetails");
    expect(subs()).toMatchObject([{ params: [], ended: false }]);
    unmount();
    await waitFor(() => expect(subs()).toMatchObject([{ ended: true }]));
  });

  // The match is on the whole path: "/alice/board" does not mark Profile, whose address is
  // "/alice".
  it.each([
    ["/alice", ["Profile"]],
    ["/notifications", []],
    ["/box", []],
    ["/alice/board", []],
    ["/hubs", ["Hub"]],
  ])("opened at %s marks %j as active", (path, active) => {
    const { container } = drawAt(path);
    expect(entries(container, ".menu-link.active")).toEqual(active);
  });

  // Without a User the url is undefined, and Solid then leaves the attribute out. The first link
  // in the menu is Profile.
  it("has no profile address while the person's User is missing", () => {
    app.remove("user", "u-me");
    const { container } = drawAt("/notifications");
    expect(container.querySelector(".menu-link a")?.hasAttribute("href")).toBe(false);
  });

  it("takes over a tap anywhere on an entry and lets the router go there", () => {
    const { container, router } = drawAt("/notifications");
    const row = [...container.querySelectorAll<HTMLElement>(".menu-link")].find((li) => li.textContent === "Jobs")!;
    // The tap lands on the icon and must bubble to the list item that handles it; without
    // `cancelable`, defaultPrevented would stay false.
    const tap = new MouseEvent("click", { bubbles: true, cancelable: true });
    row.querySelector("i")!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(router.address()).toBe("/jobs");
  });
});
