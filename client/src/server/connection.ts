// The one connection to the application server: remote calls, publications feeding the
// document cache, and the session rules across reconnects (sign in again with the token, then
// re-make every subscription, and show exactly the server's documents once they are ready).
import { createSignal, getOwner, onCleanup, untrack, type Accessor, type Setter } from "solid-js";
import type {
  ApiTable,
  AppApi,
  MethodArgs,
  MethodName,
  MethodResult,
  PublicationArgs,
  PublicationName,
  WithTail,
} from "../../../contract/api/table";
import { frame, PROTOCOL_VERSION, type ClientMessage, type ServerMessage } from "../../../contract/wire";
import { randomSeed, seededIds } from "../../../contract/random";
import { defaultCache, type DataCache } from "../data/cache";
import { clientVersion } from "../data/client-versions";
import { stableKey } from "../data/documents";
import { runInSimulation, Simulation } from "../data/simulation";
import { AccountsClient } from "./accounts";
import {
  DISCONNECTED,
  safely,
  splitCallArgs,
  wireParams,
  type ApplyOptions,
  type CallCallback,
  type CallError,
  type Invocation,
} from "./calls";
import { readIncoming } from "./frames";
import { deviceStorage } from "./storage";
import {
  Handle,
  SubRecord,
  splitSubscribeArgs,
  type RecordOwner,
  type SubscriptionCallbacks,
  type SubscriptionHandle,
} from "./subscriptions";
import {
  nextPhase,
  type Outgoing,
  type Phase,
  type PhaseEvent,
  type Resync,
  type Sending,
  type SessionState,
} from "./session-state";
import { Transport, type ConnectionStatus } from "./transport";

export type { ApplyOptions, CallCallback, CallError } from "./calls";
export type { SubscriptionCallbacks, SubscriptionHandle } from "./subscriptions";
export type { ConnectionStatus } from "./transport";
export type { Phase } from "./session-state";

export interface ConnectionOptions {
  /** ws://host/websocket */
  url: string;
  WebSocketImpl?: typeof WebSocket;
  heartbeatMs?: number;
  backoff?: { minMs: number; maxMs: number };
  /** Where the sign-in is kept; the device's localStorage by default. */
  storage?: Storage;
  /** The cache the publications fill; the app's own by default. */
  cache?: DataCache;
}

/** `call(name, ...args, callback?)`: the arguments of the method, then what hears its answer. */
export type CallRest<A extends ApiTable, N extends MethodName<A>> = WithTail<
  MethodArgs<A, N>,
  CallCallback<MethodResult<A, N>>
>;
/** `subscribe(name, ...args, callbacks?)`: a trailing function is `onReady`. */
export type SubscribeRest<A extends ApiTable, N extends PublicationName<A>> = WithTail<
  PublicationArgs<A, N>,
  SubscriptionCallbacks | (() => void)
>;

/**
 * `A` is the table of calls the server answers: the app's by default, whose names, arguments
 * and answers the type check holds every caller to.
 */
export class ServerConnection<A extends ApiTable = AppApi> implements RecordOwner {
  readonly cache: DataCache;
  readonly storage: Storage;
  readonly accounts: AccountsClient;
  private readonly transport: Transport;
  private readonly userIdSignal: Accessor<string | null>;
  private readonly setUserIdSignal: Setter<string | null>;

  private methods = new Map<string, Invocation>();
  private nextMethod = 0;
  private records = new Set<SubRecord>();
  private byKey = new Map<string, SubRecord>();
  private byWire = new Map<string, SubRecord>();
  private nextWire = 0;
  private versionListeners = new Set<(clientVersion: string) => void>();
  private sessionHooks = new Set<() => void>();

  /** Changed only by `move`. */
  private state: SessionState = { phase: "offline", orphans: [] };

  constructor(opts: ConnectionOptions) {
    this.cache = opts.cache ?? defaultCache;
    this.storage = opts.storage ?? deviceStorage();
    const [userId, setUserId] = createSignal<string | null>(null);
    this.userIdSignal = userId;
    this.setUserIdSignal = setUserId;
    this.transport = new Transport(
      {
        url: opts.url,
        WebSocketImpl: opts.WebSocketImpl ?? globalThis.WebSocket,
        heartbeatMs: opts.heartbeatMs ?? 15_000,
        backoff: opts.backoff ?? { minMs: 1_000, maxMs: 30_000 },
      },
      { open: () => this.onOpen(), message: (text) => this.onMessage(text), lost: () => this.onLost() },
    );
    // The accounts calls are the app's, whatever table a test connection is typed by.
    this.accounts = new AccountsClient(this as unknown as ServerConnection);
    this.transport.start();
  }

  // ---- connection state ------------------------------------------------------------------

  status(): ConnectionStatus {
    return this.transport.status();
  }

  reconnect(): void {
    this.transport.reconnect();
  }

  disconnect(): void {
    this.transport.disconnect();
  }

  /** `fn` hears the client version the server announces; the result stops it. */
  onVersion(fn: (clientVersion: string) => void): () => void {
    this.versionListeners.add(fn);
    return () => this.versionListeners.delete(fn);
  }

  /** `fn` runs at every handshake, before anything else is sent (signing in again). */
  onSessionStart(fn: () => void): () => void {
    this.sessionHooks.add(fn);
    return () => this.sessionHooks.delete(fn);
  }

  userId(): string | null {
    return this.userIdSignal();
  }

  /** Where the session stands: offline, connecting, live or resyncing. */
  phase(): Phase {
    return this.state.phase;
  }

  setUserId(id: string | null): void {
    this.setUserIdSignal(id);
  }

  // ---- remote calls ----------------------------------------------------------------------

  call<N extends MethodName<A>>(name: N, ...rest: CallRest<A, N>): void {
    const [args, callback] = splitCallArgs(rest as unknown[]);
    this.invoke(name, args, {}, callback);
  }

  apply<N extends MethodName<A>>(
    name: N,
    args: MethodArgs<A, N>,
    options?: ApplyOptions | CallCallback<MethodResult<A, N>>,
    callback?: CallCallback<MethodResult<A, N>>,
  ): void {
    if (typeof options === "function") this.invoke(name, args, {}, options);
    else this.invoke(name, args, options ?? {}, callback);
  }

  private invoke(name: string, args: unknown[], options: ApplyOptions, callback: CallCallback | undefined): void {
    const version = clientVersion(name);
    const seed = version ? randomSeed() : undefined;
    const inv: Invocation = {
      id: String((this.nextMethod += 1)),
      name,
      params: wireParams(args),
      wait: options.wait ?? false,
      sent: false,
      queued: false,
      updated: false,
      sim: null,
      ...(seed ? { randomSeed: seed } : {}),
      ...(callback ? { callback } : {}),
    };
    this.methods.set(inv.id, inv);
    if (this.session) {
      this.enqueue({ kind: "method", inv });
      this.flush();
    }
    // The frame leaves before the guess is drawn; no answer can come in before the guess is made.
    if (version && seed) inv.sim = this.simulate(name, version, seed, args);
  }

  private simulate(
    name: string,
    version: NonNullable<ReturnType<typeof clientVersion>>,
    seed: string,
    args: unknown[],
  ): Simulation | null {
    const sim = new Simulation(
      this.cache,
      untrack(() => this.userId()),
      seededIds(seed),
    );
    try {
      this.cache.batch(() => runInSimulation(sim, () => version(sim, ...(args as never[]))));
      return sim;
    } catch (err) {
      // A failing guess shows nothing; the call still goes to the server.
      console.error(`The client version of ${name} failed:`, err);
      this.cache.batch(() => sim.release());
      return null;
    }
  }

  // ---- subscriptions ---------------------------------------------------------------------

  subscribe<N extends PublicationName<A>>(name: N, ...rest: SubscribeRest<A, N>): SubscriptionHandle {
    const [args, callbacks] = splitSubscribeArgs(rest as unknown[]);
    return this.subscribeWith(name, args as PublicationArgs<A, N>, callbacks);
  }

  /** `subscribe` with the arguments as one list, for code that passes on another's. */
  subscribeWith<N extends PublicationName<A>>(
    name: N,
    args: PublicationArgs<A, N>,
    callbacks: SubscriptionCallbacks = {},
  ): SubscriptionHandle {
    const params = wireParams(args);
    const key = stableKey([name, params]);
    let rec = key !== null ? this.byKey.get(key) : undefined;
    if (!rec || rec.stopped) {
      rec = new SubRecord(key, name, params, untrack(() => this.userId()) !== null);
      this.records.add(rec);
      if (key !== null) this.byKey.set(key, rec);
      if (this.session) {
        this.enqueueSub(rec);
        this.flush();
      }
    }
    const handle = new Handle(rec, callbacks, this);
    if (getOwner()) onCleanup(() => handle.stop());
    if (rec.isReady) queueMicrotask(() => handle.fireReady());
    return handle;
  }

  unused(rec: SubRecord): void {
    // A computation that re-runs stops its subscriptions and makes them again at once; the
    // same one made again before this runs is kept rather than ended and re-made.
    queueMicrotask(() => {
      if (rec.handles.size === 0 && !rec.stopped) this.endRecord(rec, { tellServer: true });
    });
  }

  private endRecord(rec: SubRecord, how: { tellServer: boolean; error?: CallError }): void {
    rec.stopped = true;
    this.records.delete(rec);
    if (rec.key !== null && this.byKey.get(rec.key) === rec) this.byKey.delete(rec.key);
    if (rec.wireId !== null) {
      this.byWire.delete(rec.wireId);
      if (how.tellServer && rec.sentInSession) this.send({ msg: "unsub", id: rec.wireId });
    }
    const session = this.session;
    if (session) session.outbox = session.outbox.filter((o) => o.kind !== "sub" || o.rec !== rec);
    this.resync?.awaiting.delete(rec);
    this.resync?.heldReady.delete(rec);
    for (const h of [...rec.handles]) safely(() => h.ended(how.error));
    this.checkResync();
  }

  /** Signing out: the person's subscriptions end and every server document is forgotten. */
  endUserSession(): void {
    for (const rec of [...this.records]) if (rec.userBound) this.endRecord(rec, { tellServer: true });
    for (const inv of this.methods.values()) inv.sim = null;
    if ("orphans" in this.state) this.state.orphans = [];
    this.cache.clearServerData();
    // The server still counts the documents of the subscriptions that stay as sent; they are
    // made again so that they come back.
    const remade = [...this.records].filter((r) => r.sentInSession);
    if (remade.length === 0 || !this.session) return;
    this.move("signedOut");
    for (const rec of remade) {
      if (rec.wireId !== null) {
        this.send({ msg: "unsub", id: rec.wireId });
        this.byWire.delete(rec.wireId);
      }
      this.enqueueSub(rec);
      this.resync?.awaiting.add(rec);
    }
    this.flush();
  }

  // ---- frames out ------------------------------------------------------------------------

  private send(msg: ClientMessage): void {
    this.transport.send(frame(msg));
  }

  private enqueue(item: Outgoing): void {
    const session = this.session;
    if (!session) return;
    if (item.kind === "method") item.inv.queued = true;
    session.outbox.push(item);
  }

  private enqueueSub(rec: SubRecord): void {
    if (rec.wireId !== null) this.byWire.delete(rec.wireId);
    rec.wireId = `s${(this.nextWire += 1)}`;
    rec.sentInSession = false;
    this.byWire.set(rec.wireId, rec);
    this.enqueue({ kind: "sub", rec });
  }

  private flush(): void {
    for (let session = this.session; session && !session.blocker; session = this.session) {
      const item = session.outbox.shift();
      if (!item) return;
      if (item.kind === "sub") {
        const rec = item.rec;
        if (rec.stopped || rec.wireId === null) continue;
        this.send({ msg: "sub", id: rec.wireId, name: rec.name, params: rec.params });
        rec.sentInSession = true;
        continue;
      }
      const inv = item.inv;
      inv.queued = false;
      if (!this.methods.has(inv.id)) continue;
      this.send({
        msg: "method",
        id: inv.id,
        method: inv.name,
        params: inv.params,
        ...(inv.randomSeed ? { randomSeed: inv.randomSeed } : {}),
      });
      inv.sent = true;
      if (inv.wait) session.blocker = inv;
    }
  }

  // ---- frames in -------------------------------------------------------------------------

  private onOpen(): void {
    this.move("open");
    this.send({ msg: "connect", version: PROTOCOL_VERSION, support: [PROTOCOL_VERSION] });
  }

  private onMessage(text: string): void {
    this.cache.deferToMicrotask();
    const read = readIncoming(text);
    if (!read.ok) {
      console.warn(`Unreadable frame from the server: ${read.reason}`);
      return;
    }
    const msg = read.msg;
    switch (msg.msg) {
      case "added":
      case "changed":
      case "removed":
        this.cache.applyFrame(msg);
        return;
      case "connected":
        this.onConnected(msg.clientVersion);
        return;
      case "failed":
        console.warn(`The server speaks protocol ${msg.version}, not ${PROTOCOL_VERSION}`);
        this.transport.abandon();
        return;
      case "ready":
        this.onReady(msg.subs);
        return;
      case "nosub":
        this.onNosub(msg.id, msg.error);
        return;
      case "result":
        this.onResult(msg);
        return;
      case "updated":
        this.onUpdated(msg.methods);
        return;
      case "ping":
        this.send(msg.id !== undefined ? { msg: "pong", id: msg.id } : { msg: "pong" });
        return;
      case "pong":
        return;
      case "version":
        this.announce(msg.clientVersion);
        return;
      case "error":
        console.warn(`The server could not read a frame: ${msg.reason}`);
        return;
    }
  }

  private onConnected(clientVersion: string | undefined): void {
    const again = this.status().everConnected;
    this.transport.markConnected();
    if (clientVersion !== undefined) this.announce(clientVersion);
    this.move(again ? "reconnected" : "connected");
    for (const hook of [...this.sessionHooks]) hook();
    for (const rec of this.records) {
      this.enqueueSub(rec);
      this.resync?.awaiting.add(rec);
    }
    for (const inv of this.methods.values()) if (!inv.sent && !inv.queued) this.enqueue({ kind: "method", inv });
    this.flush();
    this.checkResync();
  }

  private onReady(wireIds: string[]): void {
    const ready: Handle[] = [];
    for (const wireId of wireIds) {
      const rec = this.byWire.get(wireId);
      if (!rec || rec.stopped) continue;
      const resync = this.resync;
      if (resync) {
        resync.awaiting.delete(rec);
        if (!rec.isReady) resync.heldReady.add(rec);
      } else {
        ready.push(...rec.markReady());
      }
    }
    for (const h of ready) safely(() => h.fireReady());
    this.checkResync();
  }

  private onNosub(wireId: string, error: CallError | undefined): void {
    const rec = this.byWire.get(wireId);
    if (!rec) return;
    this.endRecord(rec, { tellServer: false, ...(error ? { error } : {}) });
  }

  private onResult(msg: Extract<ServerMessage, { msg: "result" }>): void {
    const inv = this.methods.get(msg.id);
    if (!inv) return;
    inv.outcome = msg.error ? { error: msg.error } : { result: msg.result };
    this.settle(inv);
    const session = this.session;
    if (session?.blocker === inv) {
      session.blocker = null;
      this.flush();
      this.checkResync();
    }
  }

  private onUpdated(ids: string[]): void {
    for (const id of ids) {
      const inv = this.methods.get(id);
      if (!inv) continue;
      inv.updated = true;
      this.settle(inv);
    }
  }

  /** A call is over once answered and its data changes are in; a refusal changed nothing. */
  private settle(inv: Invocation): void {
    if (!inv.outcome || (!inv.updated && !inv.outcome.error)) return;
    const resync = this.resync;
    if (resync && !inv.wait) {
      if (!resync.heldDone.includes(inv)) resync.heldDone.push(inv);
      return;
    }
    this.finish([inv]);
  }

  private finish(invs: Invocation[]): void {
    for (const inv of invs) this.methods.delete(inv.id);
    this.cache.batch(() => {
      for (const inv of invs) inv.sim?.release();
    });
    for (const inv of invs) this.answer(inv, inv.outcome?.error, inv.outcome?.result);
    this.checkResync();
  }

  private answer(inv: Invocation, error: CallError | undefined, result?: unknown): void {
    const cb = inv.callback;
    if (cb) safely(() => (error ? cb(error) : cb(undefined, result)));
  }

  private announce(clientVersion: string): void {
    for (const fn of [...this.versionListeners]) safely(() => fn(clientVersion));
  }

  // ---- loss and re-sync ------------------------------------------------------------------

  private onLost(): void {
    const held = this.resync?.heldDone ?? [];
    this.move("lost");
    const lost: Invocation[] = [];
    for (const inv of this.methods.values()) {
      inv.queued = false;
      if (inv.sent) lost.push(inv);
    }
    const orphans = "orphans" in this.state ? this.state.orphans : [];
    for (const inv of lost) {
      this.methods.delete(inv.id);
      if (inv.sim) orphans.push(inv.sim);
    }
    for (const inv of held) if (inv.sim) orphans.push(inv.sim);
    for (const rec of this.records) rec.sentInSession = false;
    // An answer that came before the loss stands; only calls left unanswered failed.
    for (const inv of [...held, ...lost]) {
      if (inv.outcome) this.answer(inv, inv.outcome.error, inv.outcome.result);
      else this.answer(inv, DISCONNECTED);
    }
  }

  /** A re-sync is done once the sign-in and every re-made subscription are; then the new layer shows. */
  private checkResync(): void {
    const resync = this.resync;
    if (!resync || this.session?.blocker || resync.awaiting.size > 0) return;
    for (const inv of this.methods.values()) if (inv.wait) return;
    this.move("caughtUp");
    const handles: Handle[] = [];
    this.cache.batch(() => {
      this.cache.commitResync();
      for (const sim of resync.orphans) sim.release();
      for (const rec of resync.heldReady) handles.push(...rec.markReady());
    });
    for (const h of handles) safely(() => h.fireReady());
    if (resync.heldDone.length > 0) this.finish(resync.heldDone);
  }

  // ---- the session's state -----------------------------------------------------------------

  /** The frames of the current session, while there is one. */
  private get session(): Sending | null {
    const s = this.state;
    return s.phase === "live" || s.phase === "resyncing" ? s : null;
  }

  private get resync(): Resync | null {
    return this.state.phase === "resyncing" ? this.state : null;
  }

  /**
   * The one place where the session's state changes (TRANSITIONS says which event leads where).
   * A new session starts with nothing queued; entering a re-sync starts the cache's new layer,
   * from scratch on a reconnect, and `checkResync` commits it on the way out.
   */
  private move(event: PhaseEvent): void {
    const from = this.state;
    const to = nextPhase(from.phase, event);
    if (to === null) return;
    const orphans = "orphans" in from ? from.orphans : [];
    const fresh = event === "connected" || event === "reconnected";
    const sending: Sending =
      !fresh && (from.phase === "live" || from.phase === "resyncing")
        ? { outbox: from.outbox, blocker: from.blocker }
        : { outbox: [], blocker: null };
    switch (to) {
      case "offline":
      case "connecting":
        this.state = { phase: to, orphans };
        return;
      case "live":
        // A first session has no old layer, so nothing of one to let go.
        for (const sim of from.phase === "resyncing" ? [] : orphans) sim.release();
        this.state = { phase: "live", ...sending };
        return;
      case "resyncing": {
        const kept = from.phase === "resyncing" ? from : null;
        if (!kept || event === "reconnected") this.cache.beginResync();
        this.state = {
          phase: "resyncing",
          ...sending,
          awaiting: kept && !fresh ? kept.awaiting : new Set(),
          heldReady: kept && !fresh ? kept.heldReady : new Set(),
          heldDone: kept?.heldDone ?? [],
          orphans,
        };
        return;
      }
    }
  }
}
