/*
 * Checks the functions that turn cached documents into contact rows and chat bubbles, with plain
 * objects and nothing rendered. Small builders make the documents, letting a test override only
 * the fields it is about, and `names` reduces a result to user ids so that order and repeats are
 * compared together. The expected lists depend on the order of the input arrays as well as on
 * their contents.
 */
import { describe, expect, it } from "vitest";
import type { AccountUsers as AccountUser } from "../../../contract/docs/accounts";
import type { BoxWindow } from "../../../contract/docs/box";
import type { User as UserDoc } from "../../../contract/docs/user";
import { bubblesOf } from "./chat_box";
import { boxedContacts, buttonedContacts, lastMessage, presenceGroups, statusContacts } from "./contacts";

/**
 * `_id` and `user_id` differ on purpose in shape ("u-bob" and "bob"), so code that joined on the
 * wrong one would find nobody.
 */
const person = (id: string, extra: Partial<UserDoc> = {}) =>
  ({ _id: `u-${id}`, user_id: id, name: id, ...extra }) as UserDoc;
/**
 * The account's `_id` equals the person's `user_id`, the pair `presenceGroups` joins on.
 */
const account = (id: string, status?: AccountUser["status"]) =>
  ({ _id: id, username: id, ...(status ? { status } : {}) }) as AccountUser;
/**
 * With `seen` left empty a box counts as unseen, because only an explicit `true` for the person
 * marks it seen.
 */
const box = (id: string, users: [string, string], extra: Partial<BoxWindow> = {}): BoxWindow => ({
  _id: id,
  box_users: users,
  type: "personal",
  Messages: [],
  lastUpdated: 0,
  seen: {},
  ...extra,
});
const names = (list: UserDoc[]) => list.map((u) => u.user_id);

describe("presence lists", () => {
  // "gone" is a contact without an account and "stranger" has an account but is no contact;
  // neither may appear in a list.
  const me = person("me", { boxed_contacts: ["on", "off", "idle", "both", "gone"], buttoned_contacts: ["on", "both"] });
  const users = ["on", "off", "idle", "both", "gone", "stranger"].map((id) => person(id));
  const accounts = [
    account("on", { online: true }),
    account("off", { online: false }),
    account("idle", { idle: true }),
    account("both", { online: true, idle: true }),
    account("stranger", { online: true }),
  ];

  it("Status lists online, then offline, then away; an idle contact once, with the away ones", () => {
    // The groups are online [on, both], offline [off, idle] and away [idle, both]: "idle" has no
    // `online` flag, so it counts as offline too. Taking the away ones out of the first two leaves
    // on, then off, then idle and both.
    expect(names(statusContacts(presenceGroups(me, "boxed_contacts", users, accounts)))).toEqual([
      "on",
      "off",
      "idle",
      "both",
    ]);
  });

  it("Buttoned lists online then offline contacts; one without an account in the cache is left out", () => {
    // Being idle plays no part here: "both" stays among the online contacts, and the away group is
    // not used.
    expect(names(buttonedContacts(presenceGroups(me, "buttoned_contacts", users, accounts)))).toEqual(["on", "both"]);
  });

  it("a missing list or profile gives empty groups", () => {
    expect(presenceGroups(undefined, "boxed_contacts", users, accounts)).toEqual({ online: [], offline: [], away: [] });
  });
});

describe("Boxed", () => {
  const users = ["bob", "anna", "carol", "dave"].map((id) => person(id));
  it("lists unseen boxes first, newest first within each, one row per person, then the inviters", () => {
    // Sorted, the boxes run b5, b2 (unseen, 3 before 1), then b3, b1, b4 (seen, 9, 5, 2). b6 drops
    // out for lacking "me" despite its 99, b5 gives no row as "ghost" has no profile, and b4
    // repeats bob.
    const boxes = [
      box("b1", ["bob", "me"], { lastUpdated: 5, seen: { me: true } }),
      box("b2", ["me", "anna"], { lastUpdated: 1, seen: { me: false } }),
      box("b3", ["carol", "me"], { lastUpdated: 9, seen: { me: true } }),
      box("b4", ["bob", "me"], { lastUpdated: 2, seen: { me: true } }),
      box("b5", ["ghost", "me"], { lastUpdated: 3 }),
      box("b6", ["bob", "anna"], { lastUpdated: 99 }),
    ];
    const mine = person("me", { box_requested: ["dave", "carol"] });
    // Carol comes twice, since one row per person holds among the boxes only, not between them and
    // the inviters. The inviters follow the order of `users`, not that of `box_requested`.
    expect(names(boxedContacts("me", mine, boxes, users))).toEqual(["anna", "carol", "bob", "carol", "dave"]);
  });

  it("is empty while signed out", () => {
    expect(boxedContacts(null, undefined, [box("b1", ["bob", "me"])], users)).toEqual([]);
  });
});

describe("the last message of a row", () => {
  const withLast = (msg: string) =>
    box("b", ["a", "me"], { Messages: [{ msg, user: "a", postedAt: 1, is_seen: false }] });
  // The limit is inclusive: 25 characters pass unchanged, while 26 become the first 25 plus three
  // dots, 28 in all.
  it.each([
    ["25 characters whole", "a".repeat(25), "a".repeat(25)],
    ["26 characters cut", "b".repeat(26), `${"b".repeat(25)}...`],
    ["nothing without a message", undefined, ""],
  ])("%s", (_label, msg, expected) => {
    expect(lastMessage(msg === undefined ? box("b", ["a", "me"]) : withLast(msg))).toBe(expected);
    expect(lastMessage(undefined)).toBe("");
  });
});

describe("bubbles", () => {
  it("show each stored message id once, then this device's unstored ones, keyed for a stable list", () => {
    // Three of ten messages are held, so the first sits at position 10 - 3 + 0 = 7 and gets the
    // key "#7". Counting from the start of the conversation keeps that key the same once older
    // messages are loaded before it.
    const stored = box("b", ["a", "me"], {
      messagesTotal: 10,
      Messages: [
        { msg: "old", user: "a", postedAt: 1, is_seen: true },
        { msg: "x", user: "me", postedAt: 2, is_seen: false, msg_id: "id1" },
        { msg: "x", user: "me", postedAt: 3, is_seen: false, msg_id: "id1" },
      ],
    });
    // "id1" is stored already, so its pending copy is dropped and only "id2" is appended.
    const pending = [
      { msg_id: "id1", msg: "x", user: "me" },
      { msg_id: "id2", msg: "y", user: "me" },
    ];
    expect(bubblesOf(stored, pending).map((b) => [b.key, b.message.msg])).toEqual([
      ["#7", "old"],
      ["id1", "x"],
      ["id2", "y"],
    ]);
  });
});
