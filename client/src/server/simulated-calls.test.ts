/*
 * Checks the guesses that client versions put on screen before the server answers. The versions
 * are registered once for the whole module, and `setup` gives a test its own connection with the
 * document t1 already received. Its `call` returns the id of the frame just sent, which the test
 * then uses to answer as the server with `result` and `updated`. `view` reads that connection's
 * cache, while `things` reads the app's own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { seededIds } from "../../../contract/random";
import { defineClientVersion } from "../data/client-versions";
import { Collection } from "../data/collection";
import type { CallError, ServerConnection } from "./connection";
import { fakeConnection, handshake } from "../../testing/fake-socket";

interface Thing {
  _id: string;
  name?: string;
  n?: number;
  by?: string | null;
}

// Client versions name the app's collections; a call runs them on its own connection's cache.
const things = new Collection<Thing>("things");
defineClientVersion("things.rename", (_ctx, id: string, name: string) => {
  things.update(id, { $set: { name } });
});
defineClientVersion("things.bump", (_ctx, id: string) => {
  things.update(id, { $inc: { n: 1 } });
});
// Gives no `_id`, so the id comes from the call's seed.
defineClientVersion("things.add", (ctx, name: string) => {
  things.insert({ name, by: ctx.userId });
});
// Writes before it throws, so there is a half-done guess to take back.
defineClientVersion("things.broken", () => {
  things.insert({ _id: "half", name: "half done" });
  throw new Error("a bad guess");
});

const opened: ServerConnection[] = [];
afterEach(() => {
  // Stops the connections first, then gives `console.error` back its real function after the test
  // that silences it.
  opened.splice(0).forEach((c) => c.disconnect());
  vi.restoreAllMocks();
});

function setup() {
  const s = fakeConnection();
  opened.push(s.conn);
  handshake(s.net.last);
  const socket = s.net.last;
  socket.receive({ msg: "added", collection: "things", id: "t1", fields: { name: "server", n: 0 } });
  const view = new Collection<Thing>("things", { cache: s.cache });
  const answers: Array<CallError | undefined> = [];
  const call = (name: string, ...args: unknown[]) => {
    // The callback goes last, after the method's own arguments, and records `undefined` for a
    // success.
    s.conn.call(name, ...args, (e: CallError | undefined) => answers.push(e));
    // Relies on the frame leaving during `call`, so the last one sent belongs to this call.
    return socket.frames("method").at(-1)!.id;
  };
  return { ...s, socket, view, answers, call };
}

describe("client versions", () => {
  it("show the guess at once and give a new document the id the server will give it", () => {
    const { conn, socket, view, call } = setup();
    // Has to come before the call, because the client version copies `ctx.userId` into the
    // document as it runs.
    conn.setUserId("me");
    call("things.add", "fresh");
    const sent = socket.frames("method")[0]!;
    expect(sent.randomSeed).toEqual(expect.any(String));
    const guess = view.findOne({ name: "fresh" });
    // The expected id is worked out from the seed in the frame alone, which is all the server
    // needs to arrive at the same one.
    expect(guess).toEqual({ _id: seededIds(sent.randomSeed!)("things"), name: "fresh", by: "me" });
  });

  it("send no seed for a call without a client version", () => {
    const { socket, call } = setup();
    call("plain");
    expect(socket.frames("method")[0]).not.toHaveProperty("randomSeed");
  });

  it("hold back the server's changes to a touched document until the call is updated", () => {
    const { socket, view, call, answers } = setup();
    const id = call("things.rename", "t1", "guess");
    expect(view.findOne("t1")?.name).toBe("guess");
    // Touches `n` as well, which the guess left alone, to show that the whole document is held
    // back and not just the guessed field.
    socket.receive({ msg: "changed", collection: "things", id: "t1", fields: { name: "from server", n: 5 } });
    socket.receive({ msg: "added", collection: "things", id: "t2", fields: { name: "untouched" } });
    socket.receive({ msg: "result", id, result: true });
    // A `result` does not settle the guess: name and `n` both wait for `updated`, and so does the
    // callback. The untouched t2 shows straight away.
    expect(view.findOne("t1")).toEqual({ _id: "t1", name: "guess", n: 0 });
    expect(view.findOne("t2")?.name).toBe("untouched");
    expect(answers).toEqual([]);
    socket.receive({ msg: "updated", methods: [id] });
    expect(view.findOne("t1")).toEqual({ _id: "t1", name: "from server", n: 5 });
    expect(answers).toEqual([undefined]);
  });

  // The expected value is t1 as the server last sent it, or nothing for a document that existed
  // only as a guess.
  it.each([
    ["a change", () => ["things.rename", "t1", "guess"], { _id: "t1", name: "server", n: 0 }],
    ["a new document", () => ["things.add", "new"], undefined],
  ])("leave the server's truth when the server refuses %s", (_what, args, expected) => {
    const { socket, view, call } = setup();
    const [name, ...rest] = args() as [string, ...unknown[]];
    const id = call(name, ...rest);
    // No `updated` frame follows here, so the refusal alone has to undo the guess.
    socket.receive({ msg: "result", id, error: { error: 403, reason: "No" } });
    // The guessed document has a seeded id the test does not know, so it is looked up by name.
    expect(name === "things.add" ? view.findOne({ name: "new" }) : view.findOne("t1")).toEqual(expected);
  });

  // The numbers are positions in `ids`: 0 is the bump, 1 the rename.
  it.each([
    ["in call order", [0, 1]],
    ["in reverse order", [1, 0]],
  ])("settle a document two pending calls touched only after both are updated, %s", (_what, order) => {
    const { socket, view, call } = setup();
    const ids = [call("things.bump", "t1"), call("things.rename", "t1", "both")];
    // The guesses stack: the bump takes `n` from 0 to 1 and the rename works on that result.
    expect(view.findOne("t1")).toEqual({ _id: "t1", name: "both", n: 1 });
    socket.receive({ msg: "changed", collection: "things", id: "t1", fields: { name: "server both", n: 1 } });
    for (const id of ids) socket.receive({ msg: "result", id, result: true });
    socket.receive({ msg: "updated", methods: [ids[order[0]!]!] });
    // One call is still pending on t1, so the server's name stays hidden whichever call was
    // settled first.
    expect(view.findOne("t1")).toEqual({ _id: "t1", name: "both", n: 1 });
    socket.receive({ msg: "updated", methods: [ids[order[1]!]!] });
    expect(view.findOne("t1")).toEqual({ _id: "t1", name: "server both", n: 1 });
  });

  it("keep the object of a guess the server confirmed", () => {
    const { socket, view, call } = setup();
    const id = call("things.rename", "t1", "right");
    const guessed = view.findOne("t1");
    socket.receive({ msg: "changed", collection: "things", id: "t1", fields: { name: "right" } });
    socket.receive({ msg: "result", id, result: true });
    socket.receive({ msg: "updated", methods: [id] });
    // `toBe` asks for the same object, so a reader sees no change when the server agrees with the
    // guess.
    expect(view.findOne("t1")).toBe(guessed);
  });

  it("show nothing of a client version that throws, and the call still goes out", () => {
    // Keeps the expected error out of the test output and lets the test check that it was logged.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { socket, view, call } = setup();
    call("things.broken");
    expect(view.findOne("half")).toBeUndefined();
    // A failed guess costs only the preview; the server still gets the call and decides.
    expect(socket.frames("method").map((m) => m.method)).toEqual(["things.broken"]);
    expect(logged).toHaveBeenCalled();
  });

  it("leave the app's own cache alone when the call is on another connection's", () => {
    const { call } = setup();
    call("things.add", "elsewhere");
    // The client version wrote through `things` itself, so an empty result shows the write was
    // redirected to the connection's cache.
    expect(things.find()).toEqual([]);
  });
});
