/*
 * Plays the server by hand through a fake socket to pin down what readers see while a reconnected
 * session sends its documents again. `setup` brings a connection to three shown documents, and its
 * `reconnect` cuts the socket and answers the next handshake. From there a test feeds `added`,
 * `nosub`, `result` and `ready` frames to the new socket and compares the view before and after
 * the last subscription is answered. The old documents must stay until then and give way in one
 * step.
 */
import { createMemo, createRoot } from "solid-js";
import { afterEach, describe, expect, it } from "vitest";
import { defineClientVersion } from "../data/client-versions";
import { Collection } from "../data/collection";
import type { CallError, ServerConnection } from "./connection";
import { fakeConnection, handshake, type FakeSocket } from "../../testing/fake-socket";

interface Item {
  _id: string;
  v?: number;
}

/**
 * Has no cache of its own choosing; a call runs the client version on its connection's cache,
 * which is why the guesses show in the `items` of `setup`.
 */
const appItems = new Collection<Item>("items");
defineClientVersion("items.set", (_ctx, id: string, v: number) => {
  appItems.update(id, { $set: { v } });
});

const opened: ServerConnection[] = [];
const disposers: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the connections over, so the next test starts with
  // none.
  opened.splice(0).forEach((c) => c.disconnect());
  disposers.splice(0).forEach((d) => d());
});

/** Connected, with "items" ready and holding a, b and c. */
function setup(subs = ["items"]) {
  const s = fakeConnection();
  opened.push(s.conn);
  handshake(s.net.last);
  const handles = subs.map((name) => s.conn.subscribe(name));
  const first = s.net.last;
  for (const [id, v] of [
    ["a", 1],
    ["b", 2],
    ["c", 3],
  ] as const)
    first.receive({ msg: "added", collection: "items", id, fields: { v } });
  // One frame makes ready whatever names the test passed in `subs`, so a later reconnect starts
  // from a fully synced session.
  first.receive({ msg: "ready", subs: first.frames("sub").map((f) => f.id) });
  const items = new Collection<Item>("items", { cache: s.cache });
  /** Cuts the socket and answers the next handshake; the new socket. */
  const reconnect = (): FakeSocket => {
    // The cut has to come first, because the transport ignores `reconnect()` while it is
    // connecting or connected. After the loss, the call skips the back-off wait.
    s.net.last.cut();
    s.conn.reconnect();
    handshake(s.net.last);
    return s.net.last;
  };
  return { ...s, handles, items, reconnect };
}

const subIds = (socket: FakeSocket) => socket.frames("sub").map((f) => f.id);

describe("after a reconnect", () => {
  it("shows the old documents until the re-made subscriptions are ready, then exactly the new ones", async () => {
    const { items, handles, reconnect } = setup();
    let runs = 0;
    // The root keeps the memo alive outside a component, and `runs` counts how often readers are
    // really made to recompute.
    const view = createRoot((dispose) => {
      disposers.push(dispose);
      const memo = createMemo(() => {
        runs += 1;
        return items.find();
      });
      return memo;
    });
    const before = view();
    const socket = reconnect();
    const [subId] = subIds(socket);
    // Against the old a=1, b=2, c=3 the new session leaves a as it was, changes b to 20, never
    // sends c and adds d.
    socket.receive({ msg: "added", collection: "items", id: "a", fields: { v: 1 } });
    socket.receive({ msg: "added", collection: "items", id: "b", fields: { v: 20 } });
    socket.receive({ msg: "added", collection: "items", id: "d", fields: { v: 4 } });
    // Gives work queued as a microtask its chance to run, so `runs` staying at 1 means that
    // nothing was notified.
    await Promise.resolve();
    expect(items.find()).toEqual([
      { _id: "a", v: 1 },
      { _id: "b", v: 2 },
      { _id: "c", v: 3 },
    ]);
    expect(runs).toBe(1);
    expect(handles[0]!.ready()).toBe(true);

    socket.receive({ msg: "ready", subs: [subId!] });
    await Promise.resolve();
    expect(view()).toEqual([
      { _id: "a", v: 1 },
      { _id: "b", v: 20 },
      { _id: "d", v: 4 },
    ]);
    // Identity, not only equality: a document with the same fields keeps its object, so readers
    // that compare by reference see no change.
    expect(view()[0]).toBe(before[0]);
    // The changed b, the dropped c and the new d reach the memo as one run.
    expect(runs).toBe(2);
  });

  it("waits for every re-made subscription, a refused one counting as done", () => {
    const { items, reconnect } = setup(["items", "more", "other"]);
    const socket = reconnect();
    const [one, two, three] = subIds(socket);
    // A removal of a document the new session never sent must neither fail nor touch the old
    // documents on show.
    socket.receive({ msg: "removed", collection: "items", id: "ignored" });
    socket.receive({ msg: "ready", subs: [one!] });
    // The refusal takes `two` off the list of what is awaited, but `three` is still open, so the
    // three old documents stay.
    socket.receive({ msg: "nosub", id: two!, error: { error: 404, reason: "gone" } });
    expect(items.find()).toHaveLength(3);
    socket.receive({ msg: "ready", subs: [three!] });
    // The new session sent no documents, so the switch leaves an empty collection.
    expect(items.find()).toEqual([]);
  });

  it("drops the guess of a call the lost socket left unanswered when the new documents show", () => {
    const { conn, items, reconnect } = setup();
    const answers: Array<CallError | undefined> = [];
    conn.call("items.set", "a", 100, (e: CallError | undefined) => answers.push(e));
    expect(items.findOne("a")?.v).toBe(100);
    const socket = reconnect();
    // The caller hears of the loss at once, while the guess of 100 outlives the answer.
    expect(answers).toEqual([expect.objectContaining({ error: "disconnected" })]);
    socket.receive({ msg: "added", collection: "items", id: "a", fields: { v: 1 } });
    // The server's 1 has arrived but waits behind the old documents, so the guess still shows.
    expect(items.findOne("a")?.v).toBe(100);
    socket.receive({ msg: "ready", subs: subIds(socket) });
    expect(items.findOne("a")?.v).toBe(1);
  });

  it("answers a call made during the re-sync once the new documents show", () => {
    const { conn, items, reconnect } = setup();
    const socket = reconnect();
    const answers: unknown[] = [];
    conn.call("items.set", "b", 7, (_e: unknown, r: unknown) => answers.push(r));
    const [method] = socket.frames("method");
    socket.receive({ msg: "added", collection: "items", id: "b", fields: { v: 7 } });
    socket.receive({ msg: "result", id: method!.id, result: "done" });
    socket.receive({ msg: "updated", methods: [method!.id] });
    // Both `result` and `updated` are in, yet the answer is held: a callback run now would read
    // documents about to be replaced.
    expect(answers).toEqual([]);
    expect(items.findOne("b")?.v).toBe(7);
    socket.receive({ msg: "ready", subs: subIds(socket) });
    expect(answers).toEqual(["done"]);
    expect(items.find()).toEqual([{ _id: "b", v: 7 }]);
  });

  it("starts over when the socket is lost again during the re-sync", () => {
    const { items, reconnect } = setup();
    const second = reconnect();
    second.receive({ msg: "added", collection: "items", id: "x", fields: { v: 9 } });
    // Losing the second socket throws away its half-filled documents, so x never shows, and the
    // third starts from nothing.
    const third = reconnect();
    expect(items.find().map((d) => d._id)).toEqual(["a", "b", "c"]);
    third.receive({ msg: "added", collection: "items", id: "c", fields: { v: 3 } });
    third.receive({ msg: "ready", subs: subIds(third) });
    expect(items.find()).toEqual([{ _id: "c", v: 3 }]);
  });
});
