/*
 * Follows subscriptions from the call to the frames on a fake socket and back to `ready()`,
 * `onReady` and `onStop`. The first group checks how trailing callbacks are told from arguments,
 * without a connection. The second checks sharing between handles, ending with a Solid owner,
 * refusal and re-making after a reconnect. Starting and stopping partly take effect in a
 * microtask, so tests wait with `settle` before they look at `unsub` frames.
 */
import { createComputed, createEffect, createRoot, createSignal } from "solid-js";
import { afterEach, describe, expect, it } from "vitest";
import type { CallError, ServerConnection, SubscriptionHandle } from "./connection";
import { fakeConnection, handshake } from "../../testing/fake-socket";
import { splitSubscribeArgs } from "./subscriptions";

const opened: ServerConnection[] = [];
const disposers: Array<() => void> = [];
afterEach(() => {
  // Disposing the roots first ends their effects before the disconnect can change anything they
  // read.
  disposers.splice(0).forEach((d) => d());
  opened.splice(0).forEach((c) => c.disconnect());
});

/**
 * With `connect` false the handshake is left to the test, so it can subscribe before there is a
 * session.
 */
function setup(connect = true) {
  const s = fakeConnection();
  opened.push(s.conn);
  if (connect) handshake(s.net.last);
  return { ...s, socket: s.net.last };
}

/**
 * Resolves from a microtask of its own, so microtasks queued before the call have run by the time
 * it returns.
 */
const settle = () => new Promise<void>((r) => queueMicrotask(r));

describe("subscribe arguments", () => {
  const onReady = () => undefined;
  const onStop = () => undefined;
  // The columns are the title, what follows the name in `subscribe`, the arguments expected to
  // remain and the callback names found. The empty object needs its row because `every` is true
  // for an empty list, so only the length check keeps it an argument.
  it.each<[string, unknown[], unknown[], string[]]>([
    ["plain arguments", [1, "x", { limit: 5 }], [1, "x", { limit: 5 }], []],
    ["a trailing function as onReady", [1, onReady], [1], ["onReady"]],
    ["a trailing callbacks object", [1, { onReady, onStop }], [1], ["onReady", "onStop"]],
    ["an object with other keys as an argument", [{ onReady, other: 1 }], [{ onReady, other: 1 }], []],
    ["an object whose onReady is no function as an argument", [{ onReady: 5 }], [{ onReady: 5 }], []],
    ["an empty object as an argument", [{}], [{}], []],
  ])("takes %s", (_what, rest, params, callbackKeys) => {
    const [args, callbacks] = splitSubscribeArgs(rest);
    expect(args).toEqual(params);
    expect(Object.keys(callbacks).sort()).toEqual(callbackKeys);
  });
});

describe("subscriptions", () => {
  it("become ready reactively and call onReady once", () => {
    const { conn, socket } = setup();
    let readyCalls = 0;
    // The `undefined` before the callback stands for an optional argument left out, and the frame
    // below carries just `["arg"]`.
    const handle = conn.subscribe("pub", "arg", undefined, () => (readyCalls += 1));
    const seen: boolean[] = [];
    createRoot((dispose) => {
      disposers.push(dispose);
      createEffect(() => seen.push(handle.ready()));
    });
    const [sub] = socket.frames("sub");
    expect(sub).toEqual({ msg: "sub", id: sub!.id, name: "pub", params: ["arg"] });
    socket.receive({ msg: "ready", subs: [sub!.id] });
    // A repeated `ready` finds the record already marked, gets no handles back to notify and so
    // calls nothing.
    socket.receive({ msg: "ready", subs: [sub!.id] });
    expect(seen).toEqual([false, true]);
    expect(readyCalls).toBe(1);
  });

  it("share one server subscription between handles with the same name and arguments", async () => {
    const { conn, socket } = setup();
    const first = conn.subscribe("pub", { a: 1, b: 2 });
    socket.receive({ msg: "ready", subs: [socket.frames("sub")[0]!.id] });
    let lateReady = false;
    // Same values in another key order, so it must match the first record and not open a second
    // subscription.
    const second = conn.subscribe("pub", { b: 2, a: 1 }, () => (lateReady = true));
    conn.subscribe("pub", { a: 2 });
    // Three handles but two frames: only `{ a: 2 }` differs from the first.
    expect(socket.frames("sub")).toHaveLength(2);
    expect(second.id).toBe(first.id);
    // The shared record is ready already, so this handle is too at once, while its `onReady` comes
    // a microtask later.
    expect(second.ready()).toBe(true);
    await settle();
    expect(lateReady).toBe(true);
    first.stop();
    await settle();
    // The second handle still holds the record, so stopping the first must not end it on the
    // server.
    expect(socket.frames("unsub")).toEqual([]);
    second.stop();
    await settle();
    expect(socket.frames("unsub")).toEqual([{ msg: "unsub", id: socket.frames("sub")[0]!.id }]);
  });

  it("stop with the owner that made them", async () => {
    const { conn, socket } = setup();
    let stopped = 0;
    const dispose = createRoot((d) => {
      // The handle is dropped on purpose: disposing the root is the only thing left that can stop
      // it.
      conn.subscribe("pub", { onStop: () => (stopped += 1) });
      return d;
    });
    dispose();
    await settle();
    expect(stopped).toBe(1);
    expect(socket.frames("unsub")).toHaveLength(1);
  });

  it("keep the subscription a re-running computation makes again, and end the one it no longer makes", async () => {
    const { conn, socket } = setup();
    const [arg, setArg] = createSignal(1);
    const [tick, setTick] = createSignal(0);
    createRoot((dispose) => {
      disposers.push(dispose);
      // Solid cleans up a computation before it runs again, so the old handle stops just before
      // the new one is made. The record survives because `unsub` is not sent at once.
      createComputed(() => {
        tick();
        conn.subscribe("pub", arg());
      });
    });
    // Re-runs the computation with the same argument: still one `sub` and no `unsub`.
    setTick(1);
    await settle();
    expect(socket.frames("sub")).toHaveLength(1);
    expect(socket.frames("unsub")).toEqual([]);
    // Now the argument differs, so the record for 1 is left without a handle and ends, while 2
    // gets its own frame.
    setArg(2);
    await settle();
    expect(socket.frames("sub").map((f) => f.params)).toEqual([[1], [2]]);
    expect(socket.frames("unsub")).toEqual([{ msg: "unsub", id: socket.frames("sub")[0]!.id }]);
  });

  it.each<[string, (s: ReturnType<typeof setup>, handle: SubscriptionHandle) => void]>([
    ["the server ends it", ({ socket }) => socket.receive({ msg: "nosub", id: socket.frames("sub")[0]!.id })],
    ["the person signs out", ({ conn }) => conn.accounts.logout()],
    ["its handle is stopped", (_s, handle) => handle.stop()],
  ])("tell a reader of ready() when %s", (_what, end) => {
    const s = setup();
    // Must precede `subscribe`, since a subscription ends at sign-out only if it was made while
    // someone was signed in.
    s.conn.setUserId("u1");
    const handle = s.conn.subscribe("mine");
    const seen: boolean[] = [];
    createRoot((dispose) => {
      disposers.push(dispose);
      createEffect(() => seen.push(handle.ready()));
    });
    s.socket.receive({ msg: "ready", subs: [s.socket.frames("sub")[0]!.id] });
    end(s, handle);
    // There is no wait before this check, so the effect has to hear of the end synchronously. For
    // a stopped handle the record's own signal may still be true; it is the handle's `live` signal
    // that turns `ready()` false.
    expect(seen).toEqual([false, true, false]);
  });

  it("report a refusal to onStop and are not made again after a reconnect", () => {
    const { conn, net, socket } = setup();
    const errors: Array<CallError | undefined> = [];
    const handle = conn.subscribe("secret", { onStop: (e?: CallError) => errors.push(e) });
    socket.receive({ msg: "nosub", id: socket.frames("sub")[0]!.id, error: { error: 403, reason: "No" } });
    expect(errors).toEqual([{ error: 403, reason: "No" }]);
    expect(handle.ready()).toBe(false);
    // The refusal has already ended the handle, so `stop` returns early and `onStop` is not called
    // a second time.
    handle.stop();
    expect(errors).toHaveLength(1);
    socket.cut();
    conn.reconnect();
    handshake(net.last);
    // A refused subscription is forgotten, so the new session sends no `sub` for it.
    expect(net.last.frames("sub")).toEqual([]);
  });

  it("wait for the connection, and one stopped before it is never sent", async () => {
    const { conn, net } = setup(false);
    const kept = conn.subscribe("kept");
    // Stopped before any socket opened, so there is nothing to tell the server, neither `sub` nor
    // `unsub`.
    conn.subscribe("dropped").stop();
    await settle();
    handshake(net.last);
    expect(net.last.frames("sub").map((f) => f.name)).toEqual(["kept"]);
    // The frame has only been sent; readiness needs the server's answer.
    expect(kept.ready()).toBe(false);
  });

  it("are made again after a reconnect and stay ready meanwhile", () => {
    const { conn, net, socket } = setup();
    const handle = conn.subscribe("pub", 1);
    const oldId = socket.frames("sub")[0]!.id;
    socket.receive({ msg: "ready", subs: [oldId] });
    socket.cut();
    conn.reconnect();
    handshake(net.last);
    const [again] = net.last.frames("sub");
    expect(again).toMatchObject({ name: "pub", params: [1] });
    // The record lives on but gets a new wire id for the new session, which is how late frames
    // about the old one can be told apart.
    expect(again!.id).not.toBe(oldId);
    // No `ready` has come from the new session yet; the handle keeps its earlier readiness, so the
    // app does not fall back to a loading state.
    expect(handle.ready()).toBe(true);
    // A late frame about the old subscription changes nothing.
    net.last.receive({ msg: "nosub", id: oldId });
    expect(handle.ready()).toBe(true);
  });
});
