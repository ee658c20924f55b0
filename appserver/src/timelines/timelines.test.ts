/*
 * Runs the timeline publications on a demo server and checks what each client ends up holding. A
 * test signs a client in, subscribes by publication name and compares the client's documents with
 * ids or logs read straight from the store. Tests of live updates take a mark, change the data,
 * and then wait for a frame sent since that mark. Changed block lists and the added question are
 * put back in `finally` blocks, so a failed expectation does not leave them behind.
 */
import { describe, expect, it } from "vitest";
import { serverCollections } from "../../../contract/collections";
import { install as installCore } from "../core";
import { install as installForums } from "../forums";
import { hitPost, findPost } from "../posts/posts";
import { install as installPosts } from "../posts";
import { install as installProfile } from "../profile";
import { useDemoServer } from "../../testing/demo-server";
import { install as installTimelines } from "./index";

const demo = useDemoServer([installCore, installProfile, installPosts, installTimelines, installForums]);
const { ids, visitor, signedIn, held } = demo;
/**
 * A function, so that `demo.app` is looked up at each use and not while the module loads.
 */
const store = () => demo.app.store;
const id = (name: string) => ids.get(name)!;
/**
 * Sorted, because the order in which documents arrive is not under test. Expected lists have to be
 * sorted too.
 */
const userIdsIn = (client: Parameters<typeof held>[0], collection: string) =>
  held(client, collection)
    .map((d) => d.user_id as string)
    .sort();
/**
 * A person without a log gives an empty list, so tests that compare with it also check that some
 * posts were there.
 */
const postIdsOfLog = (username: string, types: string[]) =>
  (
    (store()
      .collection(serverCollections.userLogs)
      .findOne({ user_id: id(username) })?.logs ?? []) as {
      type: string;
      id2: string;
    }[]
  )
    .filter((e) => types.includes(e.type))
    .map((e) => e.id2)
    .sort();

/** Makes `owner` fully block these people, for the length of one test. */
function fullyBlocks(owner: string, blocked: string[]): () => void {
  const lists = store().collection(serverCollections.blockedUsers);
  // `findOne` gives a copy, so the old entries survive the update below.
  const before = lists.findOne({ user_id: id(owner) });
  const entries = blocked.map((name) => ({ user: id(name) }));
  if (before) lists.update(before._id, { $set: { fully_blocked: entries } });
  else lists.insert({ user_id: id(owner), fully_blocked: entries, comment_blocked: [], invite_blocked: [] });
  // A second call changes nothing more: the update finds an equal document and the removal finds
  // none. Tests may therefore restore midway and again in `finally`.
  return () => {
    if (before) lists.update(before._id, { $set: { fully_blocked: before.fully_blocked } });
    else lists.remove({ user_id: id(owner) });
  };
}

describe("who gets what", () => {
  // Each publication gets arguments of the right form, so that the missing sign-in alone decides
  // the outcome.
  it.each([
    ["userTimelineData", ["alice"]],
    ["timeline_feed_data", ["alice"]],
    ["buttonedContactLogs", []],
    ["buttonedContactLogsData", []],
    ["activityBlocked", []],
    ["questionAnswers", ["anything"]],
    ["userTimelineUserName", ["alice"]],
  ])("%s sends a visitor nothing", async (name, args) => {
    const client = await visitor();
    // A visitor gets no error: the subscription becomes ready and is simply empty.
    expect(await client.subscribe(name, ...args)).toMatchObject({ ready: true });
    expect(client.docs.size).toBe(0);
  });

  // Covers an empty text, one of 101 characters, a number, and an object that a selector would
  // take as an operator if it were passed on.
  it.each([
    ["userTimelineData", ""],
    ["userTimelineData", "x".repeat(101)],
    ["userTimelineData", 7],
    ["timeline_feed_data", { $ne: null }],
    ["questionAnswers", ""],
  ])("%s refuses the argument %j with 400", async (name, arg) => {
    const client = await signedIn("bob");
    expect(await client.subscribe(name, arg)).toMatchObject({ ready: false, error: { error: 400 } });
  });

  it.each(["buttonedContactLogs", "activityBlocked"])("%s takes no argument", async (name) => {
    const client = await signedIn("bob");
    expect(await client.subscribe(name, "someone")).toMatchObject({ ready: false, error: { error: 400 } });
  });

  // The viewers are Alice herself, her contact Bob, and Carol, who is not among her contacts.
  it.each(["alice", "bob", "carol"])("a person's log and own posts go to %s alike", async (viewer) => {
    const client = await signedIn(viewer);
    await client.subscribe("userTimelineData", id("alice"));
    await client.subscribe("timeline_feed_data", id("alice"));
    expect(userIdsIn(client, serverCollections.userLogs)).toEqual([id("alice")]);
    const posts = [...(client.docs.get(serverCollections.HubFeeds)?.keys() ?? [])];
    expect(posts.sort()).toEqual(postIdsOfLog("alice", ["posted_in_hub", "posted_to_buttons"]));
    // Two empty lists would be equal as well, so this makes sure that the comparison above had
    // posts to compare.
    expect(posts.length).toBeGreaterThan(0);
  });

  it("the timeline by user name also sends that person's own posts", async () => {
    const client = await signedIn("alice");
    await client.subscribe("userTimelineUserName", "Carol");
    const posts = [...(client.docs.get(serverCollections.HubFeeds)?.keys() ?? [])];
    expect(posts.sort()).toEqual(postIdsOfLog("carol", ["posted_in_hub", "posted_to_buttons"]));
    expect(posts.length).toBeGreaterThan(0);
  });

  it("the posts follow the log: a new post arrives", async () => {
    const client = await signedIn("bob");
    await client.subscribe("timeline_feed_data", id("alice"));
    const before = held(client, serverCollections.HubFeeds).length;
    // Taken before the post is created, so that its `added` frame cannot slip in ahead of the
    // wait.
    const mark = client.mark();
    const { createPost } = await import("../posts/posts");
    const postId = createPost(store(), id("alice"), { content: "One more", images: [] }, []);
    await client.waitFor("added", (f) => f.id === postId, { since: mark });
    expect(held(client, serverCollections.HubFeeds)).toHaveLength(before + 1);
  });
});

describe("the contacts' logs", () => {
  it("go to the caller with the caller's own, and to nobody outside the contacts", async () => {
    const alice = await signedIn("alice");
    await alice.subscribe("buttonedContactLogs");
    // Alice's contacts are Bob and Anna.
    expect(userIdsIn(alice, serverCollections.buttonedLogs)).toEqual([id("alice"), id("anna"), id("bob")].sort());
    const dave = await signedIn("dave");
    await dave.subscribe("buttonedContactLogs");
    // Dave may or may not have a log in the demo data. Either way he may hold no log but his own.
    expect(userIdsIn(dave, serverCollections.buttonedLogs)).toEqual(
      store()
        .collection(serverCollections.buttonedLogs)
        .findOne({ user_id: id("dave") })
        ? [id("dave")]
        : [],
    );
  });

  it("leave out a contact who fully blocks the caller, and come back when the block goes", async () => {
    // The block is in place before the subscription starts, so Bob's log is missing from the first
    // result.
    const restore = fullyBlocks("bob", ["alice"]);
    try {
      const alice = await signedIn("alice");
      await alice.subscribe("buttonedContactLogs");
      expect(userIdsIn(alice, serverCollections.buttonedLogs)).not.toContain(id("bob"));
      const mark = alice.mark();
      // Lifting the block is the change under test here. The call in `finally` covers the case
      // where an expectation fails before this point.
      restore();
      await alice.waitFor("added", (f) => f.collection === serverCollections.buttonedLogs, { since: mark });
      expect(userIdsIn(alice, serverCollections.buttonedLogs)).toContain(id("bob"));
    } finally {
      restore();
    }
  });

  it("follow buttoning and unbuttoning", async () => {
    const alice = await signedIn("alice");
    await alice.subscribe("buttonedContactLogs");
    let mark = alice.mark();
    expect((await alice.call("button_contact", id("carol"))).error).toBeUndefined();
    await alice.waitFor("added", (f) => f.collection === serverCollections.buttonedLogs, { since: mark });
    expect(userIdsIn(alice, serverCollections.buttonedLogs)).toContain(id("carol"));
    // A fresh mark, so that the wait for `removed` looks only at frames that follow the
    // unbuttoning.
    mark = alice.mark();
    expect((await alice.call("unbutton_contact", id("carol"))).error).toBeUndefined();
    await alice.waitFor("removed", (f) => f.collection === serverCollections.buttonedLogs, { since: mark });
    expect(userIdsIn(alice, serverCollections.buttonedLogs)).not.toContain(id("carol"));
  });

  it("come with the posts their post entries name, and a contact's new hit brings its post", async () => {
    const alice = await signedIn("alice");
    await alice.subscribe("buttonedContactLogsData");
    // Builds the expected post ids from the logs of Alice and her two contacts, leaving out shared
    // and question entries. Being a set, it counts a post named by several entries once.
    const named = new Set(
      store()
        .collection(serverCollections.buttonedLogs)
        .find({ user_id: { $in: [id("alice"), id("bob"), id("anna")] } })
        .flatMap((d) =>
          (d.logs as { type: string; id2?: string }[]).filter(
            (e) => e.type !== "shared" && !e.type.startsWith("question"),
          ),
        )
        .map((e) => e.id2),
    );
    expect(new Set([...(alice.docs.get(serverCollections.HubFeeds)?.keys() ?? [])])).toEqual(named);
    // Nobody Alice has as a contact has touched the post of Jobs yet.
    const jobsPost = store()
      .collection(serverCollections.HubFeeds)
      .findOne({ user_id: id("jobs") })!;
    // The post must not be held yet, or Anna's hit would bring no `added` frame to wait for.
    expect(named.has(jobsPost._id)).toBe(false);
    const mark = alice.mark();
    // The hit is made in Anna's name. She is Alice's contact, so her log is one of those the
    // publication takes post ids from.
    hitPost(store(), findPost(store(), jobsPost._id)!, id("anna"));
    await alice.waitFor("added", (f) => f.id === jobsPost._id, { since: mark });
  });
});

describe("activityBlocked", () => {
  it("tells the caller only which contacts fully block them, never whom else anyone blocks", async () => {
    // Bob blocks Alice and Dave; Anna blocks only Dave.
    const restoreBob = fullyBlocks("bob", ["dave", "alice"]);
    const restoreAnna = fullyBlocks("anna", ["dave"]);
    try {
      const alice = await signedIn("alice");
      await alice.subscribe("activityBlocked");
      const docs = held(alice, serverCollections.blockedUsers);
      expect(docs.sort((a, b) => String(a.user_id).localeCompare(String(b.user_id)))).toEqual(
        [{ user_id: id("bob"), fully_blocked: [{ user: id("alice") }] }, { user_id: id("anna") }].sort((a, b) =>
          a.user_id.localeCompare(b.user_id),
        ),
      );
      // Searches every frame the client received, so Dave's id would be found even if a later
      // frame had removed it again.
      expect(JSON.stringify(alice.frames)).not.toContain(id("dave"));
    } finally {
      restoreBob();
      restoreAnna();
    }
  });

  it("sends nothing of people who are not the caller's contacts", async () => {
    // Carol does block Alice, but only the lists of contacts are published, so Alice learns
    // nothing of it.
    const restore = fullyBlocks("carol", ["alice"]);
    try {
      const alice = await signedIn("alice");
      await alice.subscribe("activityBlocked");
      expect(userIdsIn(alice, serverCollections.blockedUsers)).not.toContain(id("carol"));
    } finally {
      restore();
    }
  });
});

describe("questionAnswers", () => {
  it("sends the question to anyone signed in", async () => {
    // Bob asks and Carol reads, which shows that the question is not kept for its author.
    const qid = store()
      .collection(serverCollections.Questions)
      .insert({ question: "Which IDE?", user_id: id("bob") });
    try {
      const carol = await signedIn("carol");
      await carol.subscribe("questionAnswers", qid);
      expect([...(carol.docs.get(serverCollections.Questions)?.keys() ?? [])]).toEqual([qid]);
    } finally {
      store().collection(serverCollections.Questions).remove(qid);
    }
  });
});
