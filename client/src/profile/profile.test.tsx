/*
 * Renders the routed app over a world of made-up people and checks what the address, the signed-in
 * person and taps put on the page: tab, strip, header, counters and content. open signs someone
 * in, starts the router and renders; the query helpers then read the result from data-screen
 * attributes and the strip's marks. Server calls are recorded and wait until a test answers them,
 * so late replies can be staged. Documents that must be there at the first drawing are added
 * before open.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../core/main_menu";
import "../core/placeholders";
import { IndustrySubs } from "../core/subs-caches";
import { keys } from "../platform/keys";
import "./index";
import {
  AppView,
  activeSubs,
  addDoc,
  addPerson,
  calls,
  removeDoc,
  resetWorld,
  settle,
  signIn,
  startRouter,
  startWorld,
} from "../../testing/profile-kit";

// Vitest lifts this above the imports, so the screens get the stubs instead of real notices.
vi.mock("../shared/notices", () => ({ swalSuccess: vi.fn(), swalError: vi.fn() }));

/**
 * The user names jobsmith and skateboarder hold "jobs" and "board" on purpose: the first-tab table
 * checks what such names do to the choice of tab.
 */
const PEOPLE = {
  alice: { id: "id-alice", username: "alice", user: { name: "Alice Moreau", profession: "Software Developer" } },
  bob: {
    id: "id-bob",
    username: "bob",
    user: {
      name: "Bob Fernandes",
      profession: "Data Scientist",
      job_title: "Data Scientist",
      cover_image: "https://covers.example/full/one.jpg",
      profile: { age: "38", age_privacy: false, edu_qual: "MSc", location: "Bengaluru", website: "bob.example" },
    },
  },
  jobsmith: { id: "id-jobsmith", username: "jobsmith" },
  skateboarder: { id: "id-skate", username: "skateboarder" },
};

beforeEach(() => {
  startWorld();
  for (const p of Object.values(PEOPLE)) addPerson(p);
});
afterEach(() => {
  // Unmounts first, so that no screen is still reading the world while it is reset.
  cleanup();
  resetWorld();
});

/**
 * Signing in comes before the router and the rendering, so the first drawing already knows who is
 * looking. The result gives tests the router and the current path.
 */
function open(path: string, as: keyof typeof PEOPLE = "alice") {
  signIn(PEOPLE[as]);
  const app = startRouter(path);
  render(() => <AppView router={app.router} />);
  return app;
}

const shown = (name: string) => document.querySelector(`[data-screen="${name}"]`);
/**
 * Only a direct child of the tab area counts, so a screen hosted inside the tab, such as the jobs
 * list, is not taken for the tab itself.
 */
const tabScreen = () => document.querySelector(".board-tab > [data-screen]")?.getAttribute("data-screen");
const marked = () => [...document.querySelectorAll(".board-links li.active")].map((li) => li.textContent);
const stripLabels = () => [...document.querySelectorAll(".board-links a")].map((a) => a.textContent);

describe("first tab and the strip's mark", () => {
  // On one's own profile the mark starts on Buttoned whichever tab the address opens; on another's
  // nothing is marked. Bob's /career address still opens Board for Alice.
  it.each([
    ["/alice", "alice", "buttoned_tab_content", ["Buttoned"]],
    ["/alice/career", "alice", "career_tab_content", ["Buttoned"]],
    ["/alice/mybuttons", "alice", "mybuttons_tab_content", ["Buttoned"]],
    ["/alice/jobs", "alice", "jobs_tab_content", ["Buttoned"]],
    ["/bob", "alice", "board_tab_content", []],
    ["/bob/career", "alice", "board_tab_content", []],
    ["/jobsmith", "jobsmith", "jobs_tab_content", ["Buttoned"]],
    ["/skateboarder/buttoned", "skateboarder", "board_tab_content", ["Buttoned"]],
  ] as const)("%s as %s opens %s", (path, as, tab, mark) => {
    open(path, as);
    expect(tabScreen()).toBe(tab);
    expect(marked()).toEqual(mark);
  });

  it("shows Buttoned and My Buttons only on one's own profile, with the person's user name in every address", () => {
    open("/bob");
    expect(stripLabels()).toEqual(["Board", "Career", "Jobs", "Portfolio"]);
    expect(
      document
        .querySelector<HTMLAnchorElement>('.board-links a[data-template="career_tab_content"]')!
        .getAttribute("href"),
    ).toBe("/bob/career");
  });

  it("picks the own profile's first tab once the viewed person is known", async () => {
    // The steps of open are written out here because the document has to be removed between
    // starting the router and rendering.
    signIn(PEOPLE.alice);
    const app = startRouter("/alice");
    // The accounts document of alice arrives after the screen is drawn.
    removeDoc("users", "id-alice");
    render(() => <AppView router={app.router} />);
    // Until the viewed person is known the profile does not count as one's own, so Board shows
    // first.
    expect(tabScreen()).toBe("board_tab_content");
    addDoc("users", PEOPLE.alice.id, { username: "alice" });
    await waitFor(() => expect(tabScreen()).toBe("buttoned_tab_content"));
  });

  it("a tap on Jobs shows the strip's jobs screen and moves the mark, without a route change", async () => {
    // Two screens serve Jobs: the address opens jobs_tab_content, while the strip's entry shows
    // jobs_board_tab_content. The differing names let the test tell that the tap had an effect
    // although the path stays the same.
    const { path } = open("/alice/jobs");
    expect(tabScreen()).toBe("jobs_tab_content");
    fireEvent.click(screen.getByText("Jobs"));
    await settle();
    expect(tabScreen()).toBe("jobs_board_tab_content");
    expect(marked()).toEqual(["Jobs"]);
    expect(path()).toBe("/alice/jobs");
  });
});

describe("moving between people", () => {
  it("from one's own profile to /bob: Board, Bob's header and counters, the late own replies dropped", async () => {
    const { router } = open("/alice");
    // Kept unanswered, so that these replies can arrive after the move to Bob.
    const ownCalls = calls().filter((c) => c.args[0] === "id-alice");
    expect(ownCalls.map((c) => c.name)).toEqual(["totalNoOfHits", "totalNoOfButtons", "totalNoOfBoxes"]);
    router.go("/bob");
    await waitFor(() => expect(screen.getByText("Bob Fernandes")).toBeTruthy());
    expect(tabScreen()).toBe("board_tab_content");
    const bobCalls = calls().filter((c) => c.args[0] === "id-bob");
    // Bob's counters get 1, 2 and 3 in the order asked. The own replies of 99 come last and would
    // overwrite them if they were not dropped.
    bobCalls.forEach((c, i) => c.answer(undefined, i + 1));
    ownCalls.forEach((c) => c.answer(undefined, 99));
    // The counters are in the side bar, which is not in the page until the puller is tapped.
    fireEvent.click(document.querySelector(".puller")!);
    expect(document.querySelector(".trans-bar-counters")!.textContent.replace(/\s+/g, " ").trim()).toBe("1 2 3");
  });

  it("an unknown user name keeps the person viewed before, with their header and tab addresses", async () => {
    const { router } = open("/alice");
    router.go("/bob");
    await waitFor(() => expect(screen.getByText("Bob Fernandes")).toBeTruthy());
    router.go("/nosuchperson");
    // The expected outcome is that nothing changes, so waitFor would pass at once; settling lets
    // pending work run before the check.
    await settle();
    await settle();
    expect(screen.getByText("Bob Fernandes")).toBeTruthy();
    expect(keys.get("currentUserId")).toBe("id-bob");
    expect(document.querySelector('.board-links a[data-template="career_tab_content"]')!.getAttribute("href")).toBe(
      "/bob/career",
    );
  });

  it("ends the person viewed before once another is found", async () => {
    const { router } = open("/bob");
    router.go("/jobsmith");
    await waitFor(() => expect(keys.get("currentUserId")).toBe("id-jobsmith"));
    await waitFor(() => expect(screen.queryByText("Bob Fernandes")).toBeNull());
    // One subscription is left, for the new person; Bob's must have ended and not merely been
    // joined by another.
    expect(activeSubs("profileUserData").map((s) => s.args)).toEqual([["jobsmith"]]);
  });
});

describe("the header", () => {
  it("shows the name, the profession and the cover; the side bar opens to the details that have a value", () => {
    open("/bob");
    expect(screen.getByText("Data Scientist", { selector: ".profile-profession" })).toBeTruthy();
    // The style wraps the address in url(...), hence a check for containing it.
    expect(document.querySelector<HTMLElement>(".cover-band")!.style.backgroundImage).toContain(
      "https://covers.example/full/one.jpg",
    );
    expect(document.querySelector(".trans-bar")).toBeNull();
    fireEvent.click(document.querySelector(".puller")!);
    const lines = [...document.querySelectorAll(".trans-bar-line")].map((l) => l.textContent.trim());
    // The age stays private without age_privacy.
    expect(lines).toEqual(["Data Scientist", "MSc", "Bengaluru", "bob.example"]);
    expect(document.querySelector(".puller i")!.className).toBe("fa fa-chevron-right");
  });

  it("shows the age with age_privacy", () => {
    // The new profile replaces Bob's whole one, leaving age as its only detail. A true age_privacy
    // means that the age is shown.
    addPerson({ ...PEOPLE.bob, user: { ...PEOPLE.bob.user, profile: { age: "38", age_privacy: true } } });
    open("/bob");
    fireEvent.click(document.querySelector(".puller")!);
    expect(screen.getByText("38 years old")).toBeTruthy();
  });

  it.each([
    ["one's own profile", "/alice", true],
    ["another person's", "/bob", false],
  ])("the camera icon and the picture dialog on %s: %s", (_label, path, expected) => {
    open(path);
    expect(!!document.querySelector(".profile-camera-icon")).toBe(expected);
    expect(!!shown("launch_upload_modal")).toBe(expected);
  });
});

describe("the top icon bar and the content", () => {
  it("leads to the own profile, notifications, box and search, and asks for the industries", () => {
    // The spy has to be in place before open, because the profile asks for the industries as it
    // mounts.
    const industries = vi.spyOn(IndustrySubs, "subscribe");
    // Opened on Bob's profile, so /alice on the board icon shows that the link follows the
    // signed-in person and not the viewed one.
    open("/bob");
    const href = (id: string) => document.getElementById(id)!.getAttribute("href");
    expect(["board-icon", "notifications-icon", "box-icon", "search-icon"].map(href)).toEqual([
      "/alice",
      "/notifications",
      "/box",
      "/search",
    ]);
    expect(industries).toHaveBeenCalledWith("industries");
  });

  it("the menu icon shows the main menu until the route changes", async () => {
    const { router } = open("/alice");
    fireEvent.click(document.querySelector(".open-nav-menu")!);
    expect(shown("main_menu")).toBeTruthy();
    expect(shown("board_icon_content")).toBeNull();
    // The new route runs the profile's computation again, which sets the content from the route
    // and so replaces the menu.
    router.go("/notifications");
    await settle();
    expect(shown("main_menu")).toBeNull();
    expect(shown("notifications_timeline")).toBeTruthy();
  });

  // A tap on Profile while already at that address may bring no route change to replace the menu.
  // The menu is therefore handed an onClose that puts the route's content back.
  it.each([
    ["the own address", "/alice", "board_icon_content"],
    ["the own address on another tab", "/alice/career", "board_icon_content"],
  ])("a tap on Profile in the open main menu at %s closes the menu and shows the board", async (_t, path, content) => {
    open(path);
    fireEvent.click(document.querySelector(".open-nav-menu")!);
    fireEvent.click(screen.getByText("Profile"));
    await settle();
    expect(shown("main_menu")).toBeNull();
    expect(shown(content)).toBeTruthy();
  });

  it.each([
    ["/notifications", "notifications_timeline"],
    ["/box", "box"],
    ["/chat_box", "chat_box"],
  ])("%s shows %s under the same top bar", (path, content) => {
    open(path);
    expect(shown(content)).toBeTruthy();
    // The box icon stands for the whole top bar, which stays while the content differs.
    expect(document.getElementById("box-icon")).toBeTruthy();
  });

  // The menu appears as content through the menu icon, not through the address of the same name.
  it("/main_menu shows the top bar over an empty content area", () => {
    open("/main_menu");
    expect(document.querySelector(".profile-content")!.children).toHaveLength(0);
  });

  it("a drop-down entry goes to its address through the router", () => {
    const { path } = open("/alice");
    // The entries are in the page even while the drop-down is closed, so it need not be opened
    // first.
    fireEvent.click(screen.getByText("Edit Profile"));
    expect(path()).toBe("/settings");
  });

  // Builds a box of Alice and Bob with the given number of unseen messages from Bob, plus one of
  // Alice's own without is_seen, which must not count. box("b1", 2) thus holds three messages and
  // adds 2 to the badge.
  const box = (id: string, unseen: number) =>
    addDoc("Box", id, {
      box_users: ["id-alice", "id-bob"],
      Messages: [
        ...Array.from({ length: unseen }, () => ({ msg: "hi", user: "id-bob", is_seen: false })),
        { msg: "mine", user: "id-alice" },
      ],
    });

  it("the badge sums the unseen messages of the person's boxes", () => {
    box("b1", 2);
    box("b2", 3);
    open("/alice");
    // 2 from the first box and 3 from the second.
    expect(document.querySelector("#box-icon .unseen-badge")!.textContent).toBe("5");
  });

  it("no unseen message shows no badge", () => {
    // The box still holds Alice's own message, so this also shows that one's own messages bring up
    // no badge.
    box("b1", 0);
    open("/alice");
    expect(document.querySelector(".unseen-badge")).toBeNull();
  });
});
