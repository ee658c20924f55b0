/*
 * Checks the post calls and the subscriptions behind the post card by acting as demo people and
 * then reading the store. One post touches several collections: the post itself, its hits and
 * comments document, two kinds of log and the notifications, and the helpers read each of them by
 * post id or username. `write` and `writeAsBook` make the posts the tests start from, the first
 * for a person and the second for a book. The tests lean on the demo data's memberships, book
 * roles and blocks, so changing those can break them without any change to the calls.
 */
import { beforeAll, describe, expect, it } from "vitest";
import * as api from "../../../contract/api/posts";
import { serverCollections as names } from "../../../contract/collections";
import { publicFields } from "../../../contract/public-fields";
import type { FeedHits } from "../../../contract/docs/feed-hits";
import type { HubFeed } from "../../../contract/docs/hub-feed";
import type { LogEntry } from "../../../contract/docs/logs";
import type { Notifications } from "../../../contract/docs/notifications";
import { useDemoServer } from "../../testing/demo-server";
import type { TestClient } from "../../testing/test-client";
import { install as installBooks } from "../books";
import { install as installCore } from "../core";
import { install as installHubs } from "../hubs";
import { install as installProfile } from "../profile";
import { install as installPosts } from ".";
import { EMPTY_COMMENT, NOT_FOR_BOOK, NOT_YOUR_HUB } from "./methods";

const demo = useDemoServer([installCore, installProfile, installHubs, installBooks, installPosts]);
const { ids, held } = demo;
const id = (username: string) => ids.get(username)!;
const hubIds = new Map<string, string>();
// Filled in a hook, so the store is read when the tests start and not while the file loads.
beforeAll(() => {
  for (const h of demo.app.store.collection(names.Hub).find()) hubIds.set(h.hub_name as string, h._id);
});
/**
 * A function because the map is still empty while the file loads. For the same reason the
 * `it.each` tables, which are built at load time, cannot use hub ids.
 */
const bengaluru = () => hubIds.get("Bengaluru")!;
const mysuru = () => hubIds.get("Mysuru")!;

const store = () => demo.app.store;
const post = (postId: string) => store().collection(names.HubFeeds).findOne(postId) as HubFeed | undefined;
/**
 * Found by the post's id in `feed_id`. The document has an `_id` of its own, and that one is what
 * `removeComment` expects.
 */
const feedHits = (postId: string) =>
  store().collection(names.FeedHits).findOne({ feed_id: postId }) as FeedHits | undefined;
/**
 * Someone without a log document counts as having no entries, so the absence checks work for them
 * too.
 */
const logsOf = (collection: string, username: string) =>
  (store()
    .collection(collection)
    .findOne({ user_id: id(username) })?.logs ?? []) as LogEntry[];
/**
 * Collects entries from everyone's logs in both log collections, since a post leaves traces with
 * its author and with those who hit or comment. The post's id is held in `id2`.
 */
const entriesNaming = (postId: string) =>
  [names.userLogs, names.buttonedLogs].flatMap((c) =>
    store()
      .collection(c)
      .find()
      .flatMap((d) => (d.logs as LogEntry[]).filter((e) => e.id2 === postId)),
  );
/**
 * Reads the notifications kept for one person; no document is read as an empty list.
 */
const notifsOf = (username: string) =>
  (
    store()
      .collection(names.Notifications)
      .findOne({ user_id: id(username) }) as Notifications | undefined
  )?.notifs ?? [];

const as = (username: string | null): Promise<TestClient> => (username ? demo.signedIn(username) : demo.visitor());

/**
 * Without `hubs` the post goes to the author's contacts. The zero counts are accepted as input,
 * but the server sets its own.
 */
async function write(username: string, content = "A post", hubs?: string[]): Promise<string> {
  const client = await as(username);
  const res = await client.call("postToMany", { content, hitcount: 0, commentscount: 0 }, hubs);
  expect(res.error).toBeUndefined();
  return res.result as string;
}

/**
 * Alice acts for this book, so the call is expected to succeed; the post it makes has a `book` and
 * no `user_id`.
 */
async function writeAsBook(content = "From the studio"): Promise<string> {
  const alice = await as("alice");
  const res = await alice.call("postFromBook", { content, images: [] }, "brightlinelabs");
  expect(res.error).toBeUndefined();
  return res.result as string;
}

describe("who may call", () => {
  // The ids are placeholders, so 403 rather than 404 shows that sign-in is checked before the
  // lookup.
  it.each([
    ["getUserJoinedHus", []],
    ["postToMany", [{ content: "x" }]],
    ["postFromBook", [{ content: "x" }, "brightlinelabs"]],
    ["hitFeed", ["p"]],
    ["unhitFeed", ["p"]],
    ["submitComment", ["p", "hello"]],
    ["removeComment", [{ _id: "c", feed_id: "f" }]],
    ["deletePost", ["p", "u"]],
    ["deleteBookPost", ["p", "b", "u"]],
  ])("a visitor gets 403 from %s", async (method, params) => {
    const guest = await as(null);
    expect((await guest.call(method, ...params)).error).toMatchObject({ error: 403 });
  });

  it.each([["feed_data"], ["feedHitUsers"], ["popoverUser"]])("a visitor gets nothing from %s", async (name) => {
    const postId = await write("alice");
    const guest = await as(null);
    // `popoverUser` takes a person's id and the other two take a post's id. Both exist, so the
    // empty result is due to the visitor not being signed in.
    expect(await guest.subscribe(name, name === "popoverUser" ? id("alice") : postId)).toMatchObject({ ready: true });
    expect(guest.docs.size).toBe(0);
  });
});

describe("bad input", () => {
  const long = "x".repeat(101);
  // Each row breaks one rule and keeps the rest valid, with sizes one past the limit, such as 11
  // pictures where 10 are allowed.
  it.each([
    ["an id over 100 characters", "hitFeed", [long]],
    ["a post over 5,000 characters", "postToMany", [{ content: "x".repeat(api.POST_MAX + 1) }]],
    ["an empty post", "postToMany", [{ content: "" }]],
    ["more than 10 pictures", "postToMany", [{ content: "x", images: Array.from({ length: 11 }, (_, i) => `p${i}`) }]],
    ["a draft with unknown fields", "postToMany", [{ content: "x", hub_id: "h" }]],
    ["a video with a blank", "postToMany", [{ content: "x", video: "ab cd" }]],
    ["a video with a quote", "postToMany", [{ content: "x", video: 'ab"cd' }]],
    ["a video with markup", "postToMany", [{ content: "x", video: "<script>" }]],
    ["a hub list that is not a list", "postToMany", [{ content: "x" }, "hub"]],
    ["a second hit argument other than book_feed", "hitFeed", ["p", "other"]],
    ["a comment over 2,000 characters", "submitComment", ["p", "x".repeat(api.COMMENT_MAX + 1)]],
  ])("%s is refused with 400 and nothing is written", async (_what, method, params) => {
    const alice = await as("alice");
    const before = store().collection(names.HubFeeds).count();
    const res = await alice.call(method, ...params);
    expect(res.error).toMatchObject({ error: 400 });
    // The reason has to speak of an argument, which tells this refusal from a 400 thrown by a
    // method itself, such as the one for an empty comment.
    expect(res.error?.reason).toMatch(/argument/);
    expect(store().collection(names.HubFeeds).count()).toBe(before);
  });
});

describe("postToMany", () => {
  it("stores one post with the server's author, counts and time, one FeedHits and one log entry for two hubs", async () => {
    const anna = await as("anna");
    // Anna is in Mysuru only; give her Bengaluru too for this post.
    const annaHubs = [
      { hub_id: mysuru(), hub_name: "Mysuru" },
      { hub_id: bengaluru(), hub_name: "Bengaluru" },
    ];
    // Changed in the store because `postToMany` checks the picked hubs against the stored user,
    // not against anything the client sends.
    store()
      .collection(names.User)
      .update({ user_id: id("anna") }, { $set: { hubs: annaHubs } });
    const before = Date.now();
    // The draft carries a false author and false counts, and Bengaluru is listed twice. The call
    // is accepted, but none of these may show in what is stored.
    const res = await anna.call(
      "postToMany",
      { content: "  ", hitcount: 7, commentscount: 3, user_id: id("bob"), images: ["a", "b"], video: "vid-1" },
      [bengaluru(), mysuru(), bengaluru()],
      false,
    );
    // Undone straight after the call and before the checks, so a failing check cannot leave Anna
    // in two hubs.
    store()
      .collection(names.User)
      .update({ user_id: id("anna") }, { $set: { hubs: [annaHubs[0]] } });
    const postId = res.result as string;
    // The hubs sent as Bengaluru, Mysuru, Bengaluru are stored as two, with the first one also in
    // `hub_id`. A post of two blanks is kept as it is, although a blank comment is refused.
    expect(post(postId)).toMatchObject({
      user_id: id("anna"),
      hub_id: bengaluru(),
      hub_ids: [bengaluru(), mysuru()],
      content: "  ",
      images: ["a", "b"],
      video: "vid-1",
      hitcount: 0,
      commentscount: 0,
    });
    expect(post(postId)!.postedAt).toBeGreaterThanOrEqual(before);
    expect(feedHits(postId)).toMatchObject({ hit_users: [], comments: [] });
    for (const c of [names.userLogs, names.buttonedLogs]) {
      // Exactly one entry in each log although the post went to two hubs; it names the first hub
      // and bears the post's own time.
      expect(logsOf(c, "anna").filter((e) => e.id2 === postId)).toEqual([
        expect.objectContaining({ type: "posted_in_hub", id1: bengaluru(), createdAt: post(postId)!.postedAt }),
      ]);
    }
    // Each picked hub's feed lists it.
    for (const [username, hub] of [
      ["carol", bengaluru()],
      ["dave", mysuru()],
    ] as const) {
      const member = await as(username);
      await member.subscribe("hub_feed", hub);
      // Mysuru is only the second hub, so finding the post there shows that the feed does not go
      // by `hub_id` alone.
      expect(member.doc(names.HubFeeds, postId)).toBeDefined();
    }
  });

  // A missing list and an empty one must mean the same thing, because the method turns the first
  // into the second.
  it.each([
    ["no hub list", undefined],
    ["an empty hub list", []],
  ])("with %s the post goes to one's contacts", async (_what, hubs) => {
    const postId = await write("alice", "To my buttons", hubs);
    // No hub is stored, and the type of the log entry is what marks the post as meant for
    // contacts.
    expect(post(postId)!.hub_id).toBeUndefined();
    expect(logsOf(names.userLogs, "alice").find((e) => e.id2 === postId)).toMatchObject({ type: "posted_to_buttons" });
  });

  it("refuses a hub the caller has not joined, and writes nothing", async () => {
    const alice = await as("alice");
    const before = store().collection(names.HubFeeds).count();
    // Alice has joined Bengaluru but not Mysuru. One bad hub refuses the whole post, so it must
    // not appear in Bengaluru either.
    const res = await alice.call("postToMany", { content: "x" }, [bengaluru(), mysuru()]);
    expect(res.error).toMatchObject({ error: 403, reason: NOT_YOUR_HUB });
    expect(store().collection(names.HubFeeds).count()).toBe(before);
  });

  it("getUserJoinedHus answers the caller's hubs", async () => {
    expect((await (await as("alice")).call("getUserJoinedHus")).result).toEqual([
      { hub_id: bengaluru(), hub_name: "Bengaluru" },
    ]);
    // Someone in no hub gets an empty list and not an error.
    expect((await (await as("bob")).call("getUserJoinedHus")).result).toEqual([]);
  });
});

describe("postFromBook", () => {
  it("stores the book and type, no user_id, and logs book_post for the poster", async () => {
    const postId = await writeAsBook();
    expect(post(postId)).toMatchObject({ book: "brightlinelabs", type: "book_feed", hitcount: 0 });
    // The person who posted appears only in the log entry, not on the post.
    expect(post(postId)!.user_id).toBeUndefined();
    expect(logsOf(names.buttonedLogs, "alice").find((e) => e.id2 === postId)).toMatchObject({
      type: "book_post",
      id1: "brightlinelabs",
    });
    // A book's post is logged in one of the two logs only, unlike a post to hubs, which is logged
    // in both.
    expect(logsOf(names.userLogs, "alice").find((e) => e.id2 === postId)).toBeUndefined();
  });

  // Both rows are refused before a post is made, but the codes differ: the book is looked up
  // first, and only then is the caller's right to act for it checked.
  it.each([
    ["a member who does not act for it", "bob", "brightlinelabs", 403],
    ["an unknown book", "alice", "nosuchbook", 404],
  ])("refuses %s", async (_what, username, book, code) => {
    const res = await (await as(username)).call("postFromBook", { content: "x" }, book);
    expect(res.error).toMatchObject({ error: code });
  });

  it("lets an editor post for the book", async () => {
    // Bob is refused for the other book in the table above, so the right to act belongs to a
    // person and a book together.
    const res = await (await as("bob")).call("postFromBook", { content: "Open on Sunday" }, "greenfieldclinic");
    expect(post(res.result as string)).toMatchObject({ book: "greenfieldclinic" });
  });
});

describe("hits", () => {
  it("counts each person once, logs the hit, tells the author, and an un-hit takes it back", async () => {
    const postId = await write("alice");
    const bob = await as("bob");
    await bob.call("hitFeed", postId);
    await bob.call("hitFeed", postId);
    await (await as("carol")).call("hitFeed", postId);
    // Bob hit twice and Carol once, which gives two people in the order they first hit.
    expect(feedHits(postId)!.hit_users).toEqual([id("bob"), id("carol")]);
    expect(post(postId)!.hitcount).toBe(2);
    // Bob's repeated hit must not add a second log entry either.
    expect(logsOf(names.buttonedLogs, "bob").filter((e) => e.id2 === postId)).toEqual([
      expect.objectContaining({ type: "hitted" }),
    ]);
    // Looks for a matching entry and not an exact list, since Alice may hold notifications from
    // other tests' posts.
    expect(notifsOf("alice").filter((n) => n.type === "hitted_post" && n.from === id("bob"))).toContainEqual(
      expect.objectContaining({ hit_by: "Bob Fernandes", hit_by_username: "bob", link: "/alice" }),
    );

    await bob.call("unhitFeed", postId);
    // Taking back Bob's hit lowers the count from 2 to 1, removes his log entry and leaves Carol's
    // hit alone.
    expect(feedHits(postId)!.hit_users).toEqual([id("carol")]);
    expect(post(postId)!.hitcount).toBe(1);
    expect(logsOf(names.buttonedLogs, "bob").filter((e) => e.id2 === postId)).toEqual([]);
  });

  it("answers blocked to someone the author fully blocked", async () => {
    const postId = await write("alice");
    const res = await (await as("dave")).call("hitFeed", postId);
    // The reason is spelled out here and not taken from the contract, so a change of its wording
    // would be noticed.
    expect(res.error).toEqual({ error: "blocked", reason: "You have been blocked by this user." });
    expect(feedHits(postId)!.hit_users).toEqual([]);
  });

  it("takes the book_feed argument and answers 404 for an unknown post", async () => {
    const postId = await writeAsBook();
    const bob = await as("bob");
    // The extra argument changes nothing in the result; any word other than book_feed is refused,
    // as the bad input table shows.
    expect((await bob.call("hitFeed", postId, "book_feed")).error).toBeUndefined();
    expect(post(postId)!.hitcount).toBe(1);
    expect((await bob.call("hitFeed", "nosuchpost")).error).toMatchObject({ error: 404 });
  });
});

describe("comments", () => {
  it("stores a comment with the server's id and time, counts it and tells the author and earlier commenters", async () => {
    const postId = await write("alice");
    const bob = await as("bob");
    const before = Date.now();
    expect((await bob.call("submitComment", postId, "Count me in")).error).toBeUndefined();
    // Null as the acting book means that Anna comments as herself.
    await (await as("anna")).call("submitComment", postId, "Me too", null);
    const [first, second] = feedHits(postId)!.comments;
    expect(first).toMatchObject({ user: id("bob"), comment: "Count me in" });
    // The id is made by the server, 17 word characters long. `removeComment` uses it to find the
    // comment.
    expect(first!._id).toMatch(/^\w{17}$/);
    expect(first!.commentedAt).toBeGreaterThanOrEqual(before);
    // No book is stored on a comment that a person makes in their own name.
    expect(first!.book).toBeUndefined();
    expect(second).toMatchObject({ user: id("anna") });
    expect(post(postId)!.commentscount).toBe(2);
    expect(logsOf(names.buttonedLogs, "bob").find((e) => e.id2 === postId)).toMatchObject({ type: "commented" });
    // Anna's single comment sends two different notifications: one to Alice as the author, and one
    // to Bob because he had commented earlier.
    expect(notifsOf("alice")).toContainEqual(
      expect.objectContaining({ type: "commented_post", from: id("anna"), commented_by_username: "anna" }),
    );
    expect(notifsOf("bob")).toContainEqual(expect.objectContaining({ type: "also_commented_post", from: id("anna") }));
  });

  // Either kind of block stops a comment. Carol could still hit Alice's post in the hits test
  // above, since only a full block stops a hit.
  it.each([
    ["carol, whom the author blocks from comments", "carol"],
    ["dave, whom the author fully blocks", "dave"],
  ])("answers blocked to %s", async (_what, username) => {
    const postId = await write("alice");
    const res = await (await as(username)).call("submitComment", postId, "hi");
    expect(res.error).toEqual({ error: "blocked", reason: api.BLOCKED_REASON });
    expect(feedHits(postId)!.comments).toEqual([]);
  });

  it.each([[""], ["   "]])("refuses the empty comment %j with 400", async (text) => {
    const postId = await write("alice");
    const res = await (await as("bob")).call("submitComment", postId, text);
    // The matching reason shows that the method itself refused the text after trimming it, so both
    // the empty string and the blanks got past the argument check.
    expect(res.error).toMatchObject({ error: 400, reason: EMPTY_COMMENT });
  });

  it("comments as the book only on the book's own post, for someone acting for it, with the stored name", async () => {
    const postId = await writeAsBook();
    const alice = await as("alice");
    // Only the name is true. The display name and the admin list are invented, and the checks
    // below show that neither is used.
    const forged = { name: "brightlinelabs", business_name: "Forged Name", admins: [id("bob")] };
    expect((await alice.call("submitComment", postId, "Thanks!", forged)).error).toBeUndefined();
    expect(feedHits(postId)!.comments[0]).toMatchObject({
      user: id("alice"),
      book: "brightlinelabs",
      business_name: "Brightline Labs",
    });
    // Bob forges the book's admins; Carol names another book she runs.
    expect((await (await as("bob")).call("submitComment", postId, "x", forged)).error).toMatchObject({
      error: 403,
      reason: NOT_FOR_BOOK,
    });
    // Carol is refused because the book she names is not the post's book, whatever her role in it.
    const carol = await as("carol");
    expect((await carol.call("submitComment", postId, "x", { name: "greenfieldclinic" })).error).toMatchObject({
      error: 403,
    });
    // Only Alice's first comment is there, so the two refused calls stored nothing.
    expect(feedHits(postId)!.comments).toHaveLength(1);
  });

  it("removes a comment for its writer or those acting for the post's book, refuses others, 404 for unknown", async () => {
    const postId = await writeAsBook();
    const bob = await as("bob");
    await bob.call("submitComment", postId, "one");
    await bob.call("submitComment", postId, "two");
    const doc = feedHits(postId)!;
    // Reads the comments again on each call, so `entry(0)` means the first comment still present.
    // `feed_id` is the hits document's own `_id`, not the post's id.
    const entry = (i: number) => ({ ...feedHits(postId)!.comments[i], feed_id: doc._id });

    // Carol neither wrote the comment nor acts for the post's book.
    const res = await (await as("carol")).call("removeComment", entry(0));
    expect(res.error).toEqual({ error: 403, reason: "You cannot delete this comment." });
    // A comment's own fields are not believed: only its _id and feed_id are read.
    expect((await (await as("carol")).call("removeComment", { ...entry(0), user: id("carol") })).error).toMatchObject({
      error: 403,
    });

    // Bob removes "one" as its writer. After that `entry(0)` is "two", also Bob's, and Alice may
    // remove it because she acts for the book that owns the post.
    expect((await bob.call("removeComment", entry(0))).error).toBeUndefined();
    expect((await (await as("alice")).call("removeComment", entry(0))).error).toBeUndefined();
    expect(feedHits(postId)!.comments).toEqual([]);
    expect(post(postId)!.commentscount).toBe(0);
    // The hits document exists and only the comment is unknown, so the 404 is about the comment.
    expect((await bob.call("removeComment", { _id: "nosuchcomment", feed_id: doc._id })).error).toMatchObject({
      error: 404,
    });
  });
});

describe("deleting posts", () => {
  it("lets only the author delete a post, and takes its hits, comments and log entries with it", async () => {
    const postId = await write("alice", "Going soon", [bengaluru()]);
    await (await as("bob")).call("hitFeed", postId);
    await (await as("bob")).call("submitComment", postId, "Bye");
    // The second argument is not believed: the stored author is.
    const bob = await as("bob");
    expect((await bob.call("deletePost", postId, id("bob"))).error).toEqual({
      error: 403,
      reason: "You cannot delete this post.",
    });
    // Makes sure there are entries to lose; without this the empty list after the deletion would
    // prove nothing.
    expect(entriesNaming(postId).length).toBeGreaterThan(0);

    expect((await (await as("alice")).call("deletePost", postId, id("alice"))).error).toBeUndefined();
    expect(post(postId)).toBeUndefined();
    expect(feedHits(postId)).toBeUndefined();
    expect(entriesNaming(postId)).toEqual([]);
    // Deleting again finds no post, so even the author gets 404.
    expect((await (await as("alice")).call("deletePost", postId, id("alice"))).error).toMatchObject({ error: 404 });
  });

  it.each([
    ["the admin", "alice", undefined],
    ["a stranger", "carol", 403],
    ["a member who does not act for it", "bob", 403],
  ])("a book's post is deleted by those acting for it: %s", async (_what, username, code) => {
    const postId = await writeAsBook();
    // Names a book that does not own the post. Alice still succeeds, because the stored post
    // decides which book counts.
    const res = await (await as(username)).call("deleteBookPost", postId, "greenfieldclinic", id(username));
    // On success there is no error, so `code` is undefined and matches the missing value.
    expect(res.error?.error).toBe(code);
    // The post must be gone exactly when no refusal is expected, and must still be there
    // otherwise.
    expect(post(postId) === undefined).toBe(code === undefined);
  });

  it("refuses deletePost on a book's post, even to its admin", async () => {
    const postId = await writeAsBook();
    // The way to delete such a post is `deleteBookPost`; this call refuses any post that carries a
    // book.
    expect((await (await as("alice")).call("deletePost", postId, null)).error).toMatchObject({ error: 403 });
  });
});

describe("what the card reads", () => {
  it("feed_data sends the FeedHits, the commenters' public fields and the book, and follows new comments", async () => {
    const postId = await writeAsBook();
    const bob = await as("bob");
    await bob.call("submitComment", postId, "first");
    const reader = await as("anna");
    await reader.subscribe("feed_data", postId);
    expect(held(reader, names.FeedHits)).toHaveLength(1);
    expect(held(reader, names.Books)).toEqual([
      expect.objectContaining({ name: "brightlinelabs", business_name: "Brightline Labs", admins: [id("alice")] }),
    ]);
    // The held copy keeps no `_id` among its fields, so it is taken out of the expected names too.
    // The comparison is exact, so an extra book field would fail.
    expect(Object.keys(held(reader, names.Books)[0]!).sort()).toEqual(
      ["_id", ...api.POST_BOOK_FIELDS].filter((f) => f !== "_id").sort(),
    );
    const people = () => held(reader, names.User).map((u) => u.user_id);
    expect(people()).toEqual([id("bob")]);
    // A dotted public field such as "a.b" arrives under its first part, "a", so only that part is
    // compared.
    const shown = new Set(["_id", ...publicFields[names.User]!.fields.map((f) => f.split(".")[0]!)]);
    for (const field of Object.keys(held(reader, names.User)[0]!)) expect(shown).toContain(field);

    // The mark is set before Carol comments, so the wait counts what arrives during her call and
    // ignores anything older.
    const mark = reader.mark();
    await (await as("carol")).call("submitComment", postId, "second");
    await reader.waitFor("added", (f) => f.collection === names.User && f.fields.user_id === id("carol"), {
      since: mark,
    });
    // Sorted on both sides, because the order in which people arrive is not part of the promise.
    // Carol's fields are added to the subscription that is already open.
    expect(people().sort()).toEqual([id("bob"), id("carol")].sort());
    expect((held(reader, names.FeedHits)[0]!.comments as unknown[]).length).toBe(2);
  });

  it("feedHitUsers sends the hitters' public fields; popoverUser one person's", async () => {
    const postId = await write("alice");
    await (await as("bob")).call("hitFeed", postId);
    const reader = await as("carol");
    await reader.subscribe("feedHitUsers", postId);
    expect(held(reader, names.User).map((u) => u.username)).toEqual(["bob"]);

    // Uses a client of its own, so the people it holds come from `popoverUser` and Bob from the
    // subscription above is not among them.
    const other = await as("carol");
    await other.subscribe("popoverUser", id("alice"));
    const users = held(other, names.User);
    expect(users.map((u) => u.name)).toEqual(["Alice Moreau"]);
    // The birth date and the contact list stay on the server, even for a signed-in reader.
    expect(users[0]).not.toHaveProperty("dob");
    expect(users[0]).not.toHaveProperty("buttoned_contacts");
  });
});
