/*
 * Drives a SubsCache over a fake connection and judges it by the sub and unsub frames that reach
 * the socket. Each test gets its own connection and cache from setup, requests subscriptions, and
 * plays the server's part by feeding messages into the socket. The clock is faked, so an entry
 * ages only when a test advances it. Tests that read unsub frames first await settle, which lets
 * queued work run.
 */
import { createEffect, createRoot } from "solid-js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ServerConnection } from "../server/connection";
import { fakeConnection, handshake, type FakeSocket } from "../../testing/fake-socket";
import { SubsCache } from "./subs-cache";

const MINUTE = 60_000;
const opened: ServerConnection[] = [];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Emptying the list while handing it over keeps a later test from disconnecting the same
  // connections again.
  opened.splice(0).forEach((c) => c.disconnect());
  vi.useRealTimers();
});

function setup(opts: { limit?: number } = {}) {
  // No heartbeat within the minutes these tests pass.
  const { conn, net } = fakeConnection({ heartbeatMs: 24 * 60 * MINUTE });
  opened.push(conn);
  handshake(net.last);
  const socket = net.last;
  const cache = new SubsCache({ ...opts, connection: () => conn });
  return { conn, socket, cache };
}

/**
 * Fake timers leave queueMicrotask real by default, so this resolves without moving the clock or
 * ageing an entry.
 */
const settle = () => new Promise<void>((r) => queueMicrotask(r));
/**
 * Finds the first sub frame with this argument, so after a repeated subscription it still gives
 * the older id.
 */
const subOf = (socket: FakeSocket, arg: unknown) => socket.frames("sub").find((f) => f.params[0] === arg)!.id;
/**
 * An unsub frame carries only an id, so it is traced back to its sub frame. The list covers the
 * whole test so far, in sending order.
 */
const unsubbed = (socket: FakeSocket) =>
  socket.frames("unsub").map((u) => socket.frames("sub").find((s) => s.id === u.id)!.params[0]);
const ready = (socket: FakeSocket, arg: unknown) => socket.receive({ msg: "ready", subs: [subOf(socket, arg)] });

describe("SubsCache", () => {
  it("keeps a subscription after the screen that asked for it is gone", async () => {
    const { socket, cache } = setup();
    const dispose = createRoot((d) => {
      cache.subscribe("loginUserData");
      return d;
    });
    dispose();
    await settle();
    expect(socket.frames("sub")).toHaveLength(1);
    expect(socket.frames("unsub")).toEqual([]);
  });

  it("sends nothing for a request of one it holds", () => {
    const { socket, cache } = setup();
    const a = cache.subscribe("feed", 1);
    const b = cache.subscribe("feed", 1);
    expect(socket.frames("sub")).toHaveLength(1);
    // Each request returns a fresh view object, so sharing shows in the id, not in object
    // identity.
    expect(b.id).toBe(a.id);
  });

  it("drops the least recently requested when an eleventh is added", async () => {
    const { socket, cache } = setup();
    for (let i = 0; i < 10; i += 1) cache.subscribe("feed", i);
    // Requesting 0 again moves it to the end of the map, leaving 1 as the oldest. Adding 10 makes
    // eleven entries and drops 1; adding 11 then drops 2.
    cache.subscribe("feed", 0);
    cache.subscribe("feed", 10);
    await settle();
    expect(unsubbed(socket)).toEqual([1]);
    cache.subscribe("feed", 11);
    await settle();
    expect(unsubbed(socket)).toEqual([1, 2]);
  });

  it.each([
    ["one is added", (s: ReturnType<typeof setup>, n: number) => void s.cache.subscribe("feed", `new${n}`)],
    ["one becomes ready", (s: ReturnType<typeof setup>, n: number) => ready(s.socket, `fresh${n}`)],
  ])("drops one not requested for 5 minutes when %s", async (_what, change) => {
    const s = setup();
    s.cache.subscribe("feed", "old");
    vi.advanceTimersByTime(2 * MINUTE);
    s.cache.subscribe("feed", "fresh1");
    s.cache.subscribe("feed", "fresh2");
    // "old" is now 1 ms short of 5 minutes, so the first change spares it. The next millisecond
    // reaches the limit, which counts as expired, yet nothing goes until the second change because
    // no timer watches ages. The fresh ones are then only 3 minutes old.
    vi.advanceTimersByTime(3 * MINUTE - 1);
    change(s, 1);
    await settle();
    expect(unsubbed(s.socket)).toEqual([]);
    vi.advanceTimersByTime(1);
    await settle();
    expect(unsubbed(s.socket)).toEqual([]);
    change(s, 2);
    await settle();
    expect(unsubbed(s.socket)).toEqual(["old"]);
  });

  it("drops a failed one at its next change, and makes it again when requested", () => {
    const { socket, cache } = setup();
    cache.subscribe("feed", "bad");
    cache.subscribe("feed", "good");
    // A nosub only marks the entry dead; it stays in the map until "good" becoming ready triggers
    // the sweep.
    socket.receive({ msg: "nosub", id: subOf(socket, "bad"), error: { error: 403, reason: "No" } });
    ready(socket, "good");
    expect(cache.ready()).toBe(true);
    cache.subscribe("feed", "bad");
    expect(socket.frames("sub").map((f) => f.params[0])).toEqual(["bad", "good", "bad"]);
  });

  it("does not wait for a failed one before its next change", () => {
    const { socket, cache } = setup();
    cache.subscribe("feed", "bad");
    expect(cache.ready()).toBe(false);
    socket.receive({ msg: "nosub", id: subOf(socket, "bad"), error: { error: 403, reason: "No" } });
    expect(cache.ready()).toBe(true);
  });

  it("is ready, reactively, once every subscription it holds is", () => {
    const { socket, cache } = setup();
    let last: boolean | undefined;
    // The effect has run by the time createRoot returns. An empty cache counts as ready, having
    // nothing to wait for.
    createRoot(() => createEffect(() => (last = cache.ready())));
    expect(last).toBe(true);
    cache.subscribe("a");
    cache.subscribe("b");
    expect(last).toBe(false);
    socket.receive({ msg: "ready", subs: [socket.frames("sub")[0]!.id] });
    expect(last).toBe(false);
    socket.receive({ msg: "ready", subs: [socket.frames("sub")[1]!.id] });
    expect(last).toBe(true);
  });

  it("lets a handle take its subscription out of the cache", async () => {
    const { socket, cache } = setup();
    const handle = cache.subscribe("feed", "x");
    handle.stop();
    await settle();
    expect(unsubbed(socket)).toEqual(["x"]);
    cache.subscribe("feed", "x");
    expect(socket.frames("sub")).toHaveLength(2);
  });

  it("makes a subscription that signing out ended again on the next request", () => {
    const { conn, socket, cache } = setup();
    conn.setUserId("u1");
    cache.subscribe("loginUserData");
    conn.accounts.logout();
    // Asked for before the logout is answered: an ended entry under the same key must be replaced,
    // not handed back.
    cache.subscribe("loginUserData");
    const [logout] = socket.frames("method");
    socket.receive({ msg: "result", id: logout!.id });
    expect(socket.frames("sub").map((f) => f.name)).toEqual(["loginUserData", "loginUserData"]);
  });

  it("keeps at most its own limit", async () => {
    const { socket, cache } = setup({ limit: 2 });
    // All three share one timestamp, so the map's insertion order alone decides that "a" goes.
    for (const arg of ["a", "b", "c"]) cache.subscribe("feed", arg);
    await settle();
    expect(unsubbed(socket)).toEqual(["a"]);
  });
});
