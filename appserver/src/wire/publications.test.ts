/*
 * Tests publications end to end: clients subscribe on a running server, the tests write to its
 * store, and the frames or the clients' merged documents are checked. The publications defined at
 * the start each show one way to publish: a cursor, a plain find, documents by hand, a refusal, or
 * a run held at a gate. A write takes effect for subscribers at the next flush, so most tests
 * write through `framesOf`, which flushes and then collects the frames. The last group counts
 * store reads to show how few queries a write costs.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { z } from "zod";
import { defineMethod, definePublication } from "../../../contract/registry";
import type { App, RunningServer } from "../app";
import { connectClient, startTestServer, type Frame, type TestClient } from "../../testing/test-client";
import { MethodError, type Connection, type PublicationContext } from "./types";

const signIn = defineMethod("test.signIn", z.tuple([z.string().nullable()]));
const addNote = defineMethod("test.addNote", z.tuple([z.string()]));
const pubs = {
  top: definePublication("test.top", z.tuple([z.number().int()])),
  fieldsOf: definePublication("test.fieldsOf", z.tuple([z.array(z.string())])),
  mine: definePublication("test.mine", z.tuple([])),
  byFlag: definePublication("test.byFlag", z.tuple([])),
  byHand: definePublication("test.byHand", z.tuple([])),
  refused: definePublication("test.refused", z.tuple([])),
  byName: definePublication("test.byName", z.tuple([z.string()])),
  slow: definePublication("test.slow", z.tuple([])),
};
/** Holds every run of test.slow until it is let go. */
let slowGate: Promise<void> = Promise.resolve();

let server: RunningServer;
let app: App;
/**
 * The context of the latest run of test.byHand, kept so that a test can publish through it after
 * the run has ended.
 */
let byHand: PublicationContext | undefined;
/**
 * What the connection and stop hooks saw, in order; cleared after each test.
 */
const events: string[] = [];
const open: TestClient[] = [];

const notes = () => app.store.collection("notes");

beforeAll(async () => {
  server = await startTestServer();
  app = server.app;
  app.methods.define(signIn, (ctx, id) => ctx.setUserId(id));
  app.methods.define(addNote, (_ctx, name) => notes().insert({ name }));
  app.publications.define(pubs.byName, (_ctx, name) => notes().cursor({ name }));
  // Reads the notes itself, so every write to them re-runs it; then waits for the gate.
  app.publications.define(pubs.slow, async () => {
    notes().count();
    // The variable is read anew at each run, so a gate put in after subscribing holds the next
    // re-run and not the first one.
    await slowGate;
    return notes().cursor({});
  });
  // The n highest notes, name and n only.
  app.publications.define(pubs.top, (_ctx, n) =>
    notes().cursor({}, { sort: { n: -1 }, limit: n, fields: { name: 1, n: 1 } }),
  );
  // Turns the list into a projection: ["n", "name"] becomes `{ n: 1, name: 1 }`.
  app.publications.define(pubs.fieldsOf, (_ctx, fields) =>
    notes().cursor({}, { fields: Object.fromEntries(fields.map((f) => [f, 1 as const])) }),
  );
  // Without a user the selector asks for the owner "nobody", whom no note in these tests has, so
  // the result is empty.
  app.publications.define(pubs.mine, (ctx) => notes().cursor({ owner: ctx.userId ?? "nobody" }));
  // Reads a flag document with a plain find: that read alone makes the publication re-run.
  app.publications.define(pubs.byFlag, () => {
    const flag = app.store.collection("flags").findOne("shown");
    // An empty list publishes nothing, so a re-run after the flag is removed takes the note away
    // from the client.
    return flag ? notes().cursor({ name: flag.value as string }) : [];
  });
  // Returns no cursor: what the client gets is what is added through `ctx`.
  app.publications.define(pubs.byHand, (ctx) => {
    byHand = ctx;
    ctx.added("hand", "h1", { v: 1 });
    ctx.onStop(() => events.push("stopped"));
  });
  app.publications.define(pubs.refused, () => {
    throw new MethodError(403, "Not for you");
  });
  app.publications.always("test.greeting", (ctx) => {
    // A connection without a user gets no greeting, which keeps this publication out of the frames
    // of tests that do not sign in.
    if (!ctx.userId) return;
    ctx.added("greetings", ctx.userId, { text: `hello ${ctx.userId}` });
  });
  app.connections.onOpen((c) => events.push(`open ${app.connections.userIdOf(c)}`));
  app.connections.onActivity(() => events.push("activity"));
  // Records both the id handed to the hook and the one looked up; "user u9 u9" shows that the
  // connection already had its new user when the hook ran.
  app.connections.onUserChange((c: Connection, id) => events.push(`user ${id} ${app.connections.userIdOf(c)}`));
  app.connections.onClose(() => events.push("close"));
});

afterEach(async () => {
  await Promise.all(open.splice(0).map((c) => c.close()));
  app.store.reset();
  // Finishes the re-runs that the reset causes, so that they cannot run into the next test. The
  // events are cleared last because closing clients adds some.
  await app.flush();
  events.length = 0;
});

afterAll(() => server.close());

async function client() {
  const c = await connectClient(server.url);
  open.push(c);
  return c;
}

/** The frames a write outside any call brings, once the flush after it is done. */
async function framesOf(c: TestClient, write: () => void): Promise<Frame[]> {
  const since = c.mark();
  write();
  await app.flush();
  // The pong follows whatever the flush has already sent on this connection, so once it arrives
  // the list is complete. The mark in the id makes it differ from earlier pings.
  c.send({ msg: "ping", id: `after${since}` });
  await c.waitFor("pong", (f) => f.id === `after${since}`, { since });
  return c.frames.slice(since).filter((f) => f.msg !== "pong");
}

const strip = (frames: Frame[]) => frames.map((f) => JSON.parse(JSON.stringify(f)) as unknown);

describe("publications", () => {
  it("sends the documents before ready, then only the differences of each re-run", async () => {
    notes().insert({ _id: "a", name: "A", n: 1, secret: "s" });
    const c = await client();
    const since = c.mark();
    const sub = await c.subscribe("test.top", 2);
    expect(sub.ready).toBe(true);
    // One note exists, so there is one `added`, and `ready` comes only after it.
    expect(c.frames.slice(since).map((f) => f.msg)).toEqual(["added", "ready"]);
    expect(c.doc("notes", "a")).toEqual({ name: "A", n: 1 });

    expect(strip(await framesOf(c, () => notes().update("a", { $set: { n: 5 } })))).toEqual([
      { msg: "changed", collection: "notes", id: "a", fields: { n: 5 } },
    ]);
    // The publication does not send `secret`, so although the note was written, nothing changes
    // for the client.
    expect(await framesOf(c, () => notes().update("a", { $set: { secret: "t" } }))).toEqual([]);
    expect(strip(await framesOf(c, () => notes().update("a", { $unset: { name: "" } })))).toEqual([
      { msg: "changed", collection: "notes", id: "a", cleared: ["name"] },
    ]);
    // Fills the second place: the top two are now a with 5 and b with 3, which the next insert,
    // with 4, upsets.
    await framesOf(c, () => notes().insert({ _id: "b", name: "B", n: 3 }));
    // A third, higher note pushes the lowest out of the top two.
    const pushed = await framesOf(c, () => notes().insert({ _id: "c", name: "C", n: 4 }));
    expect(pushed.map((f) => [f.msg, "id" in f ? f.id : null])).toEqual([
      ["removed", "b"],
      ["added", "c"],
    ]);
    expect([...c.docs.get("notes")!.keys()].sort()).toEqual(["a", "c"]);
    expect(c.malformed).toEqual([]);
  });

  it("re-runs when a collection read by a plain find is written", async () => {
    notes().insert({ _id: "x", name: "X" });
    const c = await client();
    await c.subscribe("test.byFlag");
    // The client may have no entry at all for a collection it has received nothing from, hence the
    // fallback to 0.
    expect(c.docs.get("notes")?.size ?? 0).toBe(0);
    // The notes are not touched here; only the flag read by `findOne` can have caused the re-run.
    await framesOf(c, () => app.store.collection("flags").insert({ _id: "shown", value: "X" }));
    expect(c.doc("notes", "x")).toEqual({ name: "X" });
    await framesOf(c, () => app.store.collection("flags").remove("shown"));
    expect(c.doc("notes", "x")).toBeUndefined();
  });

  it("merges two subscriptions of one document, which leaves only when the last ends", async () => {
    notes().insert({ _id: "d", name: "D", n: 1, extra: true });
    const c = await client();
    const first = await c.subscribe("test.fieldsOf", ["name"]);
    const second = await c.subscribe("test.fieldsOf", ["n", "name"]);
    expect(c.doc("notes", "d")).toEqual({ name: "D", n: 1 });
    const since = c.mark();
    await c.unsubscribe(second.id);
    // The ending subscription alone held `n`, while `name` is still held by the first, so the
    // document changes and is not removed.
    expect(c.frames.slice(since).map((f) => f.msg)).toEqual(["changed", "nosub"]);
    expect(c.doc("notes", "d")).toEqual({ name: "D" });
    await c.unsubscribe(first.id);
    expect(c.doc("notes", "d")).toBeUndefined();
    await c.unsubscribe("never-was");
  });

  it("re-runs every subscription for the new caller before the sign-in's result", async () => {
    notes().insert({ _id: "n1", owner: "u1" });
    notes().insert({ _id: "n2", owner: "u2" });
    const c = await client();
    await c.subscribe("test.mine");
    const in1 = await c.call("test.signIn", "u1");
    // The two `added` frames are the note n1 and the greeting for u1; both come before the result,
    // so the caller sees its own data once signed in.
    expect(in1.frames.map((f) => f.msg)).toEqual(["added", "added", "result", "updated"]);
    expect(c.doc("notes", "n1")).toEqual({ owner: "u1" });
    expect(c.doc("greetings", "u1")).toEqual({ text: "hello u1" });
    await c.call("test.signIn", "u2");
    // A new user replaces the old one's documents: n1 has to go when n2 comes, and the greetings
    // change in the same way.
    expect([...c.docs.get("notes")!.keys()]).toEqual(["n2"]);
    expect([...c.docs.get("greetings")!.keys()]).toEqual(["u2"]);
    await c.call("test.signIn", null);
    // `null` signs out: the owner becomes "nobody" and the greeting's run ends early, so both
    // collections are emptied.
    expect(c.docs.get("notes")?.size).toBe(0);
    expect(c.docs.get("greetings")?.size).toBe(0);
  });

  it("publishes by hand: documents sent after the run reach the client, and stop hooks run on unsub", async () => {
    const c = await client();
    const sub = await c.subscribe("test.byHand");
    expect(c.doc("hand", "h1")).toEqual({ v: 1 });
    // Sets `w` and clears `v` through the kept context, outside any run of the publication.
    await framesOf(c, () => byHand!.changed("hand", "h1", { w: 2 }, ["v"]));
    expect(c.doc("hand", "h1")).toEqual({ w: 2 });
    await c.unsubscribe(sub.id);
    expect(c.doc("hand", "h1")).toBeUndefined();
    expect(events).toContain("stopped");
  });

  it.each([
    ["an unknown name", "test.none", [], { error: 404, reason: "Subscription 'test.none' not found" }],
    ["bad arguments", "test.top", ["two"], { error: 400, reason: expect.stringMatching(/^Match failed for test.top/) }],
    ["a refusal", "test.refused", [], { error: 403, reason: "Not for you" }],
  ])("answers %s with nosub and its error", async (_what, name, params, error) => {
    const c = await client();
    const sub = await c.subscribe(name, ...params);
    // The id is taken from the reply itself, since the helper chooses it; the comparison is about
    // `ready` and the error.
    expect(sub).toEqual({ id: sub.id, ready: false, error });
    expect(c.frames.some((f) => f.msg === "ready")).toBe(false);
  });

  it("refuses a subscription id already in use and keeps the first", async () => {
    notes().insert({ _id: "k", name: "K", n: 1 });
    const c = await client();
    c.send({ msg: "sub", id: "dup", name: "test.top", params: [5] });
    await c.waitFor("ready");
    c.send({ msg: "sub", id: "dup", name: "test.mine", params: [] });
    expect((await c.waitFor("error")).reason).toBe("Subscription id 'dup' is already in use");
    // Shows that the first subscription is still live: test.mine would not send this note, which
    // has no owner.
    await framesOf(c, () => notes().update("k", { $set: { n: 2 } }));
    expect(c.doc("notes", "k")).toEqual({ name: "K", n: 2 });
  });

  it("tells the accounts hooks of open, activity, user change and close", async () => {
    const c = await client();
    c.send({ msg: "ping" });
    await c.waitFor("pong");
    await c.call("test.signIn", "u9");
    await c.close();
    // The server may notice the close a little after the client's own close is done, so the event
    // is polled for.
    await expect.poll(() => events).toContain("close");
    // One "activity" is expected in all, for the ping and the call together.
    expect(events).toEqual(["open null", "activity", "user u9 u9", "close"]);
  });
});

// The time it takes is measured by bench/server-fanout.ts; timings here would only measure how
// busy the machine running the tests is.
describe("fan-out", () => {
  it("re-runs only the subscriptions whose selector matches a written document, before or after", async () => {
    const [x, y] = await Promise.all([client(), client()]);
    await x.subscribe("test.byName", "x");
    await y.subscribe("test.byName", "y");
    // Only counts: the spy still calls the real `read`.
    const reads = vi.spyOn(app.store, "read");
    try {
      notes().insert({ _id: "n1", name: "y" });
      await app.flush();
      // The new note is named "y", so of the two subscriptions only y's is queried again.
      expect(reads).toHaveBeenCalledTimes(1);
      notes().update("n1", { $set: { name: "x" } });
      await app.flush();
      // The note was "y" before the update and is "x" after it, so both subscriptions re-run: 1 +
      // 2 = 3.
      expect(reads).toHaveBeenCalledTimes(3);
      notes().insert({ name: "z" });
      await app.flush();
      // Nobody subscribed to "z", so the count stays at 3.
      expect(reads).toHaveBeenCalledTimes(3);
    } finally {
      reads.mockRestore();
    }
    await x.waitFor("added", (f) => f.id === "n1");
    await y.waitFor("removed", (f) => f.id === "n1");
  });

  it("answers a call once its own connection has the writes, not waiting for the others", async () => {
    const [writer, watcher] = await Promise.all([client(), client()]);
    await writer.subscribe("test.byName", "mine");
    await watcher.subscribe("test.slow");
    let release: () => void = () => {};
    // Put in only after the watcher is ready, so its first run is over and the re-run caused by
    // the call waits here. The executor runs at once, so `release` is set before the next line.
    slowGate = new Promise((resolve) => (release = resolve));
    try {
      const since = watcher.mark();
      const { result, frames } = await writer.call("test.addNote", "mine");
      expect(frames.map((f) => f.msg)).toEqual(["added", "result", "updated"]);
      // The writer has its full answer while the watcher, whose re-run is still held, has been
      // sent nothing new.
      expect(watcher.frames.slice(since).some((f) => f.msg === "added")).toBe(false);
      release();
      await watcher.waitFor("added", (f) => f.id === result, { since });
    } finally {
      // Needed when a check above fails, as the held run would otherwise go on waiting during
      // cleanup; releasing twice does no harm.
      release();
      slowGate = Promise.resolve();
    }
  });

  it("brings one write to 200 subscribers of one cursor with one query", async () => {
    // Twenty notes for a limit of twenty: f0 rises from the lowest `n` to the highest, yet no note
    // leaves the result, so each client gets a `changed`.
    for (let i = 0; i < 20; i += 1) notes().insert({ _id: `f${i}`, name: `F${i}`, n: i });
    const clients = await Promise.all(Array.from({ length: 200 }, () => connectClient(server.url)));
    open.push(...clients);
    await Promise.all(clients.map((c) => c.subscribe("test.top", 20)));
    const reads = vi.spyOn(app.store, "read");
    try {
      // The waits and their marks are set up before the write, so that no client's frame can be
      // missed.
      const arrived = Promise.all(clients.map((c) => c.waitFor("changed", (f) => f.id === "f0", { since: c.mark() })));
      notes().update("f0", { $set: { n: 100 } });
      await app.flush();
      // All 200 subscriptions have the same cursor and share the result of a single read.
      expect(reads).toHaveBeenCalledTimes(1);
      await arrived;
    } finally {
      reads.mockRestore();
    }
    // Checked on the clients' merged documents, so sharing the query has cost no one a note or the
    // new value.
    expect(clients.every((c) => c.doc("notes", "f0")?.n === 100 && c.docs.get("notes")?.size === 20)).toBe(true);
    expect(clients.every((c) => c.malformed.length === 0)).toBe(true);
  }, 30000);
});
