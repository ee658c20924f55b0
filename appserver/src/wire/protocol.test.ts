/*
 * Exercises the wire protocol against a running server: the handshake, unreadable frames, method
 * calls and the heartbeat. Small test methods are defined once, each of which brings about one
 * situation such as a refusal, a crash, a held call or a result that is no JSON. The tests open
 * clients through `client`, send frames and check the replies and their order. The handlers also
 * leave traces in `log` and `handlerRuns`, which show whether and when they ran. After each test
 * the clients are closed and the store and log emptied; the heartbeat test has its own server.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { z } from "zod";
import { randomId, seededIds } from "../../../contract/random";
import { defineMethod, definePublication } from "../../../contract/registry";
import { MAX_FRAME_BYTES } from "../../../contract/wire";
import type { RunningServer } from "../app";
import { connectClient, startTestServer, type TestClient } from "../../testing/test-client";
import { MethodError } from "./types";

const insert = defineMethod("test.insert", z.tuple([z.string()]));
const refuse = defineMethod("test.refuse", z.tuple([]));
const crash = defineMethod("test.crash", z.tuple([z.string()]));
const writeThenRefuse = defineMethod("test.writeThenRefuse", z.tuple([]));
const later = defineMethod("test.later", z.tuple([z.string()]));
const seeded = defineMethod("test.seeded", z.tuple([]));
const oddDetails = defineMethod("test.oddDetails", z.tuple([]));
const circular = defineMethod("test.circular", z.tuple([]));
const things = definePublication("test.things", z.tuple([]));

let server: RunningServer;
/**
 * Counted by test.insert alone and not reset between tests. The handshake tests expect 0 without
 * setting it, so they have to stay ahead of the tests that insert.
 */
let handlerRuns = 0;
const log: string[] = [];
/**
 * Each run of test.later puts its own resolver here; until then, calling it does nothing.
 */
let releaseLater: () => void = () => {};
const open: TestClient[] = [];

beforeAll(async () => {
  server = await startTestServer();
  const { app } = server;
  const coll = () => app.store.collection("things");
  app.methods.define(insert, (_ctx, name) => {
    handlerRuns += 1;
    log.push(name);
    return coll().insert({ name });
  });
  app.methods.define(refuse, () => {
    // A MethodError may have a string as its code, and its details are plain JSON, so all three
    // parts should reach the caller.
    throw new MethodError("blocked", "You are blocked", { by: "someone" });
  });
  app.methods.define(crash, (_ctx, secret) => {
    // Mentions only the argument's length, so if the argument's text turns up in the log, it did
    // not come from this message.
    throw new Error(`failed near ${secret.length} characters`);
  });
  app.methods.define(writeThenRefuse, () => {
    // Written before the throw on purpose: the test expects neither a stored document nor an
    // `added` frame from it.
    coll().insert({ name: "half" });
    throw new MethodError(403, "No");
  });
  app.methods.define(later, async (_ctx, name) => {
    log.push(`${name} starts`);
    // Holds the call open until a test calls `releaseLater`, so that another call can arrive in
    // the meantime.
    await new Promise<void>((resolve) => (releaseLater = resolve));
    log.push(`${name} ends`);
    return coll().insert({ name });
  });
  app.methods.define(oddDetails, () => {
    // `10n` is a BigInt, on which JSON.stringify throws; `errorBody` then leaves the details out
    // and keeps the code and reason.
    throw new MethodError(422, "Odd", { size: 10n });
  });
  app.methods.define(circular, () => {
    const loop: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw, so the handler succeeds but its
    // result cannot be sent.
    loop.self = loop;
    return loop;
  });
  // The second id is an upsert's, made after a wait: the store takes it from the seed as well.
  app.methods.define(seeded, async (ctx) => {
    // Takes the first id of the "things" stream. The upsert takes the second, and "other" begins a
    // stream of its own.
    const first = ctx.newId("things");
    await Promise.resolve();
    coll().update({ kind: "upserted" }, { $set: { n: 1 } }, { upsert: true });
    return [first, coll().findOne({ kind: "upserted" })?._id, ctx.newId("other")];
  });
  app.publications.define(things, () => coll().cursor({}, { fields: { name: 1 } }));
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its clients. They are closed before the
  // reset, so that no open subscription is left to react to it.
  await Promise.all(open.splice(0).map((c) => c.close()));
  server.app.store.reset();
  log.length = 0;
});

afterAll(() => server.close());

async function client(opts?: { connect?: boolean }) {
  const c = await connectClient(server.url, opts);
  // Registered here so that `afterEach` closes it even when a test fails halfway.
  open.push(c);
  return c;
}

describe("handshake", () => {
  it("answers connected with a session and the client version", async () => {
    const c = await client();
    const connected = await c.waitFor("connected");
    expect(connected.clientVersion).toBe("test");
    expect(connected.session).toMatch(/^\w{17}$/);
    // A second connect gets an error frame, unlike a bad first frame, which gets `failed` and a
    // closed connection.
    c.send({ msg: "connect", version: "1", support: ["1"] });
    expect((await c.waitFor("error")).reason).toBe("Already connected");
  });

  it.each([
    ["another version", { msg: "connect", version: "2", support: ["2"] }],
    ["a call before connecting", { msg: "method", id: "1", method: "test.insert", params: ["x"] }],
  ])("refuses %s with failed and closes", async (_what, first) => {
    // Skips the helper's own handshake, so that `first` really is the first frame the server
    // reads.
    const c = await client({ connect: false });
    c.send(first);
    expect(await c.waitFor("failed")).toEqual({ msg: "failed", version: "1" });
    await c.closed;
    // Shows that the call sent before connecting was dropped and not run late.
    expect(handlerRuns).toBe(0);
  });
});

describe("frames that cannot be read", () => {
  // The last row tells bytes from characters: "é" takes two bytes in UTF-8, so half the limit plus
  // 1,000 of them make 2,000 bytes more than the limit, in about half as many characters.
  it.each<[string, string | Record<string, unknown>, string | RegExp]>([
    ["not JSON", "{nope", "Frame is not JSON"],
    ["not an object", "[1,2]", "Frame is not a JSON object"],
    ["without msg", { id: "1" }, "Frame has no msg"],
    ["an unknown msg", { msg: "bogus" }, 'Unknown msg "bogus"'],
    ["a method without its name", { msg: "method", id: "1", params: [] }, /^Malformed method frame at method/],
    [
      "a sub with params that are no list",
      { msg: "sub", id: "1", name: "test.things", params: "x" },
      /^Malformed sub frame at params/,
    ],
    ["an oversized frame", JSON.stringify({ msg: "ping", id: "x".repeat(MAX_FRAME_BYTES) }), /^Frame exceeds/],
    [
      "a frame over the limit in bytes though not in characters",
      JSON.stringify({
        msg: "method",
        id: "big",
        method: "test.insert",
        params: ["é".repeat(MAX_FRAME_BYTES / 2 + 1000)],
      }),
      /^Frame exceeds/,
    ],
  ])("%s: an error frame, and the connection goes on", async (_what, frame, reason) => {
    const c = await client();
    // Opened before the bad frame goes out, so that an effect on other connections would show as
    // well.
    const other = await client();
    c.send(frame);
    const error = await c.waitFor("error");
    expect(error.reason).toMatch(reason);
    expect((await c.call("test.insert", "after")).result).toEqual(expect.any(String));
    expect((await other.call("test.insert", "other")).result).toEqual(expect.any(String));
    expect(c.malformed).toEqual([]);
  });

  it("echoes a readable offending frame", async () => {
    const c = await client();
    c.send({ msg: "bogus", x: 1 });
    expect((await c.waitFor("error")).offendingMessage).toEqual({ msg: "bogus", x: 1 });
  });

  it("answers ping with pong of the same id", async () => {
    const c = await client();
    c.send({ msg: "ping", id: "p1" });
    expect(await c.waitFor("pong")).toEqual({ msg: "pong", id: "p1" });
  });
});

describe("methods", () => {
  it("sends the call's changes, then result, then updated", async () => {
    const c = await client();
    const watcher = await client();
    await c.subscribe("test.things");
    await watcher.subscribe("test.things");
    const { result, frames } = await c.call("test.insert", "a");
    // The order matters to the client: when the result arrives, its own subscription already holds
    // the new document.
    expect(frames.map((f) => f.msg)).toEqual(["added", "result", "updated"]);
    expect(frames[0]).toMatchObject({ collection: "things", id: result, fields: { name: "a" } });
    // Only waited for: the writer's reply promises nothing about when another connection gets the
    // change.
    await watcher.waitFor("added", (f) => f.id === result);
  });

  it.each<[string, string, unknown[], object]>([
    ["an unknown method", "test.none", [], { error: 404, reason: "Method 'test.none' not found" }],
    [
      "a wrong argument type",
      "test.insert",
      [5],
      { error: 400, reason: expect.stringMatching(/^Match failed for test.insert: argument 0/) },
    ],
    [
      "a missing argument",
      "test.insert",
      [],
      { error: 400, reason: expect.stringMatching(/^Match failed for test.insert/) },
    ],
    [
      "an extra argument",
      "test.insert",
      ["a", "b"],
      { error: 400, reason: expect.stringMatching(/^Match failed for test.insert/) },
    ],
    ["a refusal", "test.refuse", [], { error: "blocked", reason: "You are blocked", details: { by: "someone" } }],
    ["a refusal after a write", "test.writeThenRefuse", [], { error: 403, reason: "No" }],
    ["a refusal whose details cannot travel", "test.oddDetails", [], { error: 422, reason: "Odd" }],
    ["a result that cannot travel", "test.circular", [], { error: 500, reason: "Internal server error" }],
  ])("%s gives its error, writes nothing, and still ends with updated", async (_what, method, params, error) => {
    const c = await client();
    await c.subscribe("test.things");
    // Set to zero here because earlier tests have called test.insert.
    handlerRuns = 0;
    const reply = await c.call(method, ...params);
    expect(reply.error).toEqual(error);
    // No `added` stands before the result, so the write of test.writeThenRefuse was not published
    // either.
    expect(reply.frames.map((f) => f.msg)).toEqual(["result", "updated"]);
    expect(server.app.store.collection("things").count()).toBe(0);
    // The three rows for test.insert have bad arguments, which must be refused before the handler
    // is entered.
    if (method === "test.insert") expect(handlerRuns).toBe(0);
  });

  it("hides an unexpected failure as a 500 and never logs the arguments", async () => {
    // Keeps the expected failure out of the test output and records it for the checks below.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const c = await client();
      const reply = await c.call("test.crash", "hunter2-password");
      expect(reply.error).toEqual({ error: 500, reason: "Internal server error" });
      expect(logged).toHaveBeenCalled();
      expect(JSON.stringify(logged.mock.calls)).not.toContain("hunter2");
    } finally {
      logged.mockRestore();
    }
  });

  it("runs the calls of one connection one after another, in order of arrival", async () => {
    const c = await client();
    c.send({ msg: "method", id: "slow", method: "test.later", params: ["slow"] });
    // Sent without waiting for the first reply, so it arrives while "slow" is held at its gate.
    c.send({ msg: "method", id: "fast", method: "test.insert", params: ["fast"] });
    // A pong means both calls have arrived; pings are answered outside the queue.
    c.send({ msg: "ping", id: "sync" });
    await c.waitFor("pong", (f) => f.id === "sync");
    // "fast" is missing although it has arrived, so it is waiting in the queue.
    expect(log).toEqual(["slow starts"]);
    releaseLater();
    await c.waitFor("updated", (f) => f.methods.includes("fast"));
    expect(log).toEqual(["slow starts", "slow ends", "fast"]);
    const order = c.frames.filter((f) => f.msg === "result").map((f) => f.id);
    expect(order).toEqual(["slow", "fast"]);
  });

  it("gives new documents the ids of the call's seed, one stream per collection, upserts too", async () => {
    const c = await client();
    const seed = randomId(20);
    c.send({ msg: "method", id: "s", method: "test.seeded", params: [], randomSeed: seed });
    const { result } = await c.waitFor("result", (f) => f.id === "s");
    // The same seed gives the same streams here, so the expected ids can be computed on the test's
    // side.
    const ids = seededIds(seed);
    // The order of these calls counts: each one draws the next id of its stream, and array
    // elements are evaluated from left to right.
    expect(result).toEqual([ids("things"), ids("things"), ids("other")]);
    const unseeded = (await c.call("test.seeded")).result as string[];
    expect(unseeded).not.toEqual(result);
    // Without a seed, the three ids still have to differ from one another.
    expect(new Set(unseeded).size).toBe(3);
  });
});

describe("heartbeat", () => {
  it("pings, and closes a connection that stays silent for two intervals", async () => {
    // A short interval, so that two of them pass within the test; it needs a server of its own
    // because the setting holds for the whole server.
    const quick = await startTestServer({ heartbeatMs: 40 });
    try {
      // Leaves the server's pings unanswered, while the next client answers them; that is the only
      // difference between the two.
      const silent = await connectClient(quick.url);
      const alive = await connectClient(quick.url, { answerPings: true });
      await silent.waitFor("ping");
      await silent.closed;
      expect(alive.frames.some((f) => f.msg === "ping")).toBe(true);
      // Sent after the silent client was closed, so the pong proves that the answering one
      // outlived it.
      alive.send({ msg: "ping", id: "still" });
      await alive.waitFor("pong", (f) => f.id === "still");
      await alive.close();
    } finally {
      await quick.close();
    }
  });
});
