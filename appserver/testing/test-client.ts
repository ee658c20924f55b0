// A raw WebSocket client for server tests: sends frames, keeps every frame it receives, waits
// for one that matches, and mirrors the documents it was sent.
import WebSocket from "ws";
import { readServerFrame, type ClientMessage, type ErrorBody, type ServerMessage } from "../../contract/wire";
import { startServer, type App, type RunningServer } from "../src/app";
import { readSettings, type ServerSettings } from "../src/settings";

export type Frame = ServerMessage;
type Of<M extends Frame["msg"]> = Extract<Frame, { msg: M }>;

export interface TestClient {
  /** Every frame received, in order. */
  readonly frames: Frame[];
  /** Frames the server sent that do not read as server frames: should stay empty. */
  readonly malformed: string[];
  /** The documents the client holds, by collection and id, from added/changed/removed. */
  readonly docs: Map<string, Map<string, Record<string, unknown>>>;
  readonly session: string | undefined;
  /** Bytes go as a binary frame. */
  send(frame: ClientMessage | Record<string, unknown> | string | Uint8Array): void;
  /** The first frame from index `since` on (0: all so far) that matches; waits for it when none has. */
  waitFor<M extends Frame["msg"]>(
    msg: M,
    match?: (f: Of<M>) => boolean,
    opts?: { since?: number; timeoutMs?: number },
  ): Promise<Of<M>>;
  /** The number of frames received so far, to wait for what comes after. */
  mark(): number;
  /** Calls a method and waits for its `updated`: the result and the frames that came in between. */
  call(method: string, ...params: unknown[]): Promise<{ result?: unknown; error?: ErrorBody; frames: Frame[] }>;
  /** Subscribes and waits for `ready` or `nosub`. */
  subscribe(name: string, ...params: unknown[]): Promise<{ id: string; ready: boolean; error?: ErrorBody }>;
  unsubscribe(id: string): Promise<void>;
  doc(collection: string, id: string): Record<string, unknown> | undefined;
  /** Resolves when the socket has closed. */
  readonly closed: Promise<number>;
  close(): Promise<void>;
}

let counter = 0;
const nextId = (prefix: string) => `${prefix}${++counter}`;

/** `connect: false` leaves the handshake to the test; `answerPings` answers the server's pings as a client does. */
export async function connectClient(
  url: string,
  opts: { connect?: boolean; answerPings?: boolean } = {},
): Promise<TestClient> {
  const socket = new WebSocket(`${url.replace(/^http/, "ws")}/websocket`);
  const frames: Frame[] = [];
  const malformed: string[] = [];
  const docs = new Map<string, Map<string, Record<string, unknown>>>();
  const waiters = new Set<() => void>();
  let session: string | undefined;

  const apply = (f: Frame) => {
    if (f.msg === "connected") session = f.session;
    if (f.msg !== "added" && f.msg !== "changed" && f.msg !== "removed") return;
    let coll = docs.get(f.collection);
    if (!coll) docs.set(f.collection, (coll = new Map<string, Record<string, unknown>>()));
    if (f.msg === "added") coll.set(f.id, { ...f.fields });
    else if (f.msg === "removed") coll.delete(f.id);
    else {
      const doc = coll.get(f.id);
      if (!doc) return void malformed.push(`changed for a document not held: ${f.collection}/${f.id}`);
      Object.assign(doc, f.fields ?? {});
      for (const key of f.cleared ?? []) delete doc[key];
    }
  };

  socket.on("message", (data: Buffer) => {
    const text = data.toString("utf8");
    const read = readServerFrame(text);
    if (!read.ok) malformed.push(text);
    else {
      frames.push(read.msg);
      apply(read.msg);
      if (read.msg.msg === "ping" && opts.answerPings) socket.send(JSON.stringify({ msg: "pong", id: read.msg.id }));
    }
    for (const wake of [...waiters]) wake();
  });
  const closed = new Promise<number>((done) =>
    socket.on("close", (code) => {
      done(code);
      for (const wake of [...waiters]) wake();
    }),
  );
  await new Promise<void>((done, fail) => {
    socket.once("open", () => done());
    socket.once("error", fail);
  });

  const send = (frame: ClientMessage | Record<string, unknown> | string | Uint8Array) =>
    socket.send(typeof frame === "string" || frame instanceof Uint8Array ? frame : JSON.stringify(frame));

  const waitFor = <M extends Frame["msg"]>(
    msg: M,
    match: (f: Of<M>) => boolean = () => true,
    { since = 0, timeoutMs = 3000 }: { since?: number; timeoutMs?: number } = {},
  ): Promise<Of<M>> =>
    new Promise((done, fail) => {
      const find = () => frames.slice(since).find((f): f is Of<M> => f.msg === msg && match(f as Of<M>));
      const check = () => {
        const found = find();
        if (found) {
          cleanup();
          done(found);
        } else if (socket.readyState === WebSocket.CLOSED) {
          cleanup();
          fail(new Error(`Socket closed while waiting for ${msg}`));
        }
      };
      const timer = setTimeout(() => {
        cleanup();
        fail(new Error(`No ${msg} frame within ${timeoutMs} ms; got ${JSON.stringify(frames.slice(since))}`));
      }, timeoutMs);
      const cleanup = () => {
        clearTimeout(timer);
        waiters.delete(check);
      };
      waiters.add(check);
      check();
    });

  const client: TestClient = {
    frames,
    malformed,
    docs,
    get session() {
      return session;
    },
    send,
    waitFor,
    mark: () => frames.length,
    async call(method, ...params) {
      const id = nextId("m");
      const since = frames.length;
      send({ msg: "method", id, method, params });
      await waitFor("updated", (f) => f.methods.includes(id), { since });
      const reply = await waitFor("result", (f) => f.id === id, { since });
      return {
        ...(reply.result !== undefined ? { result: reply.result } : {}),
        ...(reply.error ? { error: reply.error } : {}),
        frames: frames.slice(since),
      };
    },
    async subscribe(name, ...params) {
      const id = nextId("s");
      const since = frames.length;
      send({ msg: "sub", id, name, params });
      const [end] = await Promise.race([
        waitFor("ready", (f) => f.subs.includes(id), { since }).then((f) => [f] as const),
        waitFor("nosub", (f) => f.id === id, { since }).then((f) => [f] as const),
      ]);
      return end.msg === "ready"
        ? { id, ready: true }
        : { id, ready: false, ...(end.error ? { error: end.error } : {}) };
    },
    async unsubscribe(id) {
      const since = frames.length;
      send({ msg: "unsub", id });
      await waitFor("nosub", (f) => f.id === id, { since });
    },
    doc: (collection, id) => docs.get(collection)?.get(id),
    closed,
    async close() {
      if (socket.readyState !== WebSocket.CLOSED) socket.close();
      await closed;
    },
  };

  if (opts.connect !== false) {
    send({ msg: "connect", version: "1", support: ["1"] });
    await waitFor("connected");
  }
  return client;
}

/**
 * A server on a free port with an in-memory store and no seed. `install` defaults to no area,
 * so that a test sees only what it defines.
 */
export async function startTestServer(
  overrides: Partial<ServerSettings> = {},
  install: readonly ((app: App) => void)[] = [],
): Promise<RunningServer> {
  const settings: ServerSettings = {
    ...readSettings({}),
    port: 0,
    databaseFile: ":memory:",
    seed: "none",
    clientDir: "dist/does-not-exist",
    clientVersion: "test",
    ...overrides,
  };
  return startServer(settings, { install });
}
