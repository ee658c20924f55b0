/*
 * Drives the book page in a test DOM against a fake app that holds the cached documents and
 * records subscriptions and server calls. Each test starts signed in at /b/acme, puts documents
 * into the cache, renders the page and reads back its DOM, its subscriptions and its calls.
 * Screens belonging to other areas are replaced by small stubs that print what they were handed,
 * so the page can be checked without their code. Cache changes reach the DOM or the subscriptions
 * with a delay in many cases, hence the waitFor calls. What a test leaves open, mounted or stored
 * is cleared after it, because the modules are loaded once for all the tests.
 */
import { cleanup, fireEvent, render, waitFor } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BookDoc } from "../shared/books";

// Awaited imports run in the order written, whereas static imports would be hoisted above the
// registerScreen calls between them.
await import("../core/placeholders");
const { registerScreen } = await import("../platform/screens");
// The screens other areas draw inside the page, showing what they were given.
registerScreen("userpost", (p: { post: { content: string } }) => <p class="stub-post">{p.post.content}</p>);
// Prints both the book_post flag and the book's name, so the text "true acme" proves that each of
// them was passed.
registerScreen("boardposting", (p: { book_post?: string; book?: BookDoc }) => (
  <p class="stub-composer">{`${p.book_post} ${p.book?.name}`}</p>
));
registerScreen("portfolio_item", (p: { project: { cover_image_title: string } }) => (
  <p class="stub-project">{p.project.cover_image_title}</p>
));
// Draws an empty paragraph: the tests only ask whether the Jobs tab is mounted.
registerScreen("jobs_tab_content", () => <p class="stub-jobs" />);
await import("../data/collections");
const { startFakeApp } = await import("../../testing/fake-app");
const { keys } = await import("../platform/keys");
const { currentRoute, go } = await import("../platform/router");
await import("./index");
const { Book } = await import("./book");
const { BookInvite } = await import("./book_invite");
const { BOARD_NOTE } = await import("./book_board_tab_content");
const { teamDesignation } = await import("./team");
/**
 * The function comes from an awaited import, which yields values only, so its app type is derived
 * from the value.
 */
type FakeApp = ReturnType<typeof startFakeApp>;

/**
 * Besides the page's own route, these are the two places its actions lead to: writeToBook goes by
 * route name, addBookProject by path.
 */
const ROUTES = [
  { name: "book", path: "/b/:name", screen: "book" },
  { name: "ebox_compose", path: "/ebox_compose", screen: "ebox_compose" },
  { name: "create_project", path: "/create_project", screen: "addprojecttemp1" },
];
/**
 * The signed-in person's id, as it appears in a book's admins, editors, members and hits.
 */
const ME = "me";

let app: FakeApp;
// The route must be set before a render, since the page takes the book's name from the address. No
// book is put here, so a test can start without one.
beforeEach(() => {
  app = startFakeApp();
  app.signIn({ _id: ME, username: "me" });
  app.route("/b/acme", ROUTES);
});
afterEach(() => {
  // Calls left open would keep their guesses over the next test's documents.
  for (const c of app.calls()) app.answer(c.id);
  // Unmounts the pages while the app still stands, and resets the app after that.
  cleanup();
  app.reset();
  // writeToBook and addBookProject set these keys; a value left behind could satisfy a later
  // test's expectation.
  for (const k of ["toContact", "portfolioBook"]) keys.delete(k);
});

/**
 * Puts a whole book document under the id b1 unless told otherwise. A second call with the same id
 * acts as an update, and a field it doesn't name returns to the default here. By default only
 * "ann" is an admin, so the signed-in person does not act for the book.
 */
function book(fields: Partial<BookDoc> = {}): BookDoc {
  const doc: BookDoc = {
    _id: "b1",
    name: "acme",
    business_name: "Acme Works",
    type: "Workshop",
    location: "Pune",
    about: "We fix bikes.",
    image: "books/cover",
    profile_image: "books/logo",
    admins: ["ann"],
    editors: [],
    members: [],
    hits: [],
    ...fields,
  };
  // The cache gets a shallow copy, so the returned object is not the one handed over.
  app.put("books", { ...doc });
  return doc;
}
/**
 * The document's _id differs from its user_id on purpose of the lookup: a book's lists hold the
 * user_id, such as "ann", not "u-ann".
 */
const person = (user_id: string, fields: Record<string, unknown> = {}) =>
  app.put("user", {
    _id: `u-${user_id}`,
    user_id,
    name: user_id,
    username: user_id,
    self_employed: false,
    job_title: "Fitter",
    company: "Acme",
    ...fields,
  });
const page = () => render(() => <Book />).container;
/**
 * With several selectors joined by commas, the texts come in document order, not in the order of
 * the selectors.
 */
const texts = (root: HTMLElement, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent);
const hitIcon = (root: HTMLElement) => root.querySelector<HTMLImageElement>(".book-hit-icon img")!.getAttribute("src");
/**
 * Finds the tab by its exact label; an unknown label makes the click throw instead of passing
 * unnoticed.
 */
const tab = (root: HTMLElement, label: string) =>
  fireEvent.click([...root.querySelectorAll(".book-tabs a")].find((a) => a.textContent === label)!);
/**
 * Leaves out ended subscriptions, so a subscription replaced by another counts once.
 */
const subsNamed = (name: string) => app.subs().filter((s) => s.name === name && !s.ended);

describe("the book page", () => {
  it("shows the header, cover, about and Board first, and follows the cache", async () => {
    book();
    const root = page();
    expect(subsNamed("userBooks")).toHaveLength(1);
    expect(texts(root, ".book-business-name b, .book-type, .book-location, .book-about-text")).toEqual([
      "Acme Works",
      "Workshop",
      "Pune",
      "We fix bikes.",
    ]);
    // The sizes are the arguments Book passes: 110 by 110 for the round picture, 470 by 270 for
    // the cover. The pattern is tied to the end of the address only, leaving its start open.
    expect(root.querySelector(".book-picture")!.getAttribute("src")).toMatch(/\/w_110,h_110,c_fit\/books\/logo$/);
    expect(root.querySelector(".book-cover")!.getAttribute("src")).toMatch(/\/w_470,h_270,c_fit\/books\/cover$/);
    expect(texts(root, ".book-about > b")).toEqual(["ABOUT"]);
    expect(texts(root, ".book-tabs a")).toEqual(["Board", "Jobs", "Team", "Portfolio"]);
    expect(texts(root, ".book-tabs a.active")).toEqual(["Board"]);
    expect(root.querySelector(".book-tab [data-template=book_board_tab_content]")).not.toBeNull();
    // The picture dialog is drawn with the page, even for someone who doesn't act for the book,
    // because openBookPictures looks for it in the document by id.
    expect(root.querySelector("[data-screen=book_cover_image_modal]")).not.toBeNull();

    // Same id, so this updates the book on screen. The emptied profile_image must bring up the
    // sample picture.
    book({ business_name: "Acme Cycles", about: "Bikes and more.", profile_image: "" });
    await waitFor(() => expect(texts(root, ".book-business-name b")).toEqual(["Acme Cycles"]));
    expect(texts(root, ".book-about-text")).toEqual(["Bikes and more."]);
    expect(root.querySelector(".book-picture")!.getAttribute("src")).toBe("/sample.jpg");
  });

  it("moves the mark with the tab, and opens on Board again", () => {
    book();
    const root = page();
    tab(root, "Team");
    expect(texts(root, ".book-tabs a.active")).toEqual(["Team"]);
    expect(root.querySelector(".book-tab [data-template=team_tab_content]")).not.toBeNull();
    expect(root.querySelector(".book-tab [data-template=book_board_tab_content]")).toBeNull();
    tab(root, "Jobs");
    expect(root.querySelector(".book-tab .stub-jobs")).not.toBeNull();
    // Unmounting and rendering anew shows that the chosen tab lives in the component and is not
    // remembered beyond it.
    cleanup();
    const again = page();
    expect(texts(again, ".book-tabs a.active")).toEqual(["Board"]);
    // Another book's address keeps the screen, and starts it on Board too.
    tab(again, "Portfolio");
    // The second book is cached before the move, and the page stays mounted throughout, so only
    // the changed name in the address can bring Board back.
    book({ _id: "b2", name: "zeta", business_name: "Zeta" });
    go("/b/zeta");
    expect(texts(again, ".book-tabs a.active")).toEqual(["Board"]);
  });

  // No book is put here, so currentBook finds nothing: toggleBookHit returns before any call, and
  // nobody counts as acting for the book.
  it("shows sample pictures and empty texts for a name with no book, whose hit icon does nothing", () => {
    const root = page();
    expect([...root.querySelectorAll(".book-picture, .book-cover")].map((i) => i.getAttribute("src"))).toEqual([
      "/sample.jpg",
      "/sample.jpg",
    ]);
    expect(texts(root, ".book-business-name, .book-type, .book-location, .book-about-text").join("")).toBe("");
    fireEvent.click(root.querySelector(".book-hit-icon")!);
    expect(app.calls()).toEqual([]);
    expect(hitIcon(root)).toBe("/icons/icon.png");
    expect(root.querySelector(".book-camera-icon")).toBeNull();
  });

  // Neither call is answered during the test, so the icon can only turn through the client
  // versions changing the cache. Another person's hit is there from the start and must not turn it
  // red.
  it("hits and then unhits on two taps, the icon turning before each reply", async () => {
    book({ hits: [{ user_id: "other", hitAt: 1 }] });
    const root = page();
    expect(hitIcon(root)).toBe("/icons/icon.png");
    fireEvent.click(root.querySelector(".book-hit-icon")!);
    await waitFor(() => expect(hitIcon(root)).toBe("/icons/hit_red.png"));
    fireEvent.click(root.querySelector(".book-hit-icon")!);
    await waitFor(() => expect(hitIcon(root)).toBe("/icons/icon.png"));
    // Both calls carry the book's name, not its id. The second is an unhit because the first tap
    // already added the person's own entry to the cached hits.
    expect(app.calls().map((c) => [c.method, c.params])).toEqual([
      ["hitBook", ["acme"]],
      ["unhitBook", ["acme"]],
    ]);
  });

  // One tap must clear duplicates: of the entries at 1, 2 and 3, those at 1 and 3 are the person's
  // own, so only the other person's entry at 2 stays. Removing just one would leave the icon red.
  it("loses both of one's own entries in hits on one unhit", async () => {
    book({
      hits: [
        { user_id: ME, hitAt: 1 },
        { user_id: "other", hitAt: 2 },
        { user_id: ME, hitAt: 3 },
      ],
    });
    const root = page();
    expect(hitIcon(root)).toBe("/icons/hit_red.png");
    fireEvent.click(root.querySelector(".book-hit-icon")!);
    await waitFor(() => expect(hitIcon(root)).toBe("/icons/icon.png"));
    // The module was loaded at the top, so this import yields the same collection the page reads.
    const { Books } = await import("../data/collections");
    expect(Books.findOne("b1")?.hits).toEqual([{ user_id: "other", hitAt: 2 }]);
    expect(app.calls().map((c) => c.method)).toEqual(["unhitBook"]);
  });

  // Works with no book in the cache, since writeToBook builds the address from the name in the
  // route.
  it("sets the book's ebox address and goes to compose on the ebox tap", () => {
    const root = page();
    fireEvent.click(root.querySelector(".book-ebox-icon")!);
    expect(keys.get("toContact")).toBe("b.acme@quorvel.com");
    expect(currentRoute().name).toBe("ebox_compose");
  });

  // The last value says whether the person acts for the book. An editor does so only while the
  // admins list has someone in it: with admins empty, the same editor gets no camera, composer or
  // Add Project. Rows that don't set admins keep "ann" there.
  it.each([
    ["an admin", { admins: [ME] }, true],
    ["an editor", { admins: ["ann"], editors: [ME] }, true],
    ["an editor of a book whose admins list is empty", { admins: [], editors: [ME] }, false],
    ["a member", { members: [ME] }, false],
    ["anyone else", {}, false],
  ])("for %s: the camera, the composer as the book, or the note", (_title, fields, acts) => {
    book(fields);
    const root = page();
    expect(root.querySelector(".book-camera-icon") !== null).toBe(acts);
    expect(texts(root, ".stub-composer")).toEqual(acts ? ["true acme"] : []);
    expect(texts(root, ".book-board-note")).toEqual(acts ? [] : [BOARD_NOTE]);
    tab(root, "Portfolio");
    expect(texts(root, ".addproj")).toEqual(acts ? ["Add Project"] : []);
  });
});

describe("the Board tab", () => {
  // Without a book name the field is left out of the document altogether, since spreading
  // undefined adds nothing; that stands for a post made elsewhere.
  const post = (id: string, bookName: string | undefined, postedAt: number) =>
    app.put("HubFeeds", {
      _id: id,
      user_id: "x",
      content: id,
      images: [],
      postedAt,
      ...(bookName && { book: bookName }),
    });

  // Of the posts at 1, 2, 3 and 4, only those at 1 and 3 belong to acme, so the list reads "new",
  // "old". The one at 5 then goes on top.
  it("lists the book's posts newest first, live, to someone who acts for no book; the note closes", async () => {
    book();
    post("old", "acme", 1);
    post("new", "acme", 3);
    post("other book", "zeta", 2);
    post("hub post", undefined, 4);
    const root = page();
    expect(subsNamed("bookFeeds").map((s) => s.params)).toEqual([["acme"]]);
    await waitFor(() => expect(texts(root, ".stub-post")).toEqual(["new", "old"]));
    post("newest", "acme", 5);
    await waitFor(() => expect(texts(root, ".stub-post")).toEqual(["newest", "new", "old"]));
    fireEvent.click(root.querySelector(".book-board-note .btn-close")!);
    expect(root.querySelector(".book-board-note")).toBeNull();
  });

  it("subscribes once the book arrives, and leaves the composer alone when the book changes", async () => {
    const root = page();
    expect(subsNamed("bookFeeds")).toEqual([]);
    book({ admins: [ME] });
    await waitFor(() => expect(subsNamed("bookFeeds").map((s) => s.params)).toEqual([["acme"]]));
    // The node itself is kept for comparison: a composer drawn again would be another element,
    // without whatever had been typed in it.
    const composer = root.querySelector(".stub-composer");
    expect(composer).not.toBeNull();
    book({ admins: [ME], hits: [{ user_id: "other", hitAt: 1 }] });
    await waitFor(() => expect(root.querySelector(".stub-composer")).toBe(composer));
    expect(subsNamed("bookFeeds")).toHaveLength(1);
  });
});

describe("the Team tab", () => {
  // The cache holds ed2, ann, both, mem, ed1, stranger in that order, which decides the order
  // inside each group, not the book's own lists. Admins give ann, both; editors give ed2, both,
  // ed1; members leave mem, as ed1 is already shown as an editor. Someone who is admin and editor
  // appears twice.
  it("lists admins, editors, then the other members, each group in the cache's order, live", async () => {
    person("ed2");
    person("ann");
    person("both");
    person("mem", { self_employed: true, profession: "Interior Designer" });
    person("ed1");
    person("stranger");
    book({ admins: ["ann", "both"], editors: ["ed1", "both", "ed2"], members: ["mem", "ed1"] });
    const root = page();
    tab(root, "Team");
    // One subscription takes the members as listed, the other the admins followed by the editors,
    // with "both" repeated.
    expect(subsNamed("bookTeamMembers").map((s) => s.params)).toEqual([
      [["mem", "ed1"]],
      [["ann", "both", "ed1", "both", "ed2"]],
    ]);
    const names = () => texts(root, ".book-member-name");
    expect(names()).toEqual(["ann", "both", "ed2", "both", "ed1", "mem"]);
    // Index 5 is the last of the six rows, the self-employed member, who has no picture.
    const mem = root.querySelectorAll(".book-member")[5]!;
    expect(mem.querySelector(".book-member-name")!.getAttribute("href")).toBe("/mem");
    expect(mem.querySelector(".book-member-designation")!.textContent).toBe("Interior Designer.");
    expect(mem.querySelector("img")!.getAttribute("src")).toBe("/sample.jpg");

    book({ admins: ["ann"], editors: [], members: ["mem", "stranger"] });
    await waitFor(() => expect(names()).toEqual(["ann", "mem", "stranger"]));
    // The two earlier subscriptions have ended, so only the pair for the new lists remains.
    expect(subsNamed("bookTeamMembers").map((s) => s.params)).toEqual([[["mem", "stranger"]], [["ann"]]]);
  });

  it("subscribes nothing until the book is here", async () => {
    const root = page();
    tab(root, "Team");
    expect(subsNamed("bookTeamMembers")).toEqual([]);
    book({ members: ["mem"] });
    // Two even with no editors: one for the members and one for the admins and editors together.
    await waitFor(() => expect(subsNamed("bookTeamMembers")).toHaveLength(2));
  });

  // A missing self_employed counts as employed, and a missing company still leaves the comma and
  // space, giving "Fitter, ".
  it.each([
    [{ self_employed: true, profession: "Interior Designer" }, "Interior Designer."],
    [{ self_employed: false, job_title: "Fitter", company: "Acme" }, "Fitter, Acme"],
    [{ job_title: "Fitter" }, "Fitter, "],
  ])("names what %j does as %j", (fields, text) => {
    expect(teamDesignation({ user_id: "x", ...fields })).toBe(text);
  });
});

describe("the Portfolio tab", () => {
  // A project points to its book by id, so "b1" matches the default book, while its name "acme"
  // would not.
  const project = (id: string, owner: string, title: string) =>
    app.put("projects", { _id: id, owner: { type: "book", id: owner }, cover_image_title: title });

  it("shows the book's projects, and 'No portfolio uploaded.' to others when it has none", async () => {
    book();
    const root = page();
    tab(root, "Portfolio");
    expect(texts(root, ".no-portfolio")).toEqual(["No portfolio uploaded."]);
    expect(root.querySelector(".portfolio-empty")).toBeNull();
    project("p1", "b1", "Job cards");
    project("p2", "someone", "Not ours");
    await waitFor(() => expect(texts(root, ".stub-project")).toEqual(["Job cards"]));
    expect(root.querySelector(".no-portfolio")).toBeNull();
  });

  // As an admin the person gets the box with the button instead of the plain line shown to others.
  it("gives an actor the empty box and Add Project, which hands the book to the project editor", () => {
    const doc = book({ admins: [ME] });
    const root = page();
    tab(root, "Portfolio");
    expect(root.querySelector(".portfolio-empty p")!.textContent).toBe(
      'You do not have and projects to show. Click "ADD PROJECT" below.',
    );
    fireEvent.click(root.querySelector(".portfolio-empty .addproj")!);
    // The key holds the book document itself, not just its id, and is set before the move to the
    // editor.
    expect(keys.get("portfolioBook")).toMatchObject({ _id: doc._id, name: "acme" });
    expect(currentRoute().path).toBe("/create_project");
  });

  it("subscribes the book's projects once the book arrives, and only once", async () => {
    const root = page();
    tab(root, "Portfolio");
    expect(subsNamed("projects")).toEqual([]);
    book();
    await waitFor(() => expect(subsNamed("projects").map((s) => s.params)).toEqual([["b1"]]));
    // A new hit changes the document but not its id, which is all the subscription depends on.
    book({ hits: [{ user_id: ME, hitAt: 1 }] });
    // An absence can't be waited for, so pending microtasks get a turn in which a second
    // subscription could show up.
    await Promise.resolve();
    // Counts ended subscriptions too, unlike subsNamed, so stopping and starting again would show
    // as two.
    expect(app.subs().filter((s) => s.name === "projects")).toHaveLength(1);
    expect(root.querySelector(".no-portfolio")).not.toBeNull();
  });
});

describe("the book invite page", () => {
  // Rendered directly, without a route, and a tap on a row's button must reach no server method.
  it("shows the input and three rows that do nothing", () => {
    const root = render(() => <BookInvite />).container;
    expect(root.querySelector("input")!.getAttribute("placeholder")).toBe("Type a name to invite");
    expect(root.querySelectorAll("[data-template=invite_item]")).toHaveLength(3);
    fireEvent.click(root.querySelector(".invite-item-button")!);
    expect(app.calls()).toEqual([]);
  });
});
