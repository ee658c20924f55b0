/*
 * Drives the project calls and subscriptions through signed-in and visitor test clients, then
 * checks the outcome in the server's own store rather than trusting the answer. Tests that need a
 * project make one with `save`, which builds its input from `draft` and hands back the new id. The
 * refusal tests take a reading of the collection or project first and compare it afterwards, so
 * they don't depend on the store being empty. People and books are looked up by name in the demo
 * data, and the tests rely on the roles and memberships it gives them.
 */
import { describe, expect, it } from "vitest";
import * as api from "../../../contract/api/portfolio";
import { PERSON_CARD_FIELDS } from "../../../contract/api/profile";
import { serverCollections as names } from "../../../contract/collections";
import type { Projects } from "../../../contract/docs/projects";
import { useDemoServer } from "../../testing/demo-server";
import type { TestClient } from "../../testing/test-client";
import { install as installBooks } from "../books";
import { install as installCore } from "../core";
import { install as installProfile } from "../profile";
import { install } from ".";

const demo = useDemoServer([installCore, installProfile, installBooks, install]);
const { ids, held } = demo;
/**
 * The `!` only quiets the type checker: a username that is not in the map yields undefined here
 * and shows up later as a failed comparison.
 */
const id = (username: string) => ids.get(username)!;
/**
 * A function, so `demo.app` is read while a test runs and not while the file loads.
 */
const store = () => demo.app.store;
/**
 * Reads the stored project afresh on each call, so a value taken before an action can be compared
 * with one taken after. It gives undefined once the project is deleted.
 */
const projectDoc = (projectId: string) => store().collection(names.Projects).findOne(projectId) as Projects | undefined;
const bookId = (name: string) => store().collection(names.Books).findOne({ name })!._id;
/**
 * Null stands for a visitor, so one helper serves both signed-in and signed-out cases.
 */
const as = (username: string | null): Promise<TestClient> => (username ? demo.signedIn(username) : demo.visitor());

/**
 * A complete valid draft with no `_id`, which makes `saveProject` create rather than update.
 * `extra` is spread last, so it can replace one field, for example with an over-long value, while
 * the rest stays valid.
 */
const draft = (extra: Record<string, unknown> = {}) => ({
  images: ["pic-1", "pic-2"],
  videos: ["https://www.youtube.com/watch?v=abc"],
  description: "Built & shipped",
  cover_image_public_id: "cover-1",
  cover_image_title: "A title",
  cover_image_desc: "Short",
  industry: "Banking",
  tags: "a,b",
  ...extra,
});

/**
 * Fails at once if the save is refused, so later checks never run on a missing project. A book
 * left out is sent as null, which makes the project the person's own.
 */
async function save(username: string, doc: Record<string, unknown> = draft(), book?: string | null) {
  const res = await (await as(username)).call("saveProject", doc, book ?? null);
  expect(res.error).toBeUndefined();
  return res.result as string;
}

describe("who may call", () => {
  // The id "p" is made up, so a 403 instead of a 404 also shows that sign-in is checked before the
  // project is looked up.
  it.each([
    ["saveProject", [draft(), null]],
    ["removeImage", ["p", "pic", null]],
    ["deleteProject", ["p", null]],
    ["reportProject", ["text", "p", "report_project", null]],
    ["hitProject", ["p"]],
    ["unhitProject", ["p"]],
    ["postProjectComment", ["p", "hello"]],
    ["removeProjectComment", ["p", 1]],
  ])("a visitor gets 403 from %s", async (method, params) => {
    const guest = await as(null);
    const before = store().collection(names.Projects).count();
    expect((await guest.call(method, ...params)).error).toMatchObject({ error: 403 });
    expect(store().collection(names.Projects).count()).toBe(before);
  });

  // A subscription refuses a visitor silently: it becomes ready and sends no documents, where a
  // call would answer an error.
  it.each([["project"], ["bookCreatedBy"], ["projectCommentUser"]])("a visitor gets nothing from %s", async (name) => {
    const projectId = await save("alice");
    const guest = await as(null);
    // Every argument names something that exists, so the empty result comes from not being signed
    // in and not from a lookup that found nothing.
    const arg = { project: projectId, bookCreatedBy: bookId("brightlinelabs"), projectCommentUser: id("bob") }[name];
    expect(await guest.subscribe(name, arg)).toMatchObject({ ready: true });
    expect(guest.docs.size).toBe(0);
  });
});

describe("server refusals", () => {
  const long = "x".repeat(101);
  // The over-long values are one past their limit: 101 for 100, 151 for 150, 501 for 500 and 2001
  // for 2,000. Several rows name the made-up project "p" and still expect 400, so the input has to
  // be judged before the project is looked up.
  it.each([
    ["an id over 100 characters", "hitProject", [long]],
    ["a short description of 151 characters", "saveProject", [draft({ cover_image_desc: "x".repeat(151) }), null]],
    ["a picture list that is not a list", "saveProject", [draft({ images: "pic" }), null]],
    ["a video line over 500 characters", "saveProject", [draft({ videos: ["x".repeat(501)] }), null]],
    ["an owner of an unknown type", "saveProject", [draft({ owner: { type: "hub", id: "h" } }), null]],
    ["a report of another kind", "reportProject", ["text", "p", "report_post", null]],
    ["a comment time that is not a number", "removeProjectComment", ["p", "1"]],
    ["a comment over 2,000 characters", "postProjectComment", ["p", "x".repeat(2001)]],
    ["an empty comment", "postProjectComment", ["p", "   "]],
  ])("%s is refused with 400 and nothing is written", async (_what, method, params) => {
    const alice = await as("alice");
    // The whole collection is kept, not just its count, so a change made inside an existing
    // project would be caught too.
    const before = store().collection(names.Projects).find();
    const res = await alice.call(method, ...params);
    expect(res.error).toMatchObject({ error: 400 });
    expect(store().collection(names.Projects).find()).toEqual(before);
  });

  // Each row is a function because the project's id is known only after `save` has run inside the
  // test.
  it.each([
    [
      "a stranger's update",
      (p: string) => ["saveProject", { ...draft({ cover_image_title: "Mine now" }), _id: p }, null],
    ],
    ["a stranger's delete", (p: string) => ["deleteProject", p, null]],
    ["a stranger's picture removal", (p: string) => ["removeImage", p, "pic-1", null]],
  ])("%s is refused with 403 and the project stays as it was", async (_what, params) => {
    const projectId = await save("alice");
    const before = projectDoc(projectId);
    const [method, ...rest] = params(projectId) as [string, ...unknown[]];
    // The reason is checked along with the code, because a missing sign-in and a wrong book answer
    // 403 as well.
    expect((await (await as("bob")).call(method, ...rest)).error).toMatchObject({ error: 403, reason: api.NOT_YOURS });
    expect(projectDoc(projectId)).toEqual(before);
  });

  it("a new project for a book the caller does not run is refused", async () => {
    const res = await (await as("bob")).call("saveProject", draft(), bookId("brightlinelabs"));
    expect(res.error).toMatchObject({ error: 403, reason: api.NOT_FOR_BOOK });
  });

  // The other arguments are valid and Bob is signed in, so the request gets as far as the lookup.
  // The last row shows that a draft with an unknown `_id` is refused and does not create a project
  // under that id.
  it.each([
    ["hitProject", ["no-such-project"]],
    ["deleteProject", ["no-such-project", null]],
    ["reportProject", ["x", "no-such-project", "report_project", null]],
    ["postProjectComment", ["no-such-project", "hi"]],
    ["saveProject", [{ ...draft(), _id: "no-such-project" }, null]],
  ])("%s of an unknown project is 404", async (method, params) => {
    expect((await (await as("bob")).call(method, ...params)).error).toMatchObject({ error: 404 });
  });
});

describe("saveProject", () => {
  it("makes a person's project with the caller as owner, the server's time and no hits or comments", async () => {
    const before = Date.now();
    // Sends values for all four fields the server must set itself. `createProject` copies only the
    // written fields and then adds its own owner, time and empty lists, so none of these should
    // reach the store.
    const forged = draft({
      owner: { type: "user", id: id("bob") },
      hits: [{ hitBy: { type: "user", id: id("bob") } }],
      comments: [{ owner: { type: "user", id: id("bob") }, comment: "x", postedAt: 1 }],
      postedAt: 1,
    });
    const projectId = await save("alice", forged);
    const doc = projectDoc(projectId)!;
    expect(doc).toMatchObject({ ...draft(), owner: { type: "user", id: id("alice") }, hits: [], comments: [] });
    // The forged time of 1 would fail this comparison.
    expect(doc.postedAt).toBeGreaterThanOrEqual(before);
  });

  it("makes a book's project when the caller runs the book", async () => {
    const book = bookId("brightlinelabs");
    // The draft's owner names the same book as the last argument. The test above shows that a
    // draft's owner has no effect by itself, so the book argument is what counts.
    const projectId = await save("alice", draft({ owner: { type: "book", id: book } }), book);
    expect(projectDoc(projectId)?.owner).toEqual({ type: "book", id: book });
  });

  it("updates only the written fields, never owner, time, hits or comments", async () => {
    const projectId = await save("alice");
    // Taken before the hit and the update, so the owner and time below are compared with what
    // creation stored.
    const stored = projectDoc(projectId)!;
    // Gives the project one hit, so that the empty `hits` list sent in the update has something to
    // wipe out if it were wrongly written.
    await (await as("bob")).call("hitProject", projectId);
    const res = await (
      await as("alice")
    ).call(
      "saveProject",
      {
        ...draft({ cover_image_title: "New title", images: ["pic-3"] }),
        _id: projectId,
        owner: { type: "user", id: id("bob") },
        postedAt: 5,
        hits: [],
        comments: [{ owner: { type: "user", id: id("bob") }, comment: "x", postedAt: 1 }],
      },
      null,
    );
    expect(res).toMatchObject({ result: projectId });
    // The title and pictures are replaced, while Bob's hit survives and the forged comment is
    // absent, because `written` passes on only the fields a person may write.
    expect(projectDoc(projectId)).toMatchObject({
      cover_image_title: "New title",
      images: ["pic-3"],
      owner: stored.owner,
      postedAt: stored.postedAt,
      hits: [{ hitBy: { type: "user", id: id("bob") } }],
      comments: [],
    });
  });

  it("lets the book's admins and editors update a book's project, not its members", async () => {
    const book = bookId("greenfieldclinic");
    const projectId = await save("carol", draft(), book);
    // Writes the editor's own username into `tags`, so the stored value tells whose update went
    // through last.
    const edit = (username: string) =>
      as(username).then((c) => c.call("saveProject", { ...draft({ tags: username }), _id: projectId }, book));
    expect((await edit("alice")).error).toBeUndefined();
    expect(projectDoc(projectId)?.tags).toBe("alice");
    expect((await edit("anna")).error).toMatchObject({ error: 403 });
    // Still "alice": Anna's refused update left no trace.
    expect(projectDoc(projectId)?.tags).toBe("alice");
  });
});

describe("removeImage and deleteProject", () => {
  it("without a project id answers success and writes nothing", async () => {
    // The project id is null in the call below. The answer carries no error, so only comparing the
    // whole collection shows that no picture was removed anywhere.
    const before = store().collection(names.Projects).find();
    expect((await (await as("alice")).call("removeImage", null, "pic-1", null)).error).toBeUndefined();
    expect(store().collection(names.Projects).find()).toEqual(before);
  });

  it("takes the picture out of the owner's project, then removes the project", async () => {
    const projectId = await save("alice");
    const alice = await as("alice");
    expect((await alice.call("removeImage", projectId, "pic-1", null)).error).toBeUndefined();
    // The draft starts with pic-1 and pic-2, and pulling pic-1 leaves the other in place.
    expect(projectDoc(projectId)?.images).toEqual(["pic-2"]);
    expect((await alice.call("deleteProject", projectId, null)).error).toBeUndefined();
    expect(projectDoc(projectId)).toBeUndefined();
  });
});

describe("reportProject", () => {
  it("records the caller, the project and the text", async () => {
    const projectId = await save("alice");
    // The last argument is left out here, while the tables above pass null for it; both forms are
    // accepted.
    expect(
      (await (await as("bob")).call("reportProject", "Not theirs", projectId, "report_project")).error,
    ).toBeUndefined();
    // The project is new in this test, so its id picks out this one report.
    expect(store().collection(names.SpamReports).findOne({ project_id: projectId })).toMatchObject({
      type: "report_project",
      user_id: id("bob"),
      text: "Not theirs",
    });
  });
});

describe("hits and comments", () => {
  it("two hits by one person count once; an unhit removes only theirs", async () => {
    const projectId = await save("alice");
    const bob = await as("bob");
    await bob.call("hitProject", projectId);
    await bob.call("hitProject", projectId);
    await (await as("anna")).call("hitProject", projectId);
    // Bob's second hit adds nothing because `hitProjectBy` returns early when his id is already
    // listed. The entries stand in the order they were pushed, and the exact comparison would
    // reject a repeated one.
    expect(projectDoc(projectId)?.hits).toEqual([
      { hitBy: { type: "user", id: id("bob") } },
      { hitBy: { type: "user", id: id("anna") } },
    ]);
    await bob.call("unhitProject", projectId);
    expect(projectDoc(projectId)?.hits).toEqual([{ hitBy: { type: "user", id: id("anna") } }]);
  });

  it("two comments in one millisecond get distinct times and are removed one at a time", async () => {
    const projectId = await save("alice");
    const bob = await as("bob");
    // A minute ahead of the real clock, so finding this time in the store proves that the replaced
    // clock was used.
    const now = Date.now() + 60_000;
    const realNow = Date.now;
    // The server runs in this same process, so replacing `Date.now` here also fixes the time it
    // gives to comments.
    Date.now = () => now;
    try {
      await bob.call("postProjectComment", projectId, "first");
      await bob.call("postProjectComment", projectId, "second");
    } finally {
      // Put back in `finally`, so a failing call cannot leave the clock stopped for later tests.
      Date.now = realNow;
    }
    const comments = projectDoc(projectId)!.comments!;
    // The first comment finds no earlier one and gets `now`. For the second, `now` is not greater
    // than the newest time, so it gets `now + 1`.
    expect(comments.map((c) => [c.comment, c.postedAt])).toEqual([
      ["first", now],
      ["second", now + 1],
    ]);
    // The time is what identifies a comment for removal. If both shared one, this call would drop
    // both, since `removeOwnComment` filters out every match by the same person.
    expect((await bob.call("removeProjectComment", projectId, now)).error).toBeUndefined();
    expect(projectDoc(projectId)?.comments?.map((c) => c.comment)).toEqual(["second"]);
  });

  it("removes only the caller's own comment", async () => {
    const projectId = await save("alice");
    await (await as("bob")).call("postProjectComment", projectId, "bob's");
    const postedAt = projectDoc(projectId)!.comments![0]!.postedAt;
    // Alice owns the project but did not write the comment. Only the writer's own comments are
    // matched, so for her there is none at that time and the answer is 404, not 403.
    expect((await (await as("alice")).call("removeProjectComment", projectId, postedAt)).error).toMatchObject({
      error: 404,
    });
    expect(projectDoc(projectId)?.comments).toHaveLength(1);
  });
});

describe("what the project page reads", () => {
  it("the project follows its hits live", async () => {
    const projectId = await save("alice");
    const alice = await as("alice");
    await alice.subscribe("project", projectId);
    await (await as("bob")).call("hitProject", projectId);
    // Polled, because the change reaches Alice through her subscription and may arrive after Bob's
    // call has been answered.
    await expect.poll(() => (alice.doc("projects", projectId)?.hits as unknown[] | undefined)?.length).toBe(1);
  });

  it("a book's name and creator, and a commenter's card fields", async () => {
    const bob = await as("bob");
    const book = bookId("brightlinelabs");
    await bob.subscribe("bookCreatedBy", book);
    // An exact comparison, so any further book field sent to the page would fail the test.
    expect(bob.doc("books", book)).toEqual({ name: "brightlinelabs", createdBy: id("alice") });
    await bob.subscribe("projectCommentUser", id("anna"), null);
    const [card] = held(bob, "user");
    // Checks only that nothing outside the card fields was sent; a card field the person has not
    // filled in may be absent.
    expect(Object.keys(card!).every((f) => f === "_id" || (PERSON_CARD_FIELDS as readonly string[]).includes(f))).toBe(
      true,
    );
    expect(card).toMatchObject({ user_id: id("anna") });
  });
});
