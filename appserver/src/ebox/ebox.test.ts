/*
 * Tests the message folders, threads, replies, trash and refusals, and the person and book cards,
 * with test clients on a seeded demo server. Most tests write through method calls as one person
 * and then read as that person or another, either through a subscription or from the store. `send`
 * and `folder` carry most of this path: one starts a thread, the other reads a folder back as an
 * ordered list of subjects. Tests that add threads to a seeded folder look for their own subject
 * in it, so the seeded ones do not disturb them.
 */
import { describe, expect, it } from "vitest";
import { BOOK_CARD_FIELDS } from "../../../contract/api/books";
import { PERSON_CARD_FIELDS } from "../../../contract/api/profile";
import { serverCollections } from "../../../contract/collections";
import type { EboxThread, ThreadMessage } from "../../../contract/docs/ebox";
import { useDemoServer } from "../../testing/demo-server";
import type { TestClient } from "../../testing/test-client";
import { install as installBooks } from "../books";
import { install as installProfile } from "../profile";
import { install as installEbox } from ".";
import { NOT_A_PARTY, NOT_FOR_BOOK, NOT_SIGNED_IN } from "./parties";
import { unknownAddress } from "./threads";

const demo = useDemoServer([installProfile, installBooks, installEbox]);
const id = (username: string) => demo.ids.get(username)!;
/**
 * A function, so the store is looked up when a test runs and not while the module loads.
 */
const store = () => demo.app.store;
const bookId = (name: string) => store().collection(serverCollections.Books).findOne({ name })!._id;
/**
 * A party is an id with a type, because people and books can both send and receive.
 */
const me = (username: string) => ({ id: id(username), type: "user" as const });

/**
 * The client keys its documents by id and leaves `_id` out of them, so it is put back here. A
 * collection from which nothing arrived gives an empty list.
 */
const withIds = <T>(c: TestClient, collection: string) =>
  [...(c.docs.get(collection) ?? new Map<string, Record<string, unknown>>())].map(([_id, doc]) => ({
    _id,
    ...doc,
  })) as T[];
const threadsHeld = (c: TestClient) => withIds<EboxThread>(c, serverCollections.EboxThreads);
const messagesHeld = (c: TestClient) => withIds<ThreadMessage>(c, serverCollections.ThreadMessages);
/**
 * Takes the first message found for the thread, which is enough for a folder, where each thread
 * brings one message.
 */
const subjectOf = (c: TestClient, threadId: string) => messagesHeld(c).find((m) => m.threadId === threadId)?.subject;

/** The subjects of a folder as the person sees it, newest first. */
async function folder(username: string, name: string, count = 20): Promise<string[]> {
  // Signs in anew for each reading, so documents from a folder read earlier are not mixed in.
  const c = await demo.signedIn(username);
  const sub = await c.subscribe(name, "all", count, "");
  expect(sub.error).toBeUndefined();
  // The client's map does not promise the folder's order, so the threads are sorted here by their
  // last update.
  const threads = threadsHeld(c).sort((a, b) => b.lastUpdatedAt - a.lastUpdatedAt);
  // Each thread comes with exactly one message: the one its row shows.
  expect(
    messagesHeld(c)
      .map((m) => m.threadId)
      .sort(),
  ).toEqual(threads.map((t) => t._id).sort());
  // The check above has matched a message to each thread, so the subject is there to read.
  return threads.map((t) => subjectOf(c, t._id)!);
}

/**
 * Fails at once if the thread was refused, so later checks can rely on the id it returns. The
 * default body "Hello" is what the tests on single messages expect to find first.
 */
async function send(from: string, to: string[], subject: string, body = "Hello"): Promise<string> {
  const c = await demo.signedIn(from);
  const res = await c.call("createThread", { subject, body }, to, "");
  expect(res.error).toBeUndefined();
  return res.result as string;
}

/**
 * A person without a notifications document gives an empty list, so lengths can be compared before
 * and after.
 */
const notificationsOf = (username: string) =>
  (store()
    .collection(serverCollections.Notifications)
    .findOne({ user_id: id(username) })?.notifs ?? []) as {
    type: string;
    from: string;
  }[];

describe("the seeded folders", () => {
  // The subjects are in order, newest first. A thread can stand in the inbox of two people, as
  // "Review of the billing export" does for Alice and Bob.
  it.each([
    ["alice", "inbox_threads", ["Your next appointment", "Review of the billing export"]],
    ["alice", "sent_threads", ["Scheduling tool demo"]],
    ["alice", "trashed_threads", ["Office lighting ideas"]],
    ["bob", "inbox_threads", ["Scheduling tool demo", "Review of the billing export"]],
    ["bob", "sent_threads", []],
    ["dave", "inbox_threads", []],
  ])("%s's %s", async (username, name, subjects) => {
    expect(await folder(username, name)).toEqual(subjects);
  });

  it("a row's message is the thread's newest", async () => {
    const c = await demo.signedIn("bob");
    await c.subscribe("inbox_threads", "all", 20, "");
    const bodies = messagesHeld(c).map((m) => m.body);
    // The two bodies stand for the later and the earlier message; finding the earlier one would
    // mean that a row carries more than the newest or picks the wrong one.
    expect(bodies).toContain("Looks good to me; one column name needs fixing.");
    expect(bodies).not.toContain("Could you look over the export format before Friday?");
  });
});

describe("createThread", () => {
  it("reaches people and books by address, and tells everyone reached but the author", async () => {
    // The seed may have left notifications already, so the test compares against these counts.
    const before = { bob: notificationsOf("bob").length, carol: notificationsOf("carol").length };
    // A book's address is "b." and its name, a person's is the username. The upper-case domain
    // shows that case does not matter there.
    const threadId = await send("alice", ["bob@quorvel.com", "b.greenfieldclinic@QUORVEL.com"], "Both of you");
    const thread = store()
      .collection(serverCollections.EboxThreads)
      .findOne({ _id: threadId }) as unknown as EboxThread;
    // The recipients are parties in the order of the addresses. Nobody has replied yet, so the
    // thread is not marked for the sender's INBOX.
    expect(thread).toMatchObject({
      sender: me("alice"),
      recipients: [me("bob"), { id: bookId("greenfieldclinic"), type: "book" }],
      shouldDisplayInInbox: false,
      trashedBy: [],
      deletedBy: [],
    });
    // The first message is the root, and it is addressed to the same parties as the thread.
    const root = store().collection(serverCollections.ThreadMessages).findOne({ threadId }) as unknown as ThreadMessage;
    expect(root).toMatchObject({ isRootMessage: true, replyTo: thread.recipients, createdBy: me("alice") });
    // Carol is the clinic's admin; Alice, its editor, wrote the thread.
    expect(notificationsOf("bob").slice(before.bob)).toEqual([
      expect.objectContaining({ type: "ebox_message_received", from: id("alice") }),
    ]);
    // Carol was not addressed herself; she is told because the clinic was, and exactly once.
    expect(notificationsOf("carol").length).toBe(before.carol + 1);
    // Alice also works for the clinic, but as the author she gets nothing about her own thread.
    expect(notificationsOf("alice").filter((n) => n.from === id("alice"))).toEqual([]);
  });

  it("as a book the caller runs, the book is the sender", async () => {
    const c = await demo.signedIn("alice");
    const res = await c.call(
      "createThread",
      { subject: "From the lab", body: "Hi" },
      ["bob@quorvel.com"],
      bookId("brightlinelabs"),
    );
    const thread = store()
      .collection(serverCollections.EboxThreads)
      .findOne({ _id: res.result as string });
    // The sender is the book alone; Alice, who made the call, does not appear in its place.
    expect(thread?.sender).toEqual({ id: bookId("brightlinelabs"), type: "book" });
  });
});

describe("createMessage", () => {
  it("keeps replyTo to the thread's parties, each once, and a reply by a recipient reaches the sender's INBOX", async () => {
    const threadId = await send("carol", ["bob@quorvel.com"], "Carol asks");
    const bob = await demo.signedIn("bob");
    // Three entries go in: Carol twice, and Dave, who has no part in the thread. One entry for
    // Carol is left.
    const reply = { subject: "Carol asks", body: "Answer", replyTo: [me("carol"), me("carol"), me("dave")] };
    const res = await bob.call("createMessage", threadId, reply, "");
    expect(res.error).toBeUndefined();
    const message = store()
      .collection(serverCollections.ThreadMessages)
      .findOne({ _id: res.result as string });
    expect(message?.replyTo).toEqual([me("carol")]);
    // The thread changes folders for Carol: after Bob's answer it is in her INBOX and no longer
    // among her sent threads.
    expect(await folder("carol", "inbox_threads")).toContain("Carol asks");
    expect(await folder("carol", "sent_threads")).not.toContain("Carol asks");
  });

  it("a reply by the sender leaves the thread out of the sender's INBOX", async () => {
    const threadId = await send("carol", ["bob@quorvel.com"], "Carol again");
    const carol = await demo.signedIn("carol");
    // Here the sender writes the second message herself, so nobody has answered her and the thread
    // stays in the sent folder.
    await carol.call("createMessage", threadId, { subject: "Carol again", body: "More", replyTo: [me("bob")] }, "");
    expect(await folder("carol", "sent_threads")).toContain("Carol again");
    expect(await folder("carol", "inbox_threads")).not.toContain("Carol again");
  });
});

describe("trash and delete", () => {
  it("moves a thread for the caller only, and a deleted thread is in no folder", async () => {
    const threadId = await send("bob", ["carol@quorvel.com"], "To be trashed");
    const carol = await demo.signedIn("carol");
    expect((await carol.call("trashThreads", [threadId], "")).error).toBeUndefined();
    expect(await folder("carol", "trashed_threads")).toContain("To be trashed");
    expect(await folder("carol", "inbox_threads")).not.toContain("To be trashed");
    // Trash is kept per person, so Carol's step does not touch Bob's view.
    expect(await folder("bob", "sent_threads")).toContain("To be trashed");

    // Deleting follows trashing here, so the thread has to leave the trash folder as well.
    expect((await carol.call("deleteThreads", [threadId], "")).error).toBeUndefined();
    for (const name of ["inbox_threads", "sent_threads", "trashed_threads"])
      expect(await folder("carol", name)).not.toContain("To be trashed");
    expect(await folder("bob", "sent_threads")).toContain("To be trashed");
  });

  it("thread_messages leaves out the caller's trash, all_thread_messages only what they deleted", async () => {
    // This makes the root message "Hello"; the loop below adds "one" and "two".
    const threadId = await send("bob", ["carol@quorvel.com"], "Three messages");
    const carol = await demo.signedIn("carol");
    const ids: string[] = [];
    // The calls are awaited in turn, so `ids[0]` is "one", `ids[1]` is "two" and the creation
    // times follow that order.
    for (const body of ["one", "two"]) {
      const res = await carol.call("createMessage", threadId, { subject: "s", body, replyTo: [me("bob")] }, "");
      ids.push(res.result as string);
    }
    await carol.call("trashMessage", threadId, ids[0], "");
    await carol.call("trashMessage", threadId, ids[1], "");
    // The first list is for threads and the second for messages, so this deletes "two" and leaves
    // its thread alone.
    await carol.call("moveThreadsAndMessagesToDeleted", [], [ids[1]], "");

    // Reads a thread's messages, oldest first, through a client of its own, so that the two
    // publications can be compared.
    const bodies = async (username: string, name: string) => {
      const c = await demo.signedIn(username);
      expect((await c.subscribe(name, threadId, "")).error).toBeUndefined();
      return messagesHeld(c)
        .sort((a, b) => a.createdAt - b.createdAt)
        .map((m) => m.body);
    };
    // By now "Hello" is untouched, "one" is in Carol's trash and "two" was trashed and then
    // deleted. The first list drops both, the second drops "two", and Bob still has all three.
    expect(await bodies("carol", "thread_messages")).toEqual(["Hello"]);
    expect(await bodies("carol", "all_thread_messages")).toEqual(["Hello", "one"]);
    expect(await bodies("bob", "thread_messages")).toEqual(["Hello", "one", "two"]);

    const trash = await demo.signedIn("carol");
    await trash.subscribe("trashed_messages", "all", "");
    // A deleted message leaves the trash too, so "two" is not listed.
    expect(messagesHeld(trash).map((m) => m.body)).toEqual(["one"]);
  });

  it("a folder sends at most the count it asks for", async () => {
    // Sent one after another, so that "Count 3" is the newest; a count of 2 then drops the oldest,
    // "Count 1".
    for (const n of [1, 2, 3]) await send("anna", ["jobs@quorvel.com"], `Count ${n}`);
    expect(await folder("jobs", "inbox_threads", 2)).toEqual(["Count 3", "Count 2"]);
  });
});

describe("refusals", () => {
  // Valid content, so that a row using it is refused for the reason its label gives.
  const content = { subject: "S", body: "B" };
  // The strings "review", "root" and "book" stand for ids that do not exist yet when this table is
  // built; the test swaps them in later. A row with an undefined reason checks the code alone.
  it.each([
    ["a visitor", null, "createThread", [content, ["bob@quorvel.com"], ""], 403, NOT_SIGNED_IN],
    [
      "a book the caller does not run",
      "dave",
      "createThread",
      [content, ["bob@quorvel.com"], "book"],
      403,
      NOT_FOR_BOOK,
    ],
    [
      "an unknown address",
      "alice",
      "createThread",
      [content, ["nobody@quorvel.com"], ""],
      400,
      unknownAddress("nobody@quorvel.com"),
    ],
    [
      "another domain",
      "alice",
      "createThread",
      [content, ["bob@example.com"], ""],
      400,
      unknownAddress("bob@example.com"),
    ],
    [
      "an empty subject",
      "alice",
      "createThread",
      [{ subject: "", body: "B" }, ["bob@quorvel.com"], ""],
      400,
      undefined,
    ],
    ["an empty body", "alice", "createThread", [{ subject: "S", body: "" }, ["bob@quorvel.com"], ""], 400, undefined],
    ["no recipients", "alice", "createThread", [content, [], ""], 400, undefined],
    ["a stranger's reply", "dave", "createMessage", ["review", { ...content, replyTo: [] }, ""], 403, NOT_A_PARTY],
    ["a stranger's trash", "dave", "trashMessage", ["review", "root", ""], 403, NOT_A_PARTY],
    ["a stranger's thread trash", "dave", "trashThreads", [["review"], ""], 403, NOT_A_PARTY],
  ])("%s", async (_case, username, method, params, code, reason) => {
    // A thread that Bob sent and Dave has no part in, as the rows about a stranger need.
    const [thread] = store()
      .collection(serverCollections.EboxThreads)
      .find({ "sender.id": id("bob") });
    const root = store().collection(serverCollections.ThreadMessages).findOne({ threadId: thread!._id });
    // The parameters go through JSON so that ids can be replaced at any depth. The search includes
    // the quotes, so a string that merely contains "book" is left alone.
    const real = JSON.parse(
      JSON.stringify(params)
        .replaceAll('"review"', JSON.stringify(thread!._id))
        .replaceAll('"root"', JSON.stringify(root!._id))
        .replaceAll('"book"', JSON.stringify(bookId("greenfieldclinic"))),
    ) as unknown[];
    // A picture of both collections, compared again after the call: a refusal must not leave a
    // half-finished write behind.
    const before = JSON.stringify([
      store().collection(serverCollections.EboxThreads).find(),
      store().collection(serverCollections.ThreadMessages).find(),
    ]);
    const c = username ? await demo.signedIn(username) : await demo.visitor();
    const res = await c.call(method, ...real);
    expect(res.error?.error).toBe(code);
    if (reason) expect(res.error?.reason).toBe(reason);
    expect(
      JSON.stringify([
        store().collection(serverCollections.EboxThreads).find(),
        store().collection(serverCollections.ThreadMessages).find(),
      ]),
    ).toBe(before);
  });

  it.each([
    ["a stranger", "dave", "thread_messages"],
    ["a stranger, with the trash", "dave", "all_thread_messages"],
  ])("%s gets no messages of a thread", async (_case, username, name) => {
    const [thread] = store()
      .collection(serverCollections.EboxThreads)
      .find({ "sender.id": id("bob") });
    const c = await demo.signedIn(username);
    const sub = await c.subscribe(name, thread!._id, "");
    expect(sub.error?.error).toBe(403);
    // The error alone would not show this: documents could have been sent before it.
    expect(messagesHeld(c)).toEqual([]);
  });

  it("a visitor gets no documents, and a book the caller does not run is refused", async () => {
    const visitor = await demo.visitor();
    // For a visitor the folder is ready and empty, while the same visitor calling `createThread`
    // gets a 403.
    expect((await visitor.subscribe("inbox_threads", "all", 20, "")).ready).toBe(true);
    expect(threadsHeld(visitor)).toEqual([]);
    const dave = await demo.signedIn("dave");
    expect((await dave.subscribe("inbox_threads", "all", 20, bookId("greenfieldclinic"))).error?.error).toBe(403);
    // The person may read this folder, so the 400 is about the count of 51 and not about access.
    expect((await dave.subscribe("inbox_threads", "all", 51, "")).error?.error).toBe(400);
  });
});

describe("cards", () => {
  it("a person's and a book's card carry their card fields only", async () => {
    const c = await demo.signedIn("alice");
    await c.subscribe("popoverUser", id("bob"));
    await c.subscribe("popoverBooks", [bookId("greenfieldclinic")]);
    const bob = demo.held(c, serverCollections.User).find((u) => u.user_id === id("bob"))!;
    // A profile may lack some card fields, so the check is that no other field arrives; the next
    // line makes sure the card is not empty.
    expect(Object.keys(bob).every((k) => (PERSON_CARD_FIELDS as readonly string[]).includes(k))).toBe(true);
    expect(bob).toMatchObject({ name: "Bob Fernandes", username: "bob" });
    const [book] = demo.held(c, serverCollections.Books);
    // The book's card is compared exactly, so a missing field fails here as well as an extra one.
    expect(Object.keys(book!).sort()).toEqual([...BOOK_CARD_FIELDS].sort());
    const visitor = await demo.visitor();
    // Bob's id is valid and Alice received his card, so an empty result here comes from the caller
    // being a visitor.
    await visitor.subscribe("popoverUser", id("bob"));
    expect(demo.held(visitor, serverCollections.User)).toEqual([]);
  });
});
