/*
 * Renders the project page at its address over a test world, with documents put in by addDoc and
 * server calls recorded by `calls()`. A test answers those calls by hand, so it can look at the
 * page before and after an answer or a new document. The world and its people must exist before
 * `open` signs someone in and renders. The comment module is imported for its effect alone.
 */
import { cleanup, fireEvent, render, waitFor } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Projects } from "../../../contract/docs";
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
import "./portfolio_comment";
import { SinglePortfolio } from "./single_portfolio";

/**
 * Hoisted so that the mock factory can return these functions; the tests read the same ones to see
 * which notice was shown.
 */
const notices = vi.hoisted(() => ({ swalSuccess: vi.fn(), swalError: vi.fn(), bootboxFun: vi.fn() }));
vi.mock("../shared/notices", () => notices);

const alice = { id: "id-alice", username: "alice", user: { name: "Alice Moreau" } };
const bob = { id: "id-bob", username: "bob", user: { name: "Bob Fernandes" } };
const carol = { id: "id-carol", username: "carol", user: { name: "Carol Mensah" } };

/**
 * The description mixes a character reference with real tags, and one of the two videos is not
 * valid, so that decoding and embedding each have something to get wrong. Date.UTC counts months
 * from 0, so month 4 is May. `extra` is spread last and overrides any field.
 */
const project = (extra: Partial<Projects> = {}): Omit<Projects, "_id"> => ({
  owner: { type: "user", id: alice.id },
  cover_image_title: "Clinic scheduling",
  description: "Booking &amp; billing <b>fast</b>",
  images: ["pic-1"],
  videos: ["https://youtu.be/abc", "not a video"],
  industry: "Banking",
  postedAt: Date.UTC(2026, 4, 3),
  ...extra,
});

let router: ReturnType<typeof startRouter>;
beforeEach(() => {
  startWorld();
  for (const p of [alice, bob, carol]) addPerson(p);
  vi.clearAllMocks();
});
afterEach(() => {
  // The page is unmounted first, while the world it reads still exists.
  cleanup();
  resetWorld();
});

/**
 * The sign-in comes before the render, because the page's controls depend on who is looking. Bob,
 * the default, does not own Alice's project and so gets the hit button.
 */
function open(id = "p1", as = bob) {
  signIn(as);
  router = startRouter(`/portfolio/${id}`);
  return render(() => <SinglePortfolio />).container;
}
const q = (root: Element, sel: string) => root.querySelector(sel);

describe("the project page", () => {
  it("shows the title, date, industry, the decoded description as text, pictures and players", () => {
    addDoc("projects", "p1", project());
    const page = open();
    expect(q(page, ".portfolio-title")!.textContent).toBe("Clinic scheduling");
    expect(q(page, ".portfolio-date")!.textContent).toBe("03 May 2026");
    expect(q(page, ".portfolio-industry")!.textContent).toBe("Banking");
    // Only `&amp;` is decoded; the tags remain visible characters, and the next check proves that
    // no element was made of them.
    expect(q(page, ".portfolio-description")!.textContent).toBe("Booking & billing <b>fast</b>");
    expect(q(page, ".portfolio-description b")).toBeNull();
    expect(q(page, ".portfolio-image")!.getAttribute("alt")).toBe("Portfolio image");
    const frames = page.querySelectorAll(".portfolio-video");
    // Both lines get a frame holder, but the invalid one stays without a player.
    expect(frames).toHaveLength(2);
    expect(frames[0]!.querySelector("iframe")!.getAttribute("src")).toMatch(/\/embed\/abc$/);
    expect(frames[1]!.querySelector("iframe")).toBeNull();
    // Whatever the key's name says, it holds the id of the project here.
    expect(keys.get("currentUserId")).toBe("p1");
  });

  // One flag drives both expectations: exactly one of the two controls is present.
  it.each([
    ["the owner", alice, true],
    ["another person", bob, false],
  ])("%s: pencil %s, hit button the reverse", (_who, person, owner) => {
    addDoc("projects", "p1", project());
    const page = open("p1", person);
    expect(q(page, ".edit-project") !== null).toBe(owner);
    expect(q(page, ".hit-project") !== null).toBe(!owner);
  });

  it("a book's creator sees the pencil once the book arrives; its other admins the hit button", async () => {
    addDoc("projects", "p1", project({ owner: { type: "book", id: "book1" } }));
    const page = open("p1", alice);
    // The book's document is not in yet, so canEdit finds no creator to compare and answers no,
    // even for Alice.
    expect(q(page, ".edit-project")).toBeNull();
    activeSubs("project")[0]!.ready();
    // The book to subscribe to is known from the project's owner, hence the wait for this
    // subscription with "book1" as its argument.
    await waitFor(() => expect(activeSubs("bookCreatedBy").map((s) => s.args)).toEqual([["book1"]]));
    // Alice and Carol are both admins, but only Alice is `createdBy`, the one field canEdit
    // compares. This is what sets the two views apart.
    addDoc("books", "book1", { name: "studio", createdBy: alice.id, admins: [alice.id, carol.id] });
    await waitFor(() => expect(q(page, ".edit-project")).not.toBeNull());
    // Unmounts Alice's page but keeps the world, so Carol's page starts with the project and book
    // already there.
    cleanup();
    const other = open("p1", carol);
    expect(q(other, ".edit-project")).toBeNull();
    expect(q(other, ".hit-project")).not.toBeNull();
  });

  it("no hits list shows no number; the first hit shows 1 and the red icon", async () => {
    addDoc("projects", "p1", project());
    const page = open();
    // Empty rather than "0": a project without a hits list shows no number at all.
    expect(q(page, ".hit-count")!.textContent).toBe("");
    fireEvent.click(q(page, ".hit-project")!);
    expect(calls().map((c) => [c.name, c.args])).toEqual([["hitProject", ["p1"]]]);
    // The tap only sent a call; the number changes when the new document arrives. Its hit is
    // Bob's, so the icon turns red and the next tap sends unhitProject.
    addDoc("projects", "p1", project({ hits: [{ hitBy: { type: "user", id: bob.id } }] }));
    await waitFor(() => expect(q(page, ".hit-count")!.textContent).toBe("1"));
    expect(q(page, ".hit-project img")!.getAttribute("src")).toBe("/icons/hit_red.png");
    fireEvent.click(q(page, ".hit-project")!);
    expect(calls().at(-1)).toMatchObject({ name: "unhitProject", args: ["p1"] });
  });

  it("an unknown id shows empty parts, and a hit tap sends nothing", () => {
    const page = open("nothing");
    expect(q(page, ".portfolio-title")!.textContent).toBe("");
    expect(q(page, ".portfolio-description")).toBeNull();
    expect(page.querySelectorAll(".portfolio-image, .portfolio-video")).toHaveLength(0);
    expect(q(page, ".hit-count")!.textContent).toBe("");
    // Without a project there is no owner, so viewAllUrl gives nothing and the link has no href.
    expect(q(page, ".view-all-projects")!.hasAttribute("href")).toBe(false);
    // The hit button is still there, since nobody can edit an absent project, but there is no
    // project to send a hit for.
    fireEvent.click(q(page, ".hit-project")!);
    expect(calls()).toEqual([]);
  });

  it("View all Projects leads to the owner's portfolio, or back for a book's project", async () => {
    addDoc("projects", "p1", project());
    addDoc("projects", "p2", project({ owner: { type: "book", id: "book1" } }));
    const page = open("p1");
    expect(q(page, ".view-all-projects")!.getAttribute("href")).toBe("/alice/portfolio");
    fireEvent.click(q(page, ".view-all-projects")!);
    await settle();
    expect(router.path()).toBe("/alice/portfolio");
    cleanup();
    // Replaced so that the tap does not really move the test's history; only the call is counted.
    const back = vi.spyOn(window.history, "back").mockImplementation(() => {});
    const book = open("p2");
    expect(q(book, ".view-all-projects")!.hasAttribute("href")).toBe(false);
    fireEvent.click(q(book, ".view-all-projects")!);
    expect(back).toHaveBeenCalledOnce();
    // Restored by hand, because the clearAllMocks in beforeEach is not relied on to put the real
    // function back.
    back.mockRestore();
  });

  it("Enter sends the box's text unchanged, also when empty, and empties the box at once", () => {
    addDoc("projects", "p1", project());
    const page = open();
    const box = q(page, "#post-project-comment") as HTMLInputElement;
    box.value = "  Nice work ";
    fireEvent.keyDown(box, { key: "Enter", keyCode: 13 });
    expect(box.value).toBe("");
    // The second Enter comes before the first call is answered. It sends "", which shows that the
    // box was emptied without waiting and that an empty text is not held back.
    fireEvent.keyDown(box, { key: "Enter", keyCode: 13 });
    expect(calls().map((c) => c.args)).toEqual([
      ["p1", "  Nice work "],
      ["p1", ""],
    ]);
    calls()[0]!.answer({ error: 400 });
    expect(notices.swalError).toHaveBeenCalledWith("Could not post comment");
  });

  it("lists comments newest first, the later of two equal times first, and follows the server", async () => {
    // Comments are Bob's unless another id is given, and Bob is the one signed in, so these offer
    // "Delete".
    const c = (text: string, postedAt: number, by = bob.id) => ({
      owner: { type: "user" as const, id: by },
      comment: text,
      postedAt,
    });
    // Times 1, 5, 5 at positions 0, 1, 2: the two fives come before the one, and of those position
    // 2 beats position 1, giving tie-b, tie-a, old.
    addDoc("projects", "p1", project({ comments: [c("old", 1), c("tie-a", 5), c("tie-b", 5, alice.id)] }));
    const page = open();
    const texts = () => [...page.querySelectorAll(".comment-text")].map((e) => e.textContent);
    await waitFor(() => expect(texts()).toEqual(["tie-b", "tie-a", "old"]));
    // A new document under the same id takes the old one's place, and the list must follow without
    // a new render.
    addDoc("projects", "p1", project({ comments: [c("old", 1), c("new", 9)] }));
    await waitFor(() => expect(texts()).toEqual(["new", "old"]));
    // Only one's own comment offers "Delete", which names it by its time.
    expect(page.querySelectorAll(".delete-project-comment")).toHaveLength(2);
    // The first button belongs to "new", the newest comment, so the call carries its time, 9.
    fireEvent.click(page.querySelector(".delete-project-comment")!);
    expect(calls().at(-1)).toMatchObject({ name: "removeProjectComment", args: ["p1", 9] });
    calls().at(-1)!.answer(undefined);
    expect(notices.swalSuccess).toHaveBeenCalledWith("Deleted successfully");
  });
});
