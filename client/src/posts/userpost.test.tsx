/*
 * Checks the post card as a person uses it: each test signs someone in or stays a visitor, draws a
 * card over a fake world, then clicks or types and looks at the page and at the recorded server
 * calls. The calls do not answer by themselves; a test answers one by hand, which lets it look at
 * the card both before and after the reply. Notices and toasts are replaced by spies, so their
 * texts are checked as arguments. The world, the router and the spies' records are set up anew for
 * each test.
 */
import { cleanup, fireEvent, render, waitFor } from "@solidjs/testing-library";
import { createSignal, For } from "solid-js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HubFeed } from "../../../contract/docs";
import { embedUrl } from "../services/videos";
import {
  addDoc,
  addPerson,
  calls,
  resetWorld,
  settle,
  signIn,
  startRouter,
  startWorld,
} from "../../testing/profile-kit";
import { UserPost } from "./userpost";

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory needs these spies to
 * exist by then. `bootboxFun` calls back with true at once, so each confirmation counts as
 * answered "Yes".
 */
const notices = vi.hoisted(() => ({
  swalSuccess: vi.fn(),
  swalError: vi.fn(),
  displayBlockedError: vi.fn(),
  bootboxFun: vi.fn((_m: string, _y: string, _n: string, cb: (yes: boolean) => void) => cb(true)),
}));
vi.mock("../shared/notices", () => notices);
const toasts = vi.hoisted(() => ({ toastWarning: vi.fn(), toastError: vi.fn(), toastSuccess: vi.fn() }));
vi.mock("../shared/toasts", () => toasts);

/**
 * The three stand in different relations to the data below: Alice wrote the base post and is admin
 * of the book, Bob is the book's editor, and Carol has no part in either.
 */
const alice = { id: "id-alice", username: "alice", user: { name: "Alice Moreau" } };
const bob = { id: "id-bob", username: "bob", user: { name: "Bob Fernandes" } };
const carol = { id: "id-carol", username: "carol", user: { name: "Carol Mensah" } };

/**
 * The run of spaces and the line break in the content are there so that a card that tidied white
 * space would fail the text test.
 */
const base: HubFeed = {
  _id: "post1",
  user_id: alice.id,
  content: "Hello   there\nfriends",
  hitcount: 0,
  commentscount: 0,
  postedAt: Date.now() - 60_000,
};

beforeEach(() => {
  startWorld();
  startRouter("/bob");
  // Clears the recorded calls but keeps the implementations, so `bootboxFun` goes on answering
  // "Yes".
  vi.clearAllMocks();
  for (const p of [alice, bob, carol]) addPerson(p);
  addDoc("books", "book1", { name: "studio", business_name: "The Studio", admins: [alice.id], editors: [bob.id] });
});
afterEach(() => {
  // Unmounts the cards first, so none is still on the page when the world under them is reset.
  cleanup();
  resetWorld();
});

/**
 * Stores the post's feedhits document, then draws the card. The overrides are spread last, so
 * `user_id: undefined` really removes the author, which is how the book posts below are made. The
 * document's id is `fh-` plus the post's id, as in `fh-post1`.
 */
function draw(post: Partial<HubFeed> = {}, hits: Record<string, unknown> = {}) {
  const doc = { ...base, ...post };
  addDoc("feedhits", `fh-${doc._id}`, { feed_id: doc._id, hit_users: [], comments: [], ...hits });
  const view = render(() => <UserPost post={doc} />);
  drawn = view.container;
  return view;
}

/**
 * Declared below `draw` without harm, because `draw` first runs inside a test, after the whole
 * module has been evaluated.
 */
let drawn: HTMLElement;
/** The card drawn last. */
const card = () => drawn.querySelector(".userpost")!;
/**
 * Looks inside the latest card alone; tests with two cards search the document instead.
 */
const q = (sel: string) => card().querySelector(sel);
const enter = (el: Element, init: KeyboardEventInit = {}) => fireEvent.keyDown(el, { key: "Enter", ...init });

describe("what the card shows", () => {
  // Zero and a missing count look the same, "0 Hits" without a link. From one hit on, the bare
  // number is expected, with the link that opens the hits.
  it.each([
    [0, "0 Hits", false],
    [undefined, "0 Hits", false],
    [1, "1", true],
  ])("hitcount %j shows %j, a link: %s", (hitcount, text, link) => {
    signIn(bob);
    draw({ hitcount });
    expect(q(".hit-count")!.textContent).toBe(text);
    expect(q(".openHits") !== null).toBe(link);
  });

  // One picture must not produce a carousel, and two must not produce a single image, so each row
  // checks both counts.
  it.each([
    [[], 0, 0],
    [["a"], 1, 0],
    [["a", "b"], 0, 2],
  ])("pictures %j: %i single picture, %i slides with the first showing", (images, single, slides) => {
    signIn(bob);
    draw({ images });
    expect(card().querySelectorAll(".post-image")).toHaveLength(single);
    // Anchored at the end, so the public id must follow the size directly.
    if (single) expect(q(".post-image")!.getAttribute("src")).toMatch(/w_324,h_150,c_fit\/a$/);
    const items = card().querySelectorAll(".carousel-item");
    expect(items).toHaveLength(slides);
    if (slides) {
      expect(items[0]!.classList.contains("active")).toBe(true);
      expect(items[1]!.classList.contains("active")).toBe(false);
      expect([...card().querySelectorAll(".visually-hidden")].map((e) => e.textContent)).toEqual(["Previous", "Next"]);
    }
  });

  it("shows the text in one flow, and no player or place for an empty video and place", () => {
    signIn(bob);
    draw({ video: "", location: "" });
    expect(q(".post-content")!.textContent).toBe(base.content);
    expect(q("iframe")).toBeNull();
    expect(q(".post-location")).toBeNull();
  });

  it("plays the video from its embed address and shows the place", () => {
    signIn(bob);
    draw({ video: "abc?t=1", location: "Indiranagar, Bengaluru" });
    expect(q("iframe")!.getAttribute("src")).toBe(embedUrl("abc?t=1"));
    // The id is percent-encoded: `?` becomes `%3F` and `=` becomes `%3D`, so an odd id stays one
    // path segment and cannot start a query.
    expect(embedUrl("abc?t=1")).toMatch(/\/video\/embed\/abc%3Ft%3D1$/);
    expect(q(".post-location")!.textContent).toBe("Indiranagar, Bengaluru");
  });

  // No cleanup between the two drawings, so both cards are on the page together and equal ids
  // would show up.
  it("gives two cards carousels of their own", () => {
    signIn(bob);
    draw({ _id: "p1", images: ["a", "b"] });
    draw({ _id: "p2", images: ["c", "d"] });
    const ids = [...document.querySelectorAll(".post-carousel")].map((c) => c.id);
    expect(ids).toEqual(["carousel-p1", "carousel-p2"]);
  });

  it("names the author, or the book for a book's post", () => {
    signIn(bob);
    draw();
    expect(q(".person-card-name")!.textContent).toBe("Alice Moreau");
    // Takes the first card away, so the second drawing is the only one on the page.
    cleanup();
    draw({ user_id: undefined, book: "studio", type: "book_feed" });
    expect(q(".person-card-name")!.textContent).toBe("The Studio");
  });
});

describe("owner test and Post as user", () => {
  // For a person's post the author owns it; for a book's post its admins and editors do. Only
  // owners of a book's post get the "Post as user" box.
  it.each([
    ["the author", alice, {}, "Delete", false],
    ["another person", bob, {}, "Report", false],
    ["the book's admin", alice, { user_id: undefined, book: "studio" }, "Delete", true],
    ["the book's editor", bob, { user_id: undefined, book: "studio" }, "Delete", true],
    ["a stranger to the book", carol, { user_id: undefined, book: "studio" }, "Report", false],
  ])("%s sees %s", (_who, person, post, entry, box) => {
    signIn(person);
    draw(post);
    // Reads the first menu entry in the card. `draw` stores no comments here, so no comment menu
    // can be mistaken for the post's.
    expect(q(".dropdown-menu .dropdown-item")!.textContent).toBe(entry);
    expect(q(".post-as-user") !== null).toBe(box);
  });
});

describe("comments", () => {
  // In the last column, 2 means that just two arguments are sent, "book" that the third is the
  // book, and null that the third is an explicit null. Someone who runs the book thus comments as
  // the book unless the box is ticked.
  it.each([
    ["a person on a person's post", bob, {}, false, 2],
    ["an admin of the post's book, unticked", alice, { user_id: undefined, book: "studio" }, false, "book"],
    ["an admin of the post's book, ticked", alice, { user_id: undefined, book: "studio" }, true, null],
    ["a stranger on a book's post", carol, { user_id: undefined, book: "studio" }, false, 2],
  ])("%s: the third argument of submitComment", (_who, person, post, tick, third) => {
    signIn(person);
    draw(post);
    if (tick) fireEvent.change(q(".post-as-user")!, { target: { checked: true } });
    const box = q("#comment-box") as HTMLInputElement;
    box.value = "Nice";
    enter(box);
    const [sent] = calls("submitComment");
    expect(sent!.args.slice(0, 2)).toEqual(["post1", "Nice"]);
    if (third === 2) expect(sent!.args).toHaveLength(2);
    else if (third === null) expect(sent!.args[2]).toBeNull();
    else expect(sent!.args[2]).toMatchObject({ name: "studio" });
  });

  // The empty text is left for the server to refuse. Its reason is not shown; the general text is
  // expected instead.
  it("sends nothing on Shift+Enter and the empty text on Enter; a refusal keeps the text", async () => {
    signIn(bob);
    draw();
    const box = q("#comment-box") as HTMLInputElement;
    enter(box, { shiftKey: true });
    expect(calls("submitComment")).toHaveLength(0);
    enter(box);
    expect(calls("submitComment")[0]!.args).toEqual(["post1", ""]);
    // Typed after sending, so the check would notice a refusal that emptied the box.
    box.value = "kept";
    calls("submitComment")[0]!.answer({ error: 400, reason: "Comment cannot be empty" });
    await settle();
    expect(notices.swalError).toHaveBeenCalledWith("Something went wrong");
    expect(box.value).toBe("kept");
  });

  // The box is emptied by the answer, not by the sending. The second, refused comment therefore
  // has to remain.
  it("empties the box on success and shows a block through displayBlockedError", async () => {
    signIn(bob);
    draw();
    const box = q("#comment-box") as HTMLInputElement;
    box.value = "one";
    enter(box);
    calls("submitComment")[0]!.answer(undefined);
    await waitFor(() => expect(box.value).toBe(""));
    box.value = "two";
    enter(box);
    const blocked = { error: "blocked", reason: "You have been blocked by this user." };
    calls("submitComment")[1]!.answer(blocked);
    await waitFor(() => expect(notices.displayBlockedError).toHaveBeenCalledWith(expect.objectContaining(blocked)));
    expect(box.value).toBe("two");
  });

  it("lists comments newest first, equal times in stored order, a missing commenter as Anonymous", () => {
    signIn(bob);
    const c = (id: string, user: string, at: number) => ({ _id: id, user, comment: id, commentedAt: at });
    // `a` and `b` share time 10 and `c` has 20, so newest first gives c, a, b, with the tie left
    // in stored order. Nobody is stored under `id-gone`.
    draw({}, { comments: [c("a", bob.id, 10), c("b", carol.id, 10), c("c", "id-gone", 20)] });
    const rows = [...card().querySelectorAll(".post-comment")];
    expect(rows.map((r) => r.querySelector(".comment-text")!.textContent)).toEqual(["c", "a", "b"]);
    expect(rows.map((r) => r.querySelector(".comment-author")!.textContent)).toEqual([
      "Anonymous",
      "Bob Fernandes",
      "Carol Mensah",
    ]);
    // An unknown commenter gets plain text, since there is no profile to link to.
    expect(rows[0]!.querySelector("a.comment-author")).toBeNull();
    expect(rows[1]!.querySelector("a.comment-author")!.getAttribute("href")).toBe("/bob");
  });

  it("removes one's own comment with feed_id added, and refuses another's", () => {
    signIn(bob);
    const c = (id: string, user: string) => ({ _id: id, user, comment: id, commentedAt: 1 });
    draw({}, { comments: [c("mine", bob.id), c("theirs", carol.id)] });
    // Both comments have the same time, so they keep their stored order and index 0 is Bob's own.
    const deletes = card().querySelectorAll("#deleteComment");
    fireEvent.click(deletes[0]!);
    // `feed_id` is the id of the feedhits document, not that of the post.
    expect(calls("removeComment")[0]!.args).toEqual([expect.objectContaining({ _id: "mine", feed_id: "fh-post1" })]);
    fireEvent.click(deletes[1]!);
    expect(notices.swalError).toHaveBeenCalledWith("You cannot delete this comment.");
    // Still one call: the refusal happens in the client, before anything is sent.
    expect(calls("removeComment")).toHaveLength(1);
  });

  it("keeps one card's comments open when another card arrives", async () => {
    signIn(bob);
    const [posts, setPosts] = createSignal<HubFeed[]>([{ ...base, _id: "p1" }]);
    for (const id of ["p1", "p2"]) addDoc("feedhits", `fh-${id}`, { feed_id: id, hit_users: [], comments: [] });
    render(() => <For each={posts()}>{(p) => <UserPost post={p} />}</For>);
    fireEvent.click(document.querySelector(".toggle-comments")!);
    // Puts the new post in front and passes the old one on as the same object. `For` matches items
    // by reference, so the first card is moved, not rebuilt, and its open state has to survive.
    setPosts([{ ...base, _id: "p2" }, posts()[0]!]);
    await settle();
    const sections = [...document.querySelectorAll<HTMLElement>(".postcomments")];
    expect(sections.map((s) => s.style.display)).toEqual(["none", "block"]);
  });
});

describe("hits and deleting", () => {
  // The icon has to turn before the server answers. The stored document never gains the hit here,
  // so once the call is refused the icon must fall back to it.
  it("turns the icon at once on a hit, passes book_feed for a book's post, and un-hits a hit post", async () => {
    signIn(bob);
    draw({ user_id: undefined, book: "studio", type: "book_feed" });
    const icon = () => q("#hit-feed img")!.getAttribute("src");
    expect(icon()).toBe("/icons/icon.png");
    fireEvent.click(q("#hit-feed")!);
    expect(calls("hitFeed")[0]!.args).toEqual(["post1", "book_feed"]);
    await waitFor(() => expect(icon()).toBe("/icons/hit_red.png"));
    // The server's copy, without the hit, then replaces the guess.
    calls("hitFeed")[0]!.answer({ error: "blocked", reason: "You have been blocked by this user." });
    await waitFor(() => expect(icon()).toBe("/icons/icon.png"));
    expect(notices.swalError).toHaveBeenCalledWith("You have been blocked by this user.");
    cleanup();
    // Bob is already among the hit users, so the same click has to take the other way,
    // `unhitFeed`, which gets the post's id alone.
    draw({ _id: "post2" }, { hit_users: [bob.id] });
    fireEvent.click(q("#hit-feed")!);
    expect(calls("unhitFeed")[0]!.args).toEqual(["post2"]);
    calls("unhitFeed")[0]!.answer(undefined);
  });

  // The owner decides the method and its arguments: a person's post goes with the author's id, a
  // book's with the book's name and null. The confirmation is answered "Yes" by the spy at once,
  // so the call is already recorded after the click.
  it("deletes a person's post with deletePost and a book's with deleteBookPost", async () => {
    signIn(alice);
    draw();
    fireEvent.click(q("#deletePost")!);
    expect(notices.bootboxFun).toHaveBeenCalledWith(
      "Are you sure you want to delete your post.",
      "Yes",
      "No",
      expect.any(Function),
    );
    calls("deletePost")[0]!.answer(undefined);
    expect(calls("deletePost")[0]!.args).toEqual(["post1", alice.id]);
    await waitFor(() => expect(notices.swalSuccess).toHaveBeenCalledWith("Post deleted."));
    cleanup();
    draw({ _id: "bp", user_id: undefined, book: "studio" });
    fireEvent.click(q("#deletePost")!);
    expect(calls("deleteBookPost")[0]!.args).toEqual(["bp", "studio", null]);
  });

  // Nobody signs in here. Each action must stop with its own text, a toast for the hit and an
  // error notice for the others.
  it("answers a visitor with the login texts", () => {
    draw({}, { comments: [{ _id: "c", user: bob.id, comment: "x", commentedAt: 1 }] });
    fireEvent.click(q("#hit-feed")!);
    expect(toasts.toastWarning).toHaveBeenCalledWith("Please login to hit.");
    enter(q("#comment-box")!);
    expect(notices.swalError).toHaveBeenCalledWith("Please login to comment.");
    fireEvent.click(q("#deleteComment")!);
    expect(notices.swalError).toHaveBeenCalledWith("You cannot delete this comment.");
    // Without a name `calls` is not narrowed to one method, so this rules out a call of any kind.
    expect(calls()).toHaveLength(0);
  });
});
