/*
 * Draws the Board and Buttoned timelines by screen name and checks which subscriptions they open,
 * which cards appear and in what order. Each test puts documents into the cache before or after
 * rendering, so the screens are exercised both with data waiting and with data arriving late. Card
 * order is read from the page itself, and kept element references show whether an update reused a
 * card or built a new one. Alice is signed in throughout, and the `currentUserId` key selects
 * whose profile is viewed.
 */
import { cleanup, render, screen, waitFor } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import "../core/placeholders";
import "../posts";
import { setKey } from "../../testing/fake-app";
import { ScreenHost } from "../platform/router-view";
import "./index";
import { TIMELINE_WINDOW_ABOVE } from "./timeline-items";
import {
  activeSubs,
  addDoc,
  addPerson,
  changeUser,
  resetWorld,
  settle,
  signIn,
  startWorld,
} from "../../testing/profile-kit";

const ALICE = { id: "id-alice", username: "alice" };
const BOB = { id: "id-bob", username: "bob" };
const HOUR = 3600_000;
/**
 * Read once, so that entries and posts given the same `hoursAgo` share the same instant: 5 means
 * 18,000,000 ms before this value wherever it is used.
 */
const now = Date.now();

/**
 * The `id` must equal the `id2` of a log entry for a timeline to draw this post; a post no log
 * names gets no card there.
 */
function addPost(id: string, by: string, content: string, hoursAgo: number) {
  addDoc("HubFeeds", id, { user_id: by, content, postedAt: now - hoursAgo * HOUR, hitcount: 0, commentscount: 0 });
}
/**
 * A larger `hoursAgo` is an older entry and sorts lower. The ids are spread in as given, so a
 * missing one stays absent.
 */
const entry = (type: string, hoursAgo: number, ids: { id1?: string; id2?: string }) => ({
  type,
  message: "",
  createdAt: now - hoursAgo * HOUR,
  ...ids,
});

/**
 * Elements come in document order, so index 0 is the topmost card.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>("[data-template=userpost]")];
const cardTexts = () => cards().map((c) => c.dataset.post);

beforeEach(() => {
  startWorld();
  // The contact list decides whose `buttonedLogs` the Buttoned timeline accepts; Bob and Anna are
  // both on it.
  addPerson({ ...ALICE, user: { name: "Alice", buttoned_contacts: ["id-bob", "id-anna"] } });
  addPerson({ ...BOB, user: { name: "Bob" } });
  addPerson({ id: "id-anna", username: "anna", user: { name: "Anna" } });
  signIn(ALICE);
});
afterEach(() => {
  // Unmounts before the reset, so no drawn screen is left to react while the shared state is
  // emptied.
  cleanup();
  resetWorld();
});

describe("the Board timeline", () => {
  it("asks for the viewed person's log and posts through the caches and lists their posts and questions newest first", async () => {
    setKey("currentUserId", "id-bob");
    addPost("p1", "id-bob", "First", 5);
    addPost("p2", "id-bob", "Second", 1);
    // Stored oldest first, with ages 5, 4, 3 and 1 hours. The Board leaves out the hit and turns
    // the rest round: p2, then q1, then p1. For `question_posted` the question's id is `id2`, so
    // "k" plays no part in the item.
    addDoc("userlogs", "log-bob", {
      user_id: "id-bob",
      logs: [
        entry("posted_in_hub", 5, { id1: "hub", id2: "p1" }),
        entry("hitted", 4, { id2: "elsewhere" }),
        entry("question_posted", 3, { id1: "k", id2: "q1" }),
        entry("posted_to_buttons", 1, { id2: "p2" }),
      ],
    });
    addDoc("questions", "q1", { question: "Which framework?" });
    render(() => <ScreenHost name="board_timeline" />);
    expect(activeSubs("userTimelineData").map((s) => s.args)).toEqual([["id-bob"]]);
    expect(activeSubs("timeline_feed_data").map((s) => s.args)).toEqual([["id-bob"]]);
    expect(activeSubs("allButtonsUserData")).toHaveLength(1);
    expect(activeSubs("questionAnswers").map((s) => s.args)).toEqual([["q1"]]);
    await waitFor(() => expect(cardTexts()).toEqual(["p2", "p1"]));
    // A child may carry the template name itself or only wrap the element that does, hence the
    // second lookup inside it.
    const items = [...document.querySelector(".all-logs")!.children].map(
      (el) => el.getAttribute("data-template") ?? el.querySelector("[data-template]")?.getAttribute("data-template"),
    );
    expect(items).toEqual(["userpost", "question_timeline_post", "userpost"]);
    const wrapper = document.querySelector(".question-timeline-post")!;
    expect(wrapper.className).toContain("border-top-0");
    expect(wrapper.querySelector("[data-screen=display_question]")).not.toBeNull();
    expect(screen.queryByText("No activity yet")).toBeNull();
  });

  it("says \"No activity yet\" on another person's profile until their posts come, never on one's own", async () => {
    setKey("currentUserId", "id-bob");
    render(() => <ScreenHost name="board_timeline" />);
    expect(screen.getByText("No activity yet")).toBeTruthy();
    // A log that exists but holds only a hit counts as no activity, because the Board does not
    // draw that type.
    addDoc("userlogs", "log-bob", { user_id: "id-bob", logs: [entry("hitted", 1, { id2: "x" })] });
    // The message is on the page already, so without this wait the next check would pass before
    // the new log had any effect.
    await settle();
    expect(screen.getByText("No activity yet")).toBeTruthy();
    addPost("p1", "id-bob", "First", 1);
    addDoc("userlogs", "log-bob", { user_id: "id-bob", logs: [entry("posted_to_buttons", 1, { id2: "p1" })] });
    await waitFor(() => expect(screen.queryByText("No activity yet")).toBeNull());
    expect(cardTexts()).toEqual(["p1"]);
    // Alice is the signed-in person, so the message stays away here although she has no log at
    // all.
    setKey("currentUserId", "id-alice");
    await waitFor(() => expect(cardTexts()).toEqual([]));
    expect(screen.queryByText("No activity yet")).toBeNull();
  });

  it("draws a post once it arrives and a new entry without redrawing the cards already there", async () => {
    setKey("currentUserId", "id-bob");
    // The log comes before its post: the item is listed at once, but has no card until the post is
    // cached.
    addDoc("userlogs", "log-bob", { user_id: "id-bob", logs: [entry("posted_to_buttons", 2, { id2: "p1" })] });
    render(() => <ScreenHost name="board_timeline" />);
    expect(cards()).toHaveLength(0);
    addPost("p1", "id-bob", "First", 2);
    await waitFor(() => expect(cardTexts()).toEqual(["p1"]));
    // Kept for the `toBe` checks below, which compare the node itself and would fail on an
    // identical-looking replacement.
    const first = cards()[0];
    addPost("p2", "id-bob", "Second", 0);
    addDoc("userlogs", "log-bob", {
      user_id: "id-bob",
      logs: [entry("posted_to_buttons", 2, { id2: "p1" }), entry("posted_to_buttons", 0, { id2: "p2" })],
    });
    await waitFor(() => expect(cardTexts()).toEqual(["p2", "p1"]));
    expect(cards()[1]).toBe(first);
    // Same id, so the list of keys is unchanged and only the card's content updates.
    addPost("p1", "id-bob", "First, edited", 2);
    await waitFor(() => expect(cards()[1]!.textContent).toContain("First, edited"));
    expect(cards()[1]).toBe(first);
  });

  it("windows a long log, keeping the cards it drew when a new entry comes on top", async () => {
    // Cards a tenth of the page high, where the test document lays nothing out.
    const height = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(window.innerHeight / 10);
    // Restores the getter even when an assertion fails; otherwise the fake height would reach
    // later tests through the shared prototype.
    onTestFinished(() => height.mockRestore());
    setKey("currentUserId", "id-bob");
    const logs = [];
    // Gives 40 posts against a threshold of 30. Ages run from 100 hours for p0 down to 61 for p39,
    // so p39 is on top.
    for (let i = 0; i < TIMELINE_WINDOW_ABOVE + 10; i += 1) {
      addPost(`p${i}`, "id-bob", `Post ${i}`, 100 - i);
      logs.push(entry("posted_to_buttons", 100 - i, { id2: `p${i}` }));
    }
    addDoc("userlogs", "log-bob", { user_id: "id-bob", logs });
    render(() => <ScreenHost name="board_timeline" />);
    await waitFor(() => expect(cardTexts()[0]).toBe(`p${TIMELINE_WINDOW_ABOVE + 9}`));
    const drawn = cards();
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(TIMELINE_WINDOW_ABOVE);
    addPost("p-new", "id-bob", "Newest", 0);
    addDoc("userlogs", "log-bob", {
      user_id: "id-bob",
      logs: [...logs, entry("posted_to_buttons", 0, { id2: "p-new" })],
    });
    await waitFor(() => expect(cardTexts()[0]).toBe("p-new"));
    // The cards in view moved down by one, each the same element as before.
    const now = cards();
    // Only the first six are compared, since the lowest cards may leave the window when everything
    // shifts down.
    drawn.slice(0, 6).forEach((card, i) => expect(now[i + 1]).toBe(card));
  });
});

describe("the Buttoned timeline", () => {
  it("subscribes the contacts' logs, their posts and block lists, and moves a post with a contact's new hit to the top", async () => {
    setKey("currentUserId", "id-alice");
    addPost("pb", "id-bob", "Bob's", 5);
    addPost("pa", "id-anna", "Anna's", 3);
    addPost("mine", "id-alice", "Mine", 4);
    addDoc("buttonedLogs", "bl-bob", { user_id: "id-bob", logs: [entry("posted_in_hub", 5, { id2: "pb" })] });
    addDoc("buttonedLogs", "bl-anna", { user_id: "id-anna", logs: [entry("posted_in_hub", 3, { id2: "pa" })] });
    // From one's own log only `posted_to_buttons` is taken, so the hub entry adds no item although
    // it is the newest.
    addDoc("buttonedLogs", "bl-alice", {
      user_id: "id-alice",
      logs: [entry("posted_to_buttons", 4, { id2: "mine" }), entry("posted_in_hub", 0, { id2: "hubpost" })],
    });
    render(() => <ScreenHost name="buttoned_timeline" />);
    for (const name of ["buttonedContactLogs", "buttonedContactLogsData", "activityBlocked"])
      expect(
        activeSubs(name).map((s) => s.args),
        name,
      ).toEqual([[]]);
    expect(activeSubs("userTimelineData").map((s) => s.args)).toEqual([["id-alice"]]);
    await waitFor(() => expect(cardTexts()).toEqual(["pa", "mine", "pb"]));
    const bobsCard = cards()[2];
    // Anna's hit and Bob's entry share the key "pb". The newer one, at 0 hours, claims it and
    // Bob's at 5 is skipped, so the post appears once, above pa (3) and mine (4).
    addDoc("buttonedLogs", "bl-anna", {
      user_id: "id-anna",
      logs: [entry("posted_in_hub", 3, { id2: "pa" }), entry("hitted", 0, { id2: "pb" })],
    });
    await waitFor(() => expect(cardTexts()).toEqual(["pb", "pa", "mine"]));
    expect(cards()[0]).toBe(bobsCard);
  });

  it("drops a contact who fully blocks one as soon as their block list says so, and follows one's contacts", async () => {
    setKey("currentUserId", "id-alice");
    addPost("pb", "id-bob", "Bob's", 5);
    addDoc("buttonedLogs", "bl-bob", { user_id: "id-bob", logs: [entry("posted_in_hub", 5, { id2: "pb" })] });
    render(() => <ScreenHost name="buttoned_timeline" />);
    await waitFor(() => expect(cardTexts()).toEqual(["pb"]));
    addDoc("blockedUsers", "b-bob", { user_id: "id-bob", fully_blocked: [{ user: "id-alice" }] });
    await waitFor(() => expect(cardTexts()).toEqual([]));
    // Without a `fully_blocked` array nobody counts as blocked, so Bob's post returns.
    addDoc("blockedUsers", "b-bob", { user_id: "id-bob" });
    await waitFor(() => expect(cardTexts()).toEqual(["pb"]));
    // Bob's log is still cached, but he is no longer a contact, and Anna has no log here, so
    // nothing remains.
    changeUser("id-alice", { buttoned_contacts: ["id-anna"] });
    await waitFor(() => expect(cardTexts()).toEqual([]));
  });
});
