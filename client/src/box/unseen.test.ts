/*
 * Checks the counting on plain box objects first, then the per-box and total counts on boxes put
 * into the default cache as "added" frames. The signed-in id comes from a mocked `Accounts` that
 * reads one shared session object, so a test signs out by assigning to it. Cache and session are
 * shared by the tests, hence the reset after each.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultCache } from "../data/cache";
import { countUnseen, showingBox, totalUnseenMessagesCount, unseenMessagesCount } from "./unseen";

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory refers to this object.
 */
const session = vi.hoisted((): { me: string | null } => ({ me: "me" }));
vi.mock("../server", () => ({ Accounts: { userId: () => session.me } }));

const box = (id: string, users: string[], messages: unknown[] | undefined) =>
  defaultCache.applyFrame({
    msg: "added",
    collection: "Box",
    id,
    fields: { box_users: users, ...(messages ? { Messages: messages } : {}) },
  });
const msg = (user: string, is_seen?: boolean) => ({
  msg: "hi",
  user,
  postedAt: 1,
  ...(is_seen === undefined ? {} : { is_seen }),
});

afterEach(() => {
  defaultCache.clearServerData();
  session.me = "me";
});

describe("countUnseen", () => {
  it.each([
    ["no messages", undefined, 0],
    ["only own messages", [msg("me"), msg("me", false)], 0],
    ["seen and unseen", [msg("bob", true), msg("bob", false), msg("bob")], 2],
    ["a message without is_seen counts", [msg("bob")], 1],
    ["is_seen that is not true counts", [msg("bob", "yes" as unknown as boolean)], 1],
  ])("%s gives %i", (_label, messages, expected) => {
    expect(countUnseen({ _id: "b", Messages: messages }, "me")).toBe(expected);
  });

  it.each([
    [3, 4],
    [0, 1],
    [-2, 1],
    ["3", 1],
  ])("unseen ones older than those held (%s) are added: %i", (unseenBefore, expected) => {
    // The held messages give 1, bob's, so 3 older ones make 4; a negative number or a text adds
    // nothing.
    expect(countUnseen({ _id: "b", Messages: [msg("bob"), msg("me")], unseenBefore }, "me")).toBe(expected);
  });
});

describe("the badge's sum", () => {
  it("adds the unseen messages of every box that holds the signed-in person", () => {
    box("b1", ["me", "bob"], [msg("bob"), msg("bob", false), msg("me")]);
    box("b2", ["anna", "me"], [msg("anna"), msg("anna"), msg("anna")]);
    box("b3", ["anna", "bob"], [msg("bob")]);
    expect(unseenMessagesCount("b1")).toBe(2);
    expect(unseenMessagesCount("nope")).toBe(0);
    // 2 from b1 and 3 from b2; b3 does not hold "me".
    expect(totalUnseenMessagesCount()).toBe(5);
  });

  it("leaves out the box whose chat shows, until the chat goes", () => {
    box("b1", ["me", "bob"], [msg("bob")]);
    box("b2", ["anna", "me"], [msg("anna"), msg("anna")]);
    const leave = showingBox("b2");
    expect(totalUnseenMessagesCount()).toBe(1);
    // The shown box is module state that `afterEach` does not reset, so leaving here also keeps
    // later tests independent.
    leave();
    expect(totalUnseenMessagesCount()).toBe(3);
  });

  it.each([
    ["every message seen", "me"],
    ["signed out", null],
  ])("is 0 with %s", (_label, me) => {
    // Signed out, the message stays unseen, so the 0 can only come from the missing id.
    box("b1", ["me", "bob"], [msg("bob", me === null ? false : true)]);
    session.me = me;
    expect(totalUnseenMessagesCount()).toBe(0);
  });
});
