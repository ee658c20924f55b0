/*
 * Checks the connection against a fake socket: how it retries, keeps alive and gives up, how it
 * treats incoming frames, and when remote calls are sent and answered. Tests cut sockets or feed
 * in server frames, then read the status, the number of sockets opened and the frames sent.
 * Time-dependent tests use a fake clock, so waits can be checked to the millisecond. The calls
 * group relies on the first call of a connection having the id "1".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CallError, ConnectionOptions, ServerConnection } from "./connection";
import { fakeConnection, handshake } from "../../testing/fake-socket";

const opened: ServerConnection[] = [];

/**
 * Registers the connection for the clean-up below; one made without it would stay open after its
 * test.
 */
function setup(extra: Partial<ConnectionOptions> = {}) {
  const s = fakeConnection(extra);
  opened.push(s.conn);
  return s;
}

afterEach(() => {
  // Connections are closed before the real timers come back, while the clock they were started
  // under is still in place.
  for (const c of opened.splice(0)) c.disconnect();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("connecting", () => {
  // Must run before `setup`, so that the connection's retry and heartbeat timers belong to the
  // fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it("retries after a loss with a doubling, jittered wait up to the maximum", () => {
    const { net, conn } = setup({ backoff: { minMs: 1000, maxMs: 30_000 } });
    handshake(net.last);
    for (let attempt = 0; attempt < 8; attempt += 1) {
      // The bases are 1000, 2000, 4000, 8000 and 16,000 ms, then 30,000 for the remaining losses,
      // because 32,000 already exceeds the maximum.
      const base = Math.min(30_000, 1000 * 2 ** attempt);
      const count = net.sockets.length;
      // After the first round the socket is cut without a handshake, so the losses add up and the
      // retry count keeps growing.
      net.last.cut();
      expect(conn.status()).toMatchObject({ status: "waiting", connected: false, retryCount: attempt });
      // The jittered wait lies between half the base and the whole of it. For a base of 1000, no
      // socket may open by 499 ms, and exactly one must be there by 1000 ms.
      vi.advanceTimersByTime(base / 2 - 1);
      expect(net.sockets.length).toBe(count);
      vi.advanceTimersByTime(base / 2 + 1);
      expect(net.sockets.length).toBe(count + 1);
      expect(conn.status()).toMatchObject({ status: "connecting", retryCount: attempt + 1 });
    }
    // Only a completed handshake sets the retry count back to 0; opening a socket does not.
    handshake(net.last);
    expect(conn.status()).toEqual({ connected: true, status: "connected", retryCount: 0, everConnected: true });
  });

  it("keeps retrying when the first connection never succeeds", () => {
    const { net, conn } = setup({ backoff: { minMs: 100, maxMs: 400 } });
    net.last.cut();
    // These are the longest possible waits for the first two losses, 100 and then 200 ms, so each
    // step surely brings the next socket.
    vi.advanceTimersByTime(100);
    net.last.cut();
    vi.advanceTimersByTime(200);
    expect(net.sockets).toHaveLength(3);
    expect(conn.status()).toMatchObject({ everConnected: false, retryCount: 2 });
  });

  it("answers the server's ping and pings on its own every interval", () => {
    const { net } = setup({ heartbeatMs: 1000 });
    const socket = net.last;
    handshake(socket);
    socket.receive({ msg: "ping", id: "p1" });
    expect(socket.frames("pong")).toEqual([{ msg: "pong", id: "p1" }]);
    vi.advanceTimersByTime(1000);
    // The replies keep the socket alive; without them the second interval would end in two
    // intervals of silence.
    socket.receive({ msg: "pong" });
    vi.advanceTimersByTime(1000);
    socket.receive({ msg: "pong" });
    expect(socket.frames("ping")).toHaveLength(2);
    expect(socket.readyState).toBe(1);
  });

  it("treats two intervals of silence as a lost socket", () => {
    const { net, conn } = setup({ heartbeatMs: 1000 });
    const socket = net.last;
    handshake(socket);
    vi.advanceTimersByTime(1500);
    socket.receive({ msg: "pong" });
    // Silence is counted from the last frame heard, not from the handshake.
    vi.advanceTimersByTime(1999);
    expect(conn.status().connected).toBe(true);
    // The pong came at 1500 ms, so the loss is due at 1500 + 2000 = 3500 ms. Counted from the
    // handshake it would have come at 2000 ms, and the check above would have failed.
    vi.advanceTimersByTime(1);
    expect(conn.status()).toMatchObject({ connected: false, status: "waiting" });
    expect(socket.readyState).toBe(3);
  });

  it("reconnects at once on request, unless an attempt is under way", () => {
    const { net, conn } = setup();
    // The first socket is still connecting, so the request opens no second one.
    conn.reconnect();
    expect(net.sockets).toHaveLength(1);
    handshake(net.last);
    net.last.cut();
    // Here the connection is waiting out its back-off, and the request skips the rest of that
    // wait.
    conn.reconnect();
    expect(net.sockets).toHaveLength(2);
    conn.reconnect();
    expect(net.sockets).toHaveLength(2);
  });

  it("stays offline after disconnect until asked to reconnect", () => {
    const { net, conn } = setup();
    handshake(net.last);
    conn.disconnect();
    expect(conn.status()).toMatchObject({ status: "offline", connected: false });
    // A deliberate disconnect schedules no retry, so even two minutes bring no new socket.
    vi.advanceTimersByTime(120_000);
    expect(net.sockets).toHaveLength(1);
    conn.reconnect();
    expect(net.sockets).toHaveLength(2);
    handshake(net.last);
    expect(conn.status().status).toBe("connected");
  });

  it("gives up a socket whose server speaks another protocol and tries again later", () => {
    const { net, conn } = setup({ backoff: { minMs: 100, maxMs: 100 } });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    net.last.accept();
    // The socket opened but the handshake failed, so this counts as a loss with the usual wait,
    // and `everConnected` stays false.
    net.last.receive({ msg: "failed", version: "2" });
    expect(conn.status()).toMatchObject({ status: "waiting", everConnected: false });
    expect(warn).toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(net.sockets).toHaveLength(2);
  });
});

describe("frames", () => {
  it("announces the client version from the handshake and from later frames", () => {
    const { net, conn } = setup();
    const heard: string[] = [];
    const stop = conn.onVersion((v) => heard.push(v));
    handshake(net.last, { clientVersion: "v1" });
    net.last.receive({ msg: "version", clientVersion: "v2" });
    // Removes the listener, so the third version below is not heard.
    stop();
    net.last.receive({ msg: "version", clientVersion: "v3" });
    expect(heard).toEqual(["v1", "v2"]);
  });

  it("ignores frames it cannot read and goes on", () => {
    const { net, conn } = setup();
    handshake(net.last);
    const results: unknown[] = [];
    // Left pending while the unreadable frames arrive, to show that they neither answer it nor end
    // the connection.
    conn.call("m", (_e: unknown, r: unknown) => results.push(r));
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // In turn: text that is not JSON, JSON that is not an object, an unknown message kind, and a
    // result that names no call.
    for (const junk of ["not json", "[1]", '{"msg":"nonsense"}', '{"msg":"result"}']) net.last.receive(junk);
    net.last.receive({ msg: "result", id: "1", result: 7 });
    net.last.receive({ msg: "updated", methods: ["1"] });
    expect(results).toEqual([7]);
  });
});

describe("calls", () => {
  function connected() {
    const s = setup();
    handshake(s.net.last);
    return s;
  }

  it("sends the call and answers once both the result and the data are in", () => {
    const { net, conn } = connected();
    const answers: Array<[CallError | undefined, unknown]> = [];
    // The trailing undefined is dropped before sending, as JSON would turn it into null, and the
    // callback is split off, so two parameters remain.
    conn.call("add", 1, { b: 2 }, undefined, (e: CallError | undefined, r: unknown) => answers.push([e, r]));
    expect(net.last.frames("method")).toEqual([{ msg: "method", id: "1", method: "add", params: [1, { b: 2 }] }]);
    net.last.receive({ msg: "result", id: "1", result: 3 });
    // The result alone is not enough: data changes made by the call may still be on their way
    // until `updated` names it.
    expect(answers).toEqual([]);
    net.last.receive({ msg: "updated", methods: ["1"] });
    expect(answers).toEqual([[undefined, 3]]);
  });

  it("answers a refusal at once", () => {
    const { net, conn } = connected();
    const errors: unknown[] = [];
    conn.apply("m", [], {}, (e) => errors.push(e));
    // A refused call does not wait for an `updated` frame.
    net.last.receive({ msg: "result", id: "1", error: { error: 403, reason: "No" } });
    expect(errors).toEqual([{ error: 403, reason: "No" }]);
  });

  it("sends calls made while disconnected, in order, once connected", () => {
    const { net, conn } = setup();
    conn.call("first");
    conn.call("second");
    expect(net.last.sent).toEqual([]);
    // Calls made earlier were queued, and the handshake sends them in the order they were made.
    handshake(net.last);
    expect(net.last.frames("method").map((m) => m.method)).toEqual(["first", "second"]);
  });

  it("fails a call whose reply a lost socket took and does not send it again", () => {
    vi.useFakeTimers();
    const { net, conn } = connected();
    const errors: unknown[] = [];
    conn.apply("m", [], { noRetry: true }, (e) => errors.push(e));
    net.last.cut();
    // The server may have run the call before the socket was lost, so the caller gets an error and
    // the call is not repeated.
    expect(errors).toEqual([expect.objectContaining({ error: "disconnected" })]);
    vi.advanceTimersByTime(1000);
    handshake(net.last);
    expect(net.last.frames("method")).toEqual([]);
  });

  it("keeps the answer of a call that was answered before the loss", () => {
    const { net, conn } = connected();
    const answers: unknown[] = [];
    conn.apply("m", [], {}, (e, r) => answers.push(e ?? r));
    net.last.receive({ msg: "result", id: "1", result: "ok" });
    // The result was in and only `updated` was missing, so the loss hands over that result instead
    // of a disconnected error.
    net.last.cut();
    expect(answers).toEqual(["ok"]);
  });

  it("holds later frames behind a call that waits, until its result", () => {
    const { net, conn } = connected();
    conn.apply("login", [{ resume: "t" }], { wait: true });
    conn.call("after");
    conn.subscribe("pub");
    expect(net.last.sent.filter((m) => m.msg !== "connect").map((m) => m.msg)).toEqual(["method"]);
    // The result alone releases the frames behind the login; they do not wait for its `updated`
    // frame.
    net.last.receive({ msg: "result", id: "1", result: {} });
    expect(net.last.frames("method").map((m) => m.method)).toEqual(["login", "after"]);
    expect(net.last.frames("sub").map((m) => m.name)).toEqual(["pub"]);
  });
});
