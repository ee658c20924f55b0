/*
 * Exercises the box functions directly on a demo store, without a connection: sending, marking
 * read, inviting, accepting and declining. Helpers turn usernames into ids and read the stored
 * boxes, people and notices back after each call. Refusals are expected as thrown MethodErrors,
 * and argument limits are checked separately against the method's signature. Two kinds of read
 * state are involved: is_seen on each message, and a seen map on the box with one entry per
 * member.
 */
import { describe, expect, it } from "vitest";
import * as api from "../../../contract/api/box";
import { serverCollections } from "../../../contract/collections";
import type { BoxMessage } from "../../../contract/docs/box";
import { checkArgs } from "../../../contract/registry";
import { randomId } from "../../../contract/random";
import { useDemoApp } from "../../testing/demo-server";
import { findUser, updateUser } from "../core/users";
import type { App } from "../app";
import { MethodError } from "../wire/types";
import { acceptRequest, declineRequest, markRead, requestInvite, sendMessage } from ".";

const demo = useDemoApp();
/**
 * A function, not a constant, so that each use asks the demo helper for the app at that moment.
 */
const app = (): App => demo.get();
const id = (username: string): string => app().store.collection("users").findOne({ username })!._id;
const user = (username: string) => findUser(app().store, id(username))!;
const boxes = () => app().store.collection(serverCollections.Box).find();
/**
 * Matches the two members in either order, since box_users depends on who received the first
 * message.
 */
const boxOf = (a: string, b: string) =>
  boxes().find((x) => (x.box_users as string[]).includes(id(a)) && (x.box_users as string[]).includes(id(b)));
/**
 * Someone without a notifications document counts as having no notices.
 */
const notifs = (username: string) =>
  (app()
    .store.collection(serverCollections.Notifications)
    .findOne({ user_id: id(username) })?.notifs ?? []) as {
    type: string;
  }[];
/**
 * The sender is also the message's user unless a test overrides it, which is how a message written
 * in another's name is made.
 */
const send = (from: string, to: string, msg = "hi", extra: { user?: string; msg_id?: string } = {}) =>
  sendMessage(app().store, id(from), id(to), { msg, user: extra.user ?? id(from), ...extra }, randomId);
/**
 * Makes two people contacts on both sides without going through an invitation. $addToSet keeps a
 * repeated call from listing anyone twice.
 */
const box = (a: string, b: string) => {
  updateUser(app().store, id(a), { $addToSet: { boxed_contacts: id(b) } });
  updateUser(app().store, id(b), { $addToSet: { boxed_contacts: id(a) } });
};
/**
 * The upsert creates the owner's block document when there is none yet; section names the list
 * inside it that receives the person.
 */
const blocks = (owner: string, section: string, who: string) =>
  app()
    .store.collection(serverCollections.blockedUsers)
    .update({ user_id: id(owner) }, { $push: { [section]: { user: id(who) } } }, { upsert: true });

/**
 * Gives undefined when the call goes through, so a missing refusal fails the comparison of the
 * error. Anything other than a MethodError is thrown on, so a plain crash cannot pass for a
 * refusal.
 */
function refusal(fn: () => unknown): { error: string | number; reason?: string } | undefined {
  try {
    fn();
    return undefined;
  } catch (err) {
    if (err instanceof MethodError) return { error: err.error, ...(err.reason ? { reason: err.reason } : {}) };
    throw err;
  }
}

describe("the demo box", () => {
  it("holds five messages of Alice and Bob, Bob's last two unseen by Alice, and Carol's invitation", () => {
    const messages = boxOf("alice", "bob")!.Messages as BoxMessage[];
    expect(messages.map((m) => [m.user === id("bob") ? "bob" : "alice", m.is_seen])).toEqual([
      ["alice", true],
      ["bob", true],
      ["alice", true],
      ["bob", false],
      ["bob", false],
    ]);
    expect(user("alice").box_requested).toEqual([id("carol")]);
    expect(user("carol").box_invited).toEqual([id("alice")]);
    // The case of Alice writing to unboxed Anna depends on this.
    expect(user("alice").boxed_contacts).not.toContain(id("anna"));
  });
});

describe("refusals write nothing", () => {
  const bobAndAliceBox = () => boxOf("alice", "bob")!._id;
  // Each row holds a label, the call, the expected error and, where it matters, the expected
  // reason. The calls are wrapped in functions so that they run inside the test, after the
  // snapshot of the store is taken.
  it.each<[string, () => unknown, string | number, string?]>([
    ["a visitor sends", () => sendMessage(app().store, null, id("bob"), { msg: "x", user: "x" }, randomId), 403],
    ["a visitor invites", () => requestInvite(app().store, null, id("bob")), 403],
    ["a visitor marks read", () => markRead(app().store, null, bobAndAliceBox()), 403],
    ["Carol marks the box of Alice and Bob", () => markRead(app().store, id("carol"), bobAndAliceBox()), 403],
    ["Alice writes to unboxed Anna", () => send("alice", "anna"), 403, api.UNBOXED_REASON],
    ["Alice writes as Bob", () => send("alice", "bob", "x", { user: id("bob") }), 403],
    ["Alice writes to herself", () => send("alice", "alice"), 400],
    ["Alice invites herself", () => requestInvite(app().store, id("alice"), id("alice")), 400],
    ["Alice invites nobody", () => requestInvite(app().store, id("alice"), "nobody"), 404],
    ["Alice accepts Anna, who never invited her", () => acceptRequest(app().store, id("alice"), id("anna")), 403],
    [
      "Dave writes to Alice, who blocked him",
      () => {
        // Made contacts first, so that the refusal comes from the block and not from the two being
        // unboxed. The block itself is part of the demo data.
        box("alice", "dave");
        return send("dave", "alice");
      },
      "blocked",
      api.BLOCKED_REASON,
    ],
    ["Dave invites Alice, who blocked him", () => requestInvite(app().store, id("dave"), id("alice")), "blocked"],
    [
      "Bob invites Anna, who blocked his invitations",
      () => {
        // Anna's block is not in the demo data, so the case writes it before inviting.
        blocks("anna", "invite_blocked", "bob");
        return requestInvite(app().store, id("bob"), id("anna"));
      },
      "blocked",
      api.BLOCKED_REASON,
    ],
  ])("%s", (_label, fn, error, reason) => {
    // Covers boxes and people only; notifications and block lists are not compared.
    const before = JSON.stringify([boxes(), app().store.collection(serverCollections.User).find()]);
    const got = refusal(() => app().store.transaction(() => fn()));
    expect(got?.error).toBe(error);
    if (reason) expect(got?.reason).toBe(reason);
    // The setup of a case may box or block; nothing the refused call would write is there.
    expect(boxOf("alice", "dave")?.Messages ?? []).toEqual([]);
    // The two rows with a setup of their own are picked out by their label, so rewording a label
    // can change which rows are compared with the snapshot.
    if (!/Dave writes|Bob invites/.test(_label)) {
      expect(JSON.stringify([boxes(), app().store.collection(serverCollections.User).find()])).toBe(before);
    }
  });

  it.each([
    ["an empty message", ""],
    ["2,001 characters", "x".repeat(2001)],
  ])("sendBoxMessage refuses %s as bad arguments", (_label, msg) => {
    // Length is a matter of the signature's argument check: 1 to 2,000 characters pass, and no
    // store is involved.
    expect(checkArgs(api.sendBoxMessage, ["u1", { msg, user: "u2" }]).ok).toBe(false);
  });

  it("accepts 2,000 characters and a message id of 17 letters and digits, and refuses other ids", () => {
    expect(checkArgs(api.sendBoxMessage, ["u1", { msg: "x".repeat(2000), user: "u2", msg_id: randomId() }]).ok).toBe(
      true,
    );
    expect(checkArgs(api.sendBoxMessage, ["u1", { msg: "x", user: "u2", msg_id: "short" }]).ok).toBe(false);
  });
});

describe("sending", () => {
  it("the first message makes the box, receiver first; later ones append and flip seen", () => {
    // Anna and Bob are not contacts in the tests' starting data as far as this test relies on it,
    // so they are boxed before the first send.
    box("anna", "bob");
    send("anna", "bob", "first");
    const made = boxOf("anna", "bob")!;
    expect(made.box_users).toEqual([id("bob"), id("anna")]);
    expect(made.type).toBe("personal");
    // The sender has seen the box and the receiver has not. Bob's reply turns both values round,
    // and it must land in the same box although sender and receiver have swapped.
    expect(made.seen).toEqual({ [id("bob")]: false, [id("anna")]: true });
    send("bob", "anna", "second");
    const after = boxOf("anna", "bob")!;
    expect(boxes().filter((b) => b._id === made._id)).toHaveLength(1);
    expect((after.Messages as BoxMessage[]).map((m) => m.msg)).toEqual(["first", "second"]);
    expect(after.seen).toEqual({ [id("bob")]: true, [id("anna")]: false });
    expect(after.lastUpdated).toBe((after.Messages as BoxMessage[])[1]!.postedAt);
  });

  it("stores a message id once, answering success the second time", () => {
    const msgId = randomId();
    const count = () => (boxOf("alice", "bob")!.Messages as unknown[]).length;
    const before = count();
    // The repeated id makes the second call return without a refusal and without adding a message,
    // so a client may resend: the count goes up by 1, not 2.
    send("alice", "bob", "again", { msg_id: msgId });
    send("alice", "bob", "again", { msg_id: msgId });
    expect(count()).toBe(before + 1);
  });

  it("gives the receiver one box_message notice per run of unread messages", () => {
    const bobNotices = () => notifs("bob").filter((n) => n.type === "box_message").length;
    markRead(app().store, id("alice"), boxOf("alice", "bob")!._id);
    const start = bobNotices();
    // "one" starts an unread run and brings a notice; "two" finds "one" still unread and brings
    // none. Bob's markRead ends the run, so "three" brings the second notice.
    send("alice", "bob", "one");
    send("alice", "bob", "two");
    expect(bobNotices()).toBe(start + 1);
    markRead(app().store, id("bob"), boxOf("alice", "bob")!._id);
    send("alice", "bob", "three");
    expect(bobNotices()).toBe(start + 2);
  });

  it("markMessagesAsRead marks the other's messages only and leaves seen", () => {
    const boxId = boxOf("alice", "bob")!._id;
    send("alice", "bob", "unread by Bob");
    const seenBefore = boxOf("alice", "bob")!.seen;
    // Alice's call flips is_seen on what Bob wrote. Her own last message stays unseen, because
    // only Bob's reading it may change that, and the box's seen map is left as it was.
    markRead(app().store, id("alice"), boxId);
    const messages = boxOf("alice", "bob")!.Messages as BoxMessage[];
    expect(messages.filter((m) => m.user === id("bob")).every((m) => m.is_seen)).toBe(true);
    expect(messages.at(-1)).toMatchObject({ msg: "unread by Bob", is_seen: false });
    expect(boxOf("alice", "bob")!.seen).toEqual(seenBefore);
  });
});

describe("invitations", () => {
  it("an invitation lists each on the other's side once; a repeat changes nothing", () => {
    requestInvite(app().store, id("anna"), id("bob"));
    requestInvite(app().store, id("anna"), id("bob"));
    expect(user("anna").box_invited).toEqual([id("bob")]);
    expect(user("bob").box_requested).toEqual([id("anna")]);
    // Alice and Bob are contacts already, so this invitation adds nothing to Bob's list, which
    // still holds Anna alone.
    requestInvite(app().store, id("alice"), id("bob"));
    expect(user("bob").box_requested).toEqual([id("anna")]);
  });

  it("accepting boxes the two, clears both invitations and tells the inviter", () => {
    // Carol has already invited Alice in the demo data. This invitation goes the other way, so the
    // loop below checks that neither direction is left on either side.
    requestInvite(app().store, id("alice"), id("carol"));
    acceptRequest(app().store, id("alice"), id("carol"));
    for (const [a, b] of [
      ["alice", "carol"],
      ["carol", "alice"],
    ] as const) {
      expect(user(a).boxed_contacts).toContain(id(b));
      expect(user(a).box_invited ?? []).not.toContain(id(b));
      expect(user(a).box_requested ?? []).not.toContain(id(b));
    }
    // The notice goes to Carol, whose invitation was accepted, and names Alice as the one who
    // accepted.
    expect(notifs("carol").at(-1)).toMatchObject({
      type: "box_others_accepted",
      from: id("alice"),
      accepted_by: "Alice Moreau",
      accepted_by_username: "alice",
    });
  });

  it("declining moves the inviter to box_inv_denies and out of their box_invited", () => {
    // Carol's demo invitation is the one declined: her id moves from Alice's box_requested to
    // box_inv_denies, and Alice's id leaves Carol's box_invited.
    declineRequest(app().store, id("alice"), id("carol"));
    expect(user("alice").box_requested).toEqual([]);
    expect(user("alice").box_inv_denies).toEqual([id("carol")]);
    expect(user("carol").box_invited).toEqual([]);
  });
});
