// One client connection: the handshake, the heartbeat, its subscriptions, and its calls, which
// run one after another in the order they arrived.
import type { WebSocket } from "ws";
import { checkArgs } from "../../../contract/registry";
import { randomId, seededIds } from "../../../contract/random";
import {
  MAX_FRAME_BYTES,
  PROTOCOL_VERSION,
  readClientFrame,
  type ClientMessage,
  type ServerMessage,
} from "../../../contract/wire";
import type { Store } from "../store/store";
import { errorBody, INTERNAL_ERROR, logFailure } from "./errors";
import { MergeBox } from "./merge-box";
import type { Publisher } from "./publisher";
import type { Handlers } from "./handlers";
import { Subscription, type SubscriptionHost } from "./subscription";
import { MethodError, type Connection, type MethodContext } from "./types";

/** What a session needs from the server it belongs to. */
export interface SessionServer {
  readonly store: Store;
  readonly publisher: Publisher;
  readonly handlers: Handlers;
  readonly heartbeatMs: number;
  /** Client frames nested deeper are refused unread. */
  readonly maxFrameDepth: number;
  /** Subscriptions one connection may hold at once. */
  readonly maxSubscriptions: number;
  /**
   * Sent to the client in the `connected` frame that answers its handshake.
   */
  clientVersion(): string;
  opened(session: Session): void;
  closed(session: Session): void;
  /**
   * Told of each method, sub or unsub frame as it arrives, before its job runs; pings and pongs
   * don't count.
   */
  activity(session: Session): void;
  userChanged(session: Session): void;
}

/**
 * Counted in characters, not bytes: a longer frame is echoed as its first `SUMMARY_CHARS`
 * characters and its size.
 */
const OFFENDING_TEXT_MAX = 1000;
/** How long one connection's jobs run before the others get a turn. */
const SLICE_MS = 4;
const SUMMARY_CHARS = 80;

/** A refused frame as it came when it is small (shallow by then, as it was read), else a summary. */
function offending(text: string, parsed?: unknown): unknown {
  if (text.length <= OFFENDING_TEXT_MAX) return parsed ?? text;
  return `${text.slice(0, SUMMARY_CHARS)}… (${Buffer.byteLength(text, "utf8")} bytes)`;
}

/**
 * Fragments are joined before decoding, so a character split between two of them stays whole.
 */
const textOf = (data: Buffer | ArrayBuffer | Buffer[]): string =>
  Array.isArray(data) ? Buffer.concat(data).toString("utf8") : Buffer.from(data as ArrayBuffer).toString("utf8");

type Sub = Extract<ClientMessage, { msg: "sub" }>;
type Method = Extract<ClientMessage, { msg: "method" }>;

/**
 * Frames become jobs in one queue, and the jobs' documents and replies leave through `send`.
 * `connected` is set once by the handshake and `closed` once by `shutDown`; neither goes back.
 */
export class Session implements Connection, SubscriptionHost {
  readonly id = randomId();
  readonly mergeBox: MergeBox;
  private connected = false;
  private closed = false;
  private user: string | null = null;
  private readonly subs = new Map<string, Subscription>();
  /**
   * Started by the handshake with a null id, so they can't be unsubscribed by the client and don't
   * count towards its limit.
   */
  private readonly always: Subscription[] = [];
  private readonly jobs: (() => Promise<void> | void)[] = [];
  /**
   * Index of the next job to run; moving it instead of shifting the array keeps long queues cheap.
   */
  private nextJob = 0;
  private working = false;
  private readonly closeHooks: (() => void)[] = [];
  private lastHeard = Date.now();
  private readonly heartbeat: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly socket: WebSocket,
    readonly clientAddress: string,
    private readonly server: SessionServer,
  ) {
    this.mergeBox = new MergeBox((msg) => this.send(msg));
    // A binary frame is passed on as null, so it still counts as a sign of life before it is
    // refused.
    socket.on("message", (data, isBinary) => this.receive(isBinary ? null : textOf(data)));
    socket.on("close", () => this.shutDown());
    // Without a listener, an `error` event would be thrown by the emitter and could end the
    // process.
    socket.on("error", () => socket.terminate());
    const every = server.heartbeatMs;
    if (every > 0) {
      this.heartbeat = setInterval(() => {
        // With an interval of 30 s, a client last heard at 10 s is pinged at 30 s and 60 s (50 s
        // of silence) and cut off at 90 s (80 s). Silence is thus borne for two to three
        // intervals.
        if (Date.now() - this.lastHeard >= 2 * every) socket.terminate();
        else this.send({ msg: "ping" });
      }, every);
    }
  }

  get connection(): Connection {
    return this;
  }

  userId(): string | null {
    return this.user;
  }

  onClose(fn: () => void): void {
    // A hook that comes after the close runs at once, since the list has already been gone
    // through.
    if (this.closed) fn();
    else this.closeHooks.push(fn);
  }

  send(msg: ServerMessage): void {
    // Frames for a closed connection are dropped silently, so jobs that outlive it need no check
    // of their own.
    if (!this.closed && this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(msg));
  }

  /** An unexpected failure ends this connection alone, with an error frame it can read. */
  private fault(what: string, err: unknown): void {
    logFailure(what, err);
    if (this.closed) return;
    try {
      // Must come before `shutDown`, which sets `closed` and makes `send` drop everything.
      this.send({ msg: "error", reason: INTERNAL_ERROR });
      this.socket.close(1011, INTERNAL_ERROR);
    } catch {
      this.socket.terminate();
    }
    this.shutDown();
  }

  /** Sends an announcement to the client when connected (a new client version, for one). */
  announce(msg: ServerMessage): void {
    if (this.connected) this.send(msg);
  }

  setUserId(id: string | null): void {
    if (id === this.user) return;
    this.user = id;
    this.server.userChanged(this);
    // Queued, not run here: inside a call, the `flushFor` that follows re-runs them for the new
    // user before the result is sent; elsewhere the next flush does.
    for (const sub of [...this.always, ...this.subs.values()]) this.server.publisher.requeue(sub);
  }

  private receive(text: string | null): void {
    this.lastHeard = Date.now();
    try {
      this.read(text);
    } catch (err) {
      this.fault("A connection's frame", err);
    }
  }

  private read(text: string | null): void {
    if (text === null) return this.send({ msg: "error", reason: "Frame is not text" });
    // The limit is in bytes; the reader counts characters, which undercounts any non-ASCII text.
    if (Buffer.byteLength(text, "utf8") > MAX_FRAME_BYTES) {
      return this.send({
        msg: "error",
        reason: `Frame exceeds ${MAX_FRAME_BYTES} bytes`,
        offendingMessage: offending(text),
      });
    }
    const read = readClientFrame(text, this.server.maxFrameDepth);
    if (!read.ok)
      return this.send({ msg: "error", reason: read.reason, offendingMessage: offending(text, read.offending) });
    const msg = read.msg;
    // Built on demand, as few frames are refused this late.
    const echo = () => offending(text, msg);
    // Before the handshake even a ping is refused, as `handshake` takes nothing but a `connect`.
    if (!this.connected) return this.handshake(msg);
    // Pings are answered here, ahead of the queue, so a slow method doesn't hold up the pong.
    switch (msg.msg) {
      case "ping":
        return this.send({ msg: "pong", ...(msg.id !== undefined ? { id: msg.id } : {}) });
      case "pong":
        return;
      case "connect":
        return this.send({ msg: "error", reason: "Already connected", offendingMessage: echo() });
    }
    this.server.activity(this);
    this.enqueue(() => {
      switch (msg.msg) {
        case "method":
          return this.call(msg);
        case "sub":
          return this.subscribe(msg, echo);
        case "unsub":
          return this.unsubscribe(msg.id);
      }
    });
  }

  private handshake(msg: ClientMessage): void {
    if (msg.msg !== "connect" || msg.version !== PROTOCOL_VERSION) {
      this.send({ msg: "failed", version: PROTOCOL_VERSION });
      this.socket.close(1002, "Unsupported protocol version");
      return;
    }
    this.connected = true;
    // Goes out before any job is queued: `enqueue` starts an idle queue at once, and documents
    // could otherwise precede this frame.
    this.send({ msg: "connected", session: this.id, clientVersion: this.server.clientVersion() });
    this.server.opened(this);
    for (const { name, run } of this.server.handlers.always) {
      const sub = new Subscription(null, name, run, [], this, this.server.publisher);
      this.always.push(sub);
      this.server.publisher.add(sub);
      // Queued ahead of the client's own frames, so its first call waits until these have run.
      this.enqueue(() => sub.rerun());
    }
  }

  private enqueue(job: () => Promise<void> | void): void {
    this.jobs.push(job);
    if (!this.working) void this.work();
  }

  // One job at a time, in order of arrival; a long run of them gives way to the other
  // connections every few milliseconds, so that a busy connection delays only itself.
  private async work(): Promise<void> {
    this.working = true;
    let since = performance.now();
    while (this.nextJob < this.jobs.length) {
      const job = this.jobs[this.nextJob]!;
      // Frees the finished job and the message it holds while the queue is still long.
      this.jobs[this.nextJob++] = undefined as never;
      try {
        await job();
      } catch (err) {
        // The loop goes on after a fault: calls already queued still run, while queued
        // subscriptions return early.
        this.fault("A connection's job", err);
      }
      // Awaiting a synchronous job lets only microtasks in, so other sockets need the
      // `setImmediate`. Jobs of 1 ms each give way after about four; a single job of 10 ms is not
      // interrupted and gives way after it ends.
      if (performance.now() - since >= SLICE_MS) {
        await new Promise((resume) => setImmediate(resume));
        since = performance.now();
      }
    }
    // Nothing is awaited between the loop's last check and `working = false`, so no job can slip
    // in and be lost.
    this.jobs.length = 0;
    this.nextJob = 0;
    this.working = false;
  }

  private async call(msg: Method): Promise<void> {
    // The reply is held back until this connection's subscriptions show the call's writes, so the
    // client gets the documents first, then the result, then `updated`. A failed call takes the
    // same path, as it may have written before failing.
    const reply = await this.result(msg);
    // Passed as a function because each round of the flush asks again, and subscriptions may have
    // failed during the last one.
    await this.server.publisher.flushFor(() => [...this.always, ...this.subs.values()]);
    this.send(reply);
    this.send({ msg: "updated", methods: [msg.id] });
  }

  private async result(msg: Method): Promise<ServerMessage> {
    const def = this.server.handlers.methods.get(msg.method);
    if (!def) return { msg: "result", id: msg.id, error: { error: 404, reason: `Method '${msg.method}' not found` } };
    const checked = checkArgs(def.sig, msg.params);
    if (!checked.ok) return { msg: "result", id: msg.id, error: { error: 400, reason: checked.reason } };
    const seeded = msg.randomSeed !== undefined ? seededIds(msg.randomSeed) : null;
    const newId = (collection: string) => (seeded ? seeded(collection) : randomId());
    // `userId` is the user at the start of the call; `setUserId` changes the session but not this
    // field.
    const ctx: MethodContext = { userId: this.user, connection: this, setUserId: (id) => this.setUserId(id), newId };
    try {
      let out: unknown;
      // The synchronous part of a call commits as one; an asynchronous rest writes as it goes.
      // Documents the call inserts without an id take theirs from its seed, as its client version did.
      this.server.store.withIds(newId, () =>
        this.server.store.transaction(() => {
          out = def.run(ctx, ...checked.args);
        }),
      );
      const value = out instanceof Promise ? ((await out) as unknown) : out;
      // The copy fixes the result as it is now, before the flush, in the form the client will
      // read. A value JSON can't hold, such as a cycle, throws here and fails this call, not the
      // whole connection in `send`.
      const result = value === undefined ? undefined : (JSON.parse(JSON.stringify(value)) as unknown);
      return { msg: "result", id: msg.id, ...(result !== undefined ? { result } : {}) };
    } catch (err) {
      // A `MethodError` is an answer meant for the caller, so it isn't logged as a failure.
      if (!(err instanceof MethodError)) logFailure(`Method ${msg.method}`, err);
      return { msg: "result", id: msg.id, error: errorBody(err) };
    }
  }

  private async subscribe(msg: Sub, echo: () => unknown): Promise<void> {
    // Calls still run after a close (the person asked for them); subscriptions have no one to serve.
    if (this.closed) return;
    // Answered with `error`, since a `nosub` would name the id of the subscription that is still
    // running.
    if (this.subs.has(msg.id)) {
      return this.send({
        msg: "error",
        reason: `Subscription id '${msg.id}' is already in use`,
        offendingMessage: echo(),
      });
    }
    const max = this.server.maxSubscriptions;
    // With a limit of 100, the hundredth is accepted at size 99 and the next refused at size 100.
    if (this.subs.size >= max) {
      return this.send({
        msg: "nosub",
        id: msg.id,
        error: { error: 429, reason: `At most ${max} subscriptions per connection` },
      });
    }
    const def = this.server.handlers.publications.get(msg.name);
    if (!def)
      return this.send({
        msg: "nosub",
        id: msg.id,
        error: { error: 404, reason: `Subscription '${msg.name}' not found` },
      });
    const checked = checkArgs(def.sig, msg.params);
    if (!checked.ok) return this.send({ msg: "nosub", id: msg.id, error: { error: 400, reason: checked.reason } });
    const sub = new Subscription(msg.id, msg.name, def.run, checked.args, this, this.server.publisher);
    // Registered before the first run, which may fail synchronously: `failed` must find the entry
    // to remove it, and `stop` must find it in the publisher.
    this.subs.set(msg.id, sub);
    this.server.publisher.add(sub);
    // Holds the queue until the first run settles, so a later `unsub` or call finds the
    // subscription in place.
    await sub.rerun();
  }

  private unsubscribe(id: string): void {
    const sub = this.subs.get(id);
    if (sub) {
      this.subs.delete(id);
      sub.stop();
    }
    // Sent for an unknown id too, and after `stop` has withdrawn the documents.
    this.send({ msg: "nosub", id });
  }

  ready(sub: Subscription): void {
    if (sub.id !== null) this.send({ msg: "ready", subs: [sub.id] });
  }

  failed(sub: Subscription, error: ReturnType<typeof errorBody>): void {
    if (sub.id === null) return;
    // Compared by identity, so an entry that another subscription holds under the same id stays.
    if (this.subs.get(sub.id) === sub) this.subs.delete(sub.id);
    this.send({ msg: "nosub", id: sub.id, error });
  }

  private shutDown(): void {
    if (this.closed) return;
    // Set before anything is torn down: the stopping subscriptions send no frames, and a hook
    // added by another hook runs at once.
    this.closed = true;
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.mergeBox.close();
    for (const sub of [...this.always, ...this.subs.values()]) sub.stop();
    this.subs.clear();
    for (const fn of this.closeHooks.splice(0)) {
      try {
        fn();
      } catch (err) {
        logFailure("A close hook", err);
      }
    }
    // A connection that never finished its handshake was not reported as opened, so it isn't
    // reported as closed.
    if (this.connected) this.server.closed(this);
  }

  /** Closes the connection from the server's side. */
  close(): void {
    this.socket.terminate();
    // Cleans up now instead of waiting for the socket's `close` event, whose own call then returns
    // at once.
    this.shutDown();
  }
}
