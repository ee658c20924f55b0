/*
 * Draws the profile's tabs through the real route table and plays the server by hand. A test signs
 * Alice in, opens an address, then marks subscriptions ready, answers calls or changes her user
 * document, and reads the page after each step. A call's answer and the document change that
 * follows from it are separate steps, so a test can tell which one moves the screen. The cache,
 * the recorded calls and the notice mocks are shared by the tests and reset after each one.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../core/placeholders";
import { setKey } from "../../testing/fake-app";
import { keys } from "../platform/keys";
import "./index";
import {
  AppView,
  activeSubs,
  addDoc,
  addPerson,
  calls,
  changeUser,
  resetWorld,
  settle,
  signIn,
  startRouter,
  startWorld,
} from "../../testing/profile-kit";

/**
 * vi.mock is lifted above the imports and its factory runs when the module is first loaded.
 * vi.hoisted lifts this object too; as a plain const it would not be initialised yet at that
 * moment.
 */
const notices = vi.hoisted(() => ({ swalSuccess: vi.fn(), swalError: vi.fn() }));
vi.mock("../shared/notices", () => notices);

/**
 * The order matters: the suggestions are expected in the order these are added. The fields differ
 * on purpose: Bob has both a job title and a profession, Anna is self-employed with no job title
 * and has a location of her own, which the fixed place must ignore.
 */
const people = [
  {
    id: "id-bob",
    username: "bob",
    user: {
      name: "bob fernandes",
      profession: "Data Scientist",
      job_title: "Analyst",
      self_employed: false,
      company: "Northwind",
    },
  },
  {
    id: "id-anna",
    username: "anna",
    user: {
      name: "anna kowalski",
      profession: "Interior Designer",
      self_employed: true,
      profile: { location: "Mysuru" },
    },
  },
  {
    id: "id-carol",
    username: "carol",
    user: { name: "carol mensah", profession: "Physiotherapist", job_title: "Lead", self_employed: false },
  },
];

const ALICE = { id: "id-alice", username: "alice" };

/**
 * Alice is kept out of `people` because her contacts differ by test. Each test calls this before
 * open(), so the first drawing already has a signed-in user.
 */
function me(contacts: string[]) {
  addPerson({ ...ALICE, user: { name: "Alice", buttoned_contacts: contacts } });
  signIn(ALICE);
}

beforeEach(() => {
  startWorld();
  for (const p of people) addPerson(p);
});
// The screens are unmounted first, while the data they read still stands. The notice mocks live as
// long as the module, so without clearing them a "not called" check would see the calls of an
// earlier test.
afterEach(() => {
  cleanup();
  resetWorld();
  vi.clearAllMocks();
});

function open(path: string) {
  const app = startRouter(path);
  render(() => <AppView router={app.router} />);
  return app;
}

/**
 * Both lists are read from the page in document order, so comparing them checks order as well as
 * membership.
 */
const suggested = () => [...document.querySelectorAll(".suggestion-name")].map((n) => n.textContent);
const rows = () => [...document.querySelectorAll(".contact-name")].map((n) => n.textContent);
const lastCall = (name: string) => calls(name).at(-1)!;
/**
 * The selector keeps to the tab strip's links, as the same words may stand elsewhere on the page.
 * Callers must await it before they read the new tab.
 */
const tapTab = async (label: string) => {
  fireEvent.click(screen.getByText(label, { selector: ".board-links a" }));
  await settle();
};

describe("button suggestions", () => {
  it("suggest, once the panel's data is ready, everyone in the cache but oneself and one's contacts", () => {
    me(["id-bob"]);
    open("/alice");
    // The three people are in the cache by now, so the empty list comes from the subscription not
    // being ready.
    expect(suggested()).toEqual([]);
    activeSubs("button_suggestions").forEach((s) => s.ready());
    expect(activeSubs("button_suggestions").map((s) => s.args)).toEqual([["all"]]);
    // Bob is left out as a contact and Alice as oneself. Suggestions capitalise names: "anna
    // kowalski" is shown as "Anna Kowalski".
    expect(suggested()).toEqual(["Anna Kowalski", "Carol Mensah"]);
  });

  it("buttoning a person tells so, and once the changed document comes they move to My Buttons", async () => {
    me([]);
    open("/alice");
    activeSubs("button_suggestions").forEach((s) => s.ready());
    const card = screen.getByText("Carol Mensah").closest(".suggestion-card")!;
    fireEvent.click(card.querySelector(".button-suggestion")!);
    expect(lastCall("button_contact").args).toEqual(["id-carol"]);
    // Answers are error first: an undefined error with a result is success, and an object in the
    // first place is failure.
    lastCall("button_contact").answer(undefined, true);
    expect(notices.swalSuccess).toHaveBeenCalledWith("Buttoned successfully");
    // The answer alone carries no new contact list; the list changes here, as it would when the
    // server sends the changed document.
    changeUser("id-alice", { buttoned_contacts: ["id-carol"] });
    await waitFor(() => expect(suggested()).toEqual(["Bob Fernandes", "Anna Kowalski"]));
    await tapTab("My Buttons");
    // My Buttons shows the name as stored, in lower case, unlike the suggestion card.
    expect(rows()).toEqual(["carol mensah"]);
  });

  it("a failed buttoning says so and keeps the person", () => {
    me([]);
    open("/alice");
    activeSubs("button_suggestions").forEach((s) => s.ready());
    fireEvent.click(document.querySelector(".button-suggestion")!);
    // The notice is a fixed text; the server's reason "x" does not reach it. With no document
    // change, all three suggestions stay.
    lastCall("button_contact").answer({ error: 500, reason: "x" });
    expect(notices.swalError).toHaveBeenCalledWith("Could not button contact");
    expect(suggested()).toHaveLength(3);
  });
});

describe("My Buttons", () => {
  it("warns while the person has no contacts", () => {
    me([]);
    open("/alice/mybuttons");
    expect(screen.getByText("You have not buttoned anyone yet.")).toBeTruthy();
  });

  it("lists contacts with their designation and the fixed place, linked to their profiles", () => {
    me(["id-bob", "id-anna"]);
    open("/alice/mybuttons");
    expect(screen.queryByText("You have not buttoned anyone yet.")).toBeNull();
    const texts = [...document.querySelectorAll(".contact-row")].map((r) => [
      r.querySelector(".contact-name")!.getAttribute("href"),
      r.querySelector(".contact-designation")!.textContent,
      r.querySelector(".contact-place")!.textContent,
    ]);
    // Bob's job title wins over his profession "Data Scientist", while Anna, who has no job title,
    // shows her profession. Her location "Mysuru" does not replace the fixed place.
    expect(texts).toEqual([
      ["/bob", "Analyst", "Bangalore, India"],
      ["/anna", "Interior Designer", "Bangalore, India"],
    ]);
  });

  it("keeps its contacts' subscription in step with the list", async () => {
    me(["id-bob"]);
    open("/alice/mybuttons");
    expect(activeSubs("allButtonsUserData")).toHaveLength(1);
    expect(activeSubs("buttoned_users").map((s) => s.args)).toEqual([[["id-bob"]]]);
    changeUser("id-alice", { buttoned_contacts: ["id-bob", "id-carol"] });
    // Exactly one active subscription may remain, carrying the whole new list: a leftover one for
    // Bob alone would make two entries. The nesting is subscriptions, then arguments, then the id
    // list that is the sole argument.
    await waitFor(() => expect(activeSubs("buttoned_users").map((s) => s.args)).toEqual([[["id-bob", "id-carol"]]]));
  });

  it("unbuttoning says so, the row goes with the changed document, and the last one gone brings the warning", async () => {
    me(["id-bob"]);
    open("/alice/mybuttons");
    // Alice has one contact here, so this id can only find Bob's button.
    fireEvent.click(document.getElementById("unButton")!);
    expect(lastCall("unbutton_contact").args).toEqual(["id-bob"]);
    lastCall("unbutton_contact").answer(undefined, true);
    expect(notices.swalSuccess).toHaveBeenCalledWith("Unbuttoned");
    changeUser("id-alice", { buttoned_contacts: [] });
    await waitFor(() => expect(rows()).toEqual([]));
    expect(screen.getByText("You have not buttoned anyone yet.")).toBeTruthy();
  });

  // Unlike a failed buttoning, this failure is silent, so both notices are checked and the row
  // must still be there.
  it("a failed unbuttoning shows nothing and keeps the row", () => {
    me(["id-bob"]);
    open("/alice/mybuttons");
    fireEvent.click(document.getElementById("unButton")!);
    lastCall("unbutton_contact").answer({ error: 500 });
    expect(notices.swalError).not.toHaveBeenCalled();
    expect(notices.swalSuccess).not.toHaveBeenCalled();
    expect(rows()).toEqual(["bob fernandes"]);
  });
});

describe("Portfolio", () => {
  const project = (id: string) =>
    addDoc("projects", id, { owner: { id: "id-alice", type: "user" }, cover_image_title: id });

  // The columns are label, address, number of Alice's projects in the cache, expected text and
  // number of add links. The add link depends on whose profile it is, not on whether projects
  // exist: one for Alice with 0 or 2 projects, none on Bob's.
  it.each([
    ["one's own, empty", "/alice/portfolio", 0, 'You do not have and projects to show. Click "ADD PROJECT" below.', 1],
    ["one's own, with projects", "/alice/portfolio", 2, undefined, 1],
    ["another person's, empty", "/bob", 0, "No portfolio uploaded.", 0],
  ])("%s", async (_label, path, projects, text, addLinks) => {
    me([]);
    for (let i = 0; i < projects; i += 1) project(`p${i}`);
    open(path);
    // Another person's profile opens on Board whatever the address, so the tab has to be tapped;
    // /alice/portfolio opens on it directly.
    if (path === "/bob") await tapTab("Portfolio");
    if (text) expect(screen.getByText(text)).toBeTruthy();
    expect(document.querySelectorAll(".addproj")).toHaveLength(addLinks);
    expect(document.querySelectorAll('[data-screen="portfolio_item"]')).toHaveLength(projects);
  });

  it("subscribes the projects of the person viewed when the tab was made", () => {
    me([]);
    open("/alice/portfolio");
    expect(activeSubs("projects").map((s) => s.args)).toEqual([["id-alice"]]);
  });

  it("Add Project clears the book of a new project and opens the editor", () => {
    me([]);
    // A book left from earlier work must be gone before the editor opens, or it would still be set
    // for the new project.
    setKey("portfolioBook", { _id: "book1", name: "clinic" });
    const { path } = open("/alice/portfolio");
    fireEvent.click(screen.getByText("Add Project"));
    expect(keys.get("portfolioBook")).toBeUndefined();
    expect(path()).toBe("/create_project");
  });
});

// The plain address /alice opens on the Buttoned tab, which is why its field and the job link are
// looked for there without a tap.
describe("the post fields and the job link", () => {
  it.each([
    ["/alice/board", ".board-new-post"],
    ["/alice", ".buttoned-new-post"],
  ])("on %s a tap on the field opens /newpost", (path, selector) => {
    me([]);
    const app = open(path);
    const field = document.querySelector<HTMLInputElement>(selector)!;
    expect(field.placeholder).toBe("Type your post here..");
    fireEvent.click(field);
    expect(app.path()).toBe("/newpost");
  });

  it("another person's Board has no post field", () => {
    me([]);
    open("/bob");
    expect(document.querySelector(".board-new-post")).toBeNull();
    // Shows that the Board itself was drawn, so the missing field is not just an empty page.
    expect(document.querySelector('[data-screen="board_timeline"]')).toBeTruthy();
  });

  it("the Buttoned tab links to a new job", () => {
    me([]);
    open("/alice");
    expect(document.querySelector(".create-job-fab")!.getAttribute("href")).toBe("/createjob");
  });
});
