/*
 * Renders ChatBox over a fake app and checks what it draws and which server calls it makes. The
 * user documents and the chosen contact are seeded before rendering, because ChatBox reads that
 * contact once, as it is created; the conversation itself may be put in the cache before or after.
 * Input goes through DOM events, and the outcome is read from the document and from the app's
 * record of calls.
 */
import { cleanup, fireEvent, render, screen } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startFakeApp, type FakeApp } from "../../testing/fake-app";
import { keys } from "../platform/keys";
import { ChatBox } from "./chat_box";

let app: FakeApp;
// Messages not yet answered, and their guesses in the cache, stay while the app runs: each test
// signs in someone new, with a box of their own.
let ME = "";
let people = 0;
beforeEach(() => {
  app = startFakeApp();
  // The counter is not reset between tests: me-1, then me-2, and the box ids built from it differ
  // too.
  ME = `me-${(people += 1)}`;
});
afterEach(async () => {
  // Unmounting comes first, so that ChatBox drops its keys and runs a waiting mark-read before the
  // app is reset.
  cleanup();
  app.reset();
  // The page's scroll to its end comes 30 ms after a change, the reset's included: it runs
  // before the page goes.
  await new Promise((r) => setTimeout(r, 40));
});

/**
 * Contact lists and box_users hold the user_id, not the document's _id.
 */
const BOB = "bob-id";
const bob = { _id: "u-bob", user_id: BOB, name: "Bob Fernandes", username: "bob" };

/**
 * The lists in `mine` decide which state ChatBox shows.
 */
function world(mine: Record<string, string[]>): void {
  app.route("/box");
  app.signIn({ _id: ME, username: "me" });
  app.put("user", { _id: "u-me", user_id: ME, name: "Me", username: "me", ...mine });
  app.put("user", bob);
  keys.set("boxOtherUser", bob);
}

/**
 * Without a msg_id, a bubble is keyed by its place: a single message gets postedAt 0, lastUpdated
 * 1 and the key "#0".
 */
const box = (messages: { msg: string; user: string; is_seen?: boolean }[]) =>
  app.put("Box", {
    _id: `box-${ME}`,
    box_users: [BOB, ME],
    type: "personal",
    Messages: messages.map((m, i) => ({ postedAt: i, is_seen: false, ...m })),
    lastUpdated: messages.length,
    seen: {},
  });
const calls = (method: string) => app.calls().filter((c) => c.method === method);

describe("the state of the conversation", () => {
  it.each([
    ["boxed, no messages yet", { boxed_contacts: [BOB] }, "You don't have any box history with Bob Fernandes."],
    ["invited by me", { box_invited: [BOB] }, "You don't have any box history with Bob Fernandes."],
    [
      "invited by Bob",
      { box_requested: [BOB] },
      "Bob Fernandes sent you box request, accept the request to start a conversation.",
    ],
    ["neither", {}, "To start a conversation with Bob Fernandes, SEND INVITE"],
  ])("%s", (_label, mine, text) => {
    world(mine);
    render(() => <ChatBox />);
    // The invite sentence is joined from text, a space and a link, so runs of whitespace are
    // collapsed before comparing.
    expect(document.querySelector(".alert-danger")?.textContent?.replace(/\s+/g, " ").trim()).toBe(text);
    // An invitation sent by me shows the same text as an empty box, but only boxed contacts get
    // the input.
    expect(screen.queryByPlaceholderText("Send your message..") !== null).toBe("boxed_contacts" in mine);
  });

  it("the tick accepts and the cross declines Bob's invitation", () => {
    world({ box_requested: [BOB] });
    render(() => <ChatBox />);
    fireEvent.click(document.getElementById("acceptRequest")!);
    fireEvent.click(document.getElementById("declineRequest")!);
    // The unfiltered record is compared, so an extra call or another order fails too.
    expect(app.calls().map((c) => [c.method, c.params])).toEqual([
      ["acceptRequest", [BOB]],
      ["declineRequest", [BOB]],
    ]);
  });
});

describe("sending", () => {
  // Runs after the outer hook, so the new app and ME are in place.
  beforeEach(() => world({ boxed_contacts: [BOB] }));

  // Text is not trimmed: "   " is truthy and goes out, "" is falsy and does not.
  it.each([
    ["a message as typed", "  hello  ", ["  hello  "]],
    ["blanks alone", "   ", ["   "]],
    ["nothing for an empty input", "", []],
  ])("Enter sends %s and empties the input", (_label, typed, sent) => {
    render(() => <ChatBox />);
    const input = screen.getByPlaceholderText<HTMLInputElement>("Send your message..");
    input.value = typed;
    fireEvent.keyUp(input, { key: "Enter", keyCode: 13 });
    expect(calls("sendBoxMessage").map((c) => (c.params[1] as { msg: string }).msg)).toEqual(sent);
    for (const c of calls("sendBoxMessage")) {
      expect(c.params[0]).toBe(BOB);
      // ChatBox hands over only msg and user; the id is added on the way to the call.
      expect(c.params[1]).toMatchObject({ user: ME, msg_id: expect.stringMatching(/^[0-9A-Za-z]{17}$/) });
    }
    expect(input.value).toBe("");
  });

  it("shows markup as text, and the sent message at once on the right", () => {
    box([{ msg: "<b>hi</b> see https://example.com/x", user: BOB, is_seen: true }]);
    render(() => <ChatBox />);
    const input = screen.getByPlaceholderText<HTMLInputElement>("Send your message..");
    input.value = "mine";
    fireEvent.keyUp(input, { key: "Enter", keyCode: 13 });
    const bubbles = [...document.querySelectorAll(".chat-bubble")];
    expect(bubbles.map((b) => [b.textContent, b.classList.contains("chat-bubble-mine")])).toEqual([
      ["<b>hi</b> see https://example.com/x", false],
      ["mine", true],
    ]);
    // The tags stay text because urlify escapes them before innerHTML; only its own link becomes
    // an element.
    expect(bubbles[0]!.querySelector("b")).toBeNull();
    expect(bubbles[0]!.querySelector("a")?.getAttribute("target")).toBe("_blank");
  });

  it("marks Bob's messages read as they arrive, even when there was no box at the tap", async () => {
    render(() => <ChatBox />);
    expect(calls("markMessagesAsRead")).toEqual([]);
    box([{ msg: "first", user: BOB }]);
    // Once the bubble is drawn, in a task of its own.
    await new Promise((r) => setTimeout(r, 10));
    expect(document.querySelector(".chat-bubble")?.textContent).toBe("first");
    // One call for the one arrival, made from a timer and carrying the box's id.
    expect(calls("markMessagesAsRead").map((c) => c.params)).toEqual([[`box-${ME}`]]);
  });
});
