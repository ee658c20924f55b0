/*
 * Sends a running server frames that are too deep, too big, of the wrong kind or split into
 * pieces, and checks that each gets its answer while other connections are still served. Most
 * inputs are rows of one table: a row's frame goes out on a connection of its own, `expectAnswer`
 * checks the reply, and `stillServed` then pings that connection and a bystander shared by the
 * whole run. Separate tests cover a frame before the handshake, a split one, and a failure forced
 * inside JSON.stringify. The cap on subscriptions is tested on a server started for it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { z } from "zod";
import { defineMethod, definePublication } from "../../../contract/registry";
import { DEFAULT_MAX_FRAME_DEPTH } from "../../../contract/wire";
import type { RunningServer } from "../app";
import { openRawSocket } from "../../testing/raw-socket";
import { connectClient, startTestServer, type Frame, type TestClient } from "../../testing/test-client";

const note = defineMethod("hostile.note", z.tuple([z.string()]));
const notes = definePublication("hostile.notes", z.tuple([]));

let server: RunningServer;
let bystander: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  const coll = server.app.store.collection("notes");
  // The insert's return value becomes the call's result, which is the string that the `{ result:
  // "id" }` answers look for.
  server.app.methods.define(note, (_ctx, text) => coll.insert({ text }));
  server.app.publications.define(notes, () => coll.cursor({}));
  bystander = await connectClient(server.url);
  await bystander.subscribe("hostile.notes");
});

afterAll(async () => {
  await bystander.close();
  await server.close();
});

/**
 * Builds text, so no deeply nested value has to exist on the test's side: nested(2, "[", "]")
 * gives `[[0]]`.
 */
const nested = (levels: number, open: string, close: string, inner = "0") =>
  open.repeat(levels) + inner + close.repeat(levels);
const deepList = (levels: number) => nested(levels, "[", "]");
const deepObject = (levels: number) => nested(levels, '{"a":', "}");
/**
 * manyKeys(2) gives `{"k0":0,"k1":1}`. The ping case cuts off the opening brace with `slice(1)`,
 * so that the keys continue the ping's own object.
 */
const manyKeys = (count: number) => `{${Array.from({ length: count }, (_, i) => `"k${i}":${i}`).join(",")}}`;
// Depth counts the frame's own object and its params list.
const atLimit = DEFAULT_MAX_FRAME_DEPTH - 2;

/**
 * The 64 is written out here while `atLimit` follows the constant, so a new default limit has to
 * be matched in this pattern too.
 */
const TOO_DEEP = /^Frame is nested deeper than 64 levels$/;
/**
 * `id` is put in as raw JSON, which lets a case pass a nested list there; that is why the default
 * carries its own quotes.
 */
const method = (params: string, id = '"m1"') =>
  `{"msg":"method","id":${id},"method":"hostile.note","params":${params}}`;

/**
 * Each form has one key, by which `expectAnswer` tells them apart. `error` means an error frame,
 * while `refused` means a method's result that carries this error code.
 */
type Answer = { error: RegExp } | { pong: string } | { result: "id" } | { refused: number };

/**
 * The `error` rows are stopped while the frame itself is checked. The 400 rows are accepted as
 * frames and fail only against the method's one-string tuple. The 10,000 brackets inside a string
 * add no depth, so that call runs and returns an id.
 */
const cases: [string, string | Buffer, Answer][] = [
  ["a ping whose id is nested 5,000 deep", `{"msg":"ping","id":${deepList(5000)}}`, { error: TOO_DEEP }],
  ["a method whose id is nested 5,000 deep", method('["x"]', deepList(5000)), { error: TOO_DEEP }],
  ["a method's params given as an object nested 5,000 deep", method(deepObject(5000)), { error: TOO_DEEP }],
  ["a method's params nested 5,000 deep", method(`[${deepList(5000)}]`), { error: TOO_DEEP }],
  [
    "a sub's params nested 5,000 deep",
    `{"msg":"sub","id":"s1","name":"hostile.notes","params":[${deepObject(5000)}]}`,
    { error: TOO_DEEP },
  ],
  ["a frame one level beyond the limit", method(`[${deepList(atLimit + 1)}]`), { error: TOO_DEEP }],
  ["a frame at the limit", method(`[${deepList(atLimit - 1)}]`), { refused: 400 }],
  ["brackets inside a string", method(`["${"[{".repeat(5000)}"]`), { result: "id" }],
  ["a method with 60,000 keys in an argument", method(`[${manyKeys(60_000)}]`), { refused: 400 }],
  ["a ping with 60,000 unknown fields", `{"msg":"ping","id":"many",${manyKeys(60_000).slice(1)}`, { pong: "many" }],
  ["a ping with an unknown field", '{"msg":"ping","id":"u","extra":{"x":[1,2]}}', { pong: "u" }],
  [
    "a ping id longer than allowed",
    `{"msg":"ping","id":"${"p".repeat(200)}"}`,
    { error: /^Malformed ping frame at id/ },
  ],
  ["a method with a 900,000-character argument", method(`["${"x".repeat(900_000)}", 1]`), { refused: 400 }],
  [
    "a 900,000-character method name",
    `{"msg":"method","id":"m","method":"${"n".repeat(900_000)}"}`,
    {
      error: /^Malformed method frame at method/,
    },
  ],
  ["a binary frame", Buffer.from('{"msg":"ping","id":"bin"}'), { error: /^Frame is not text$/ }],
  ["a number", "12345678901234567890e99999", { error: /^Frame is not a JSON object$/ }],
];

/**
 * `since` is a mark taken before the frame was sent, so that an older frame cannot satisfy the
 * wait. The connection has sent nothing else, so the first error or result belongs to this frame.
 */
async function expectAnswer(c: TestClient, since: number, answer: Answer): Promise<void> {
  if ("error" in answer) {
    const error = await c.waitFor("error", () => true, { since });
    expect(error.reason).toMatch(answer.error);
    // Only a small frame comes back whole; a big one as a short summary.
    expect(JSON.stringify(error.offendingMessage ?? "").length).toBeLessThan(1200);
  } else if ("pong" in answer) {
    await c.waitFor("pong", (f) => f.id === answer.pong, { since });
  } else {
    const reply = await c.waitFor("result", () => true, { since });
    // The new document's id cannot be known beforehand, so a success is checked only for being a
    // string.
    if ("refused" in answer) expect(reply.error?.error).toBe(answer.refused);
    else expect(reply.result).toEqual(expect.any(String));
  }
}

/** The bystander is answered, and so is the hostile connection's next frame when it is open. */
async function stillServed(...clients: TestClient[]): Promise<void> {
  for (const c of [bystander, ...clients]) {
    // The bystander is pinged with the same id in case after case; without a fresh mark, the pong
    // of an earlier case would pass for this one.
    const since = c.mark();
    c.send({ msg: "ping", id: "after" });
    await c.waitFor("pong", (f: Frame & { msg: "pong" }) => f.id === "after", { since });
  }
  // Goes beyond the ping: the call has to pass through the method handler and write to the store.
  expect((await bystander.call("hostile.note", "still here")).error).toBeUndefined();
}

describe("hostile frames", () => {
  it.each(cases)("%s is answered or refused, and every connection goes on", async (_what, frame, answer) => {
    const hostile = await connectClient(server.url);
    try {
      const since = hostile.mark();
      hostile.send(frame);
      await expectAnswer(hostile, since, answer);
      await stillServed(hostile);
      expect(hostile.malformed).toEqual([]);
    } finally {
      await hostile.close();
    }
  });

  it("refuses a deep bare list before the handshake, and the handshake still works", async () => {
    const early = await connectClient(server.url, { connect: false });
    try {
      early.send(deepList(5000));
      // A bare list would also fail as no JSON object; expecting the depth message shows that
      // depth is judged first.
      expect((await early.waitFor("error")).reason).toMatch(TOO_DEEP);
      early.send({ msg: "connect", version: "1", support: ["1"] });
      await early.waitFor("connected");
      await stillServed(early);
    } finally {
      await early.close();
    }
  });

  it("reads frames that arrive split over many packets", async () => {
    const raw = await openRawSocket(server.port);
    try {
      await raw.sendSplit('{"msg":"connect","version":"1","support":["1"]}', 12);
      expect(JSON.parse(await raw.next())).toMatchObject({ msg: "connected" });
      // The argument is 20,000 times five characters, 100,000 in all, so that the pieces have to
      // be joined before the JSON can be read.
      await raw.sendSplit(method(`["${"long ".repeat(20_000)}"]`), 40);
      expect(JSON.parse(await raw.next())).toMatchObject({ msg: "result", id: "m1", result: expect.any(String) });
      // Without arguments only the bystander is checked, since the raw socket is no TestClient.
      await stillServed();
    } finally {
      raw.close();
    }
  });

  it("ends only the connection whose frame failed unexpectedly", async () => {
    // Taken before the spy goes in: the replacement passes other values on to it and would call
    // itself without end if it used `JSON.stringify`.
    const stringify = JSON.stringify;
    // As a frame too deep for the stack once did, while the server wrote its answer.
    const failing = vi.spyOn(JSON, "stringify").mockImplementation((...args: Parameters<typeof stringify>) => {
      if ((args[0] as { id?: unknown } | null)?.id === "boom") throw new RangeError("Maximum call stack size exceeded");
      return stringify(...args);
    });
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const victim = await connectClient(server.url);
    try {
      // Sent as ready text, because the spy acts on the whole process: stringifying an object with
      // this id on the test's side would throw as well.
      victim.send('{"msg":"ping","id":"boom"}');
      expect((await victim.waitFor("error")).reason).toBe("Internal server error");
      // 1011 is the WebSocket close code for an unexpected condition on the server; the error
      // frame has to arrive before it.
      expect(await victim.closed).toBe(1011);
      expect(logged).toHaveBeenCalled();
    } finally {
      failing.mockRestore();
      logged.mockRestore();
    }
    // Runs after the spies are restored, so the bystander is tested with the real JSON.stringify.
    await stillServed();
  });
});

describe("subscriptions of one connection", () => {
  it("are capped by the setting: beyond it nosub with the reason, and an ended one makes room", async () => {
    const capped = await startTestServer({ maxSubscriptions: 3 });
    const coll = capped.app.store.collection("notes");
    capped.app.publications.define(notes, () => coll.cursor({}));
    const [greedy, other] = await Promise.all([connectClient(capped.url), connectClient(capped.url)]);
    try {
      const subs = [];
      // Subscribed one after another and left open, so that all three places are taken when the
      // fourth asks.
      for (let i = 0; i < 3; i += 1) subs.push(await greedy.subscribe("hostile.notes"));
      expect(subs.every((s) => s.ready)).toBe(true);
      expect(await greedy.subscribe("hostile.notes")).toMatchObject({
        ready: false,
        error: { error: 429, reason: "At most 3 subscriptions per connection" },
      });
      // Accepted while the first connection is full, which shows that the count is kept per
      // connection and not per server.
      expect(await other.subscribe("hostile.notes")).toMatchObject({ ready: true });
      // Brings the count from three down to two, so the next subscription fits again.
      await greedy.unsubscribe(subs[0]!.id);
      expect(await greedy.subscribe("hostile.notes")).toMatchObject({ ready: true });
    } finally {
      await Promise.all([greedy.close(), other.close()]);
      await capped.close();
    }
  });
});
