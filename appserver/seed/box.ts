// The demo box: Alice and Bob have talked, Bob's last two messages still unseen by Alice; Carol
// has invited Alice. Written through the box's own server functions.
import { randomId } from "../../contract/random";
import type { App } from "../src/app";
import { markRead, requestInvite, sendMessage } from "../src/box";

const MINUTE = 60_000;

/** Who wrote what, oldest first; "read" marks the box read by that person at that point. */
const TALK: ({ from: string; msg: string } | { read: string })[] = [
  { from: "alice", msg: "Hi Bob, are you coming to the Bengaluru meetup on Friday?" },
  { from: "bob", msg: "Yes, count me in." },
  { read: "alice" },
  { from: "alice", msg: "Great. I will bring the slides on scheduling." },
  { read: "bob" },
  { from: "bob", msg: "Could you send the agenda first?" },
  { from: "bob", msg: "Mine is at https://example.com/agenda" },
];

export function loadBox(app: App, ids: ReadonlyMap<string, string>, now = Date.now()): void {
  const id = (username: string) => ids.get(username)!;
  const other = (username: string) => (username === "alice" ? "bob" : "alice");
  let boxId = "";
  let minutesAgo = TALK.length;
  for (const step of TALK) {
    minutesAgo -= 1;
    if ("read" in step) {
      markRead(app.store, id(step.read), boxId);
      continue;
    }
    boxId = sendMessage(
      app.store,
      id(step.from),
      id(other(step.from)),
      { msg: step.msg, user: id(step.from), msg_id: randomId() },
      randomId,
      now - minutesAgo * MINUTE,
    );
  }
  requestInvite(app.store, id("carol"), id("alice"));
}
