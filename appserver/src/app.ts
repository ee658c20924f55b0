// The local application server put together: store, protocol, HTTP, and the areas' parts.
import { createHash } from "node:crypto";
import { readFileSync, unwatchFile, watchFile } from "node:fs";
import { createServer, type IncomingMessage, type RequestListener } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { WebSocketServer, type WebSocket } from "ws";
import type { ArgsOf, MethodSignature, PublicationSignature, ResultOf } from "../../contract/registry";
import { MAX_FRAME_BYTES } from "../../contract/wire";
import type { ServerSettings } from "./settings";
import { openStore, type Store } from "./store/store";
import { Handlers, type MethodRun } from "./wire/handlers";
import { Publisher } from "./wire/publisher";
import { Session, type SessionServer } from "./wire/session";
import type { PublicationRun } from "./wire/subscription";
import type { Connection, HttpHandler, MethodContext, PublicationContext, PublicationResult } from "./wire/types";
import { httpListener, Router, type HttpMethod } from "./web/server";
import { installTestRoutes } from "./web/test-mode";

export type { Connection, ServerSettings, Store };

export interface App {
  store: Store;
  settings: ServerSettings;
  methods: {
    /** The handler answers what the signature's result schema says. */
    define<S extends MethodSignature>(
      sig: S,
      run: (ctx: MethodContext, ...args: ArgsOf<S>) => ResultOf<S> | Promise<ResultOf<S>>,
    ): void;
  };
  publications: {
    define<S extends PublicationSignature>(
      sig: S,
      run: (ctx: PublicationContext, ...args: ArgsOf<S>) => PublicationResult | Promise<PublicationResult>,
    ): void;
    /**
     * A publication every connection has from its start, without a `sub` (no ready, no nosub):
     * re-run like any other when a collection it read is written or the connection's userId changes.
     */
    always(name: string, run: (ctx: PublicationContext) => PublicationResult | Promise<PublicationResult>): void;
  };
  http: {
    route(method: HttpMethod, path: string, handler: HttpHandler): void;
    /** The request listener: the routes first, then the built client. */
    listener: RequestListener;
  };
  /** Hooks for the accounts area. Activity is any frame but ping and pong. */
  connections: {
    onOpen(fn: (c: Connection) => void): void;
    onClose(fn: (c: Connection) => void): void;
    onActivity(fn: (c: Connection) => void): void;
    userIdOf(c: Connection): string | null;
    onUserChange(fn: (c: Connection, userId: string | null) => void): void;
    /** Signs every connection of the person out, but `except`; their subscriptions re-run for a visitor. */
    signOut(userId: string, opts?: { except?: Connection }): void;
  };
  /** Re-runs every subscription that read a collection written since the last flush, sending the differences. */
  flush(): Promise<void>;
  /** The server's side of the wire; startServer hands it each WebSocket. */
  wire: {
    accept(socket: WebSocket, clientAddress: string): void;
    /** Tells every connected client that a new client version is served. */
    setClientVersion(version: string): void;
    closeAll(): void;
  };
}

export type Seed = (app: App) => void;

const seeds = new Map<string, Seed>();
const fixtures = new Map<string, Seed>();

/** A seed for SEED=<name>, applied to an empty database at start. */
export function registerSeed(name: string, fn: Seed): void {
  seeds.set(name, fn);
}

/** A fixture that POST /test/fixture/<name> loads in test mode, after emptying the store. */
export function registerFixture(name: string, fn: Seed): void {
  fixtures.set(name, fn);
}

function hooks<F extends (...args: never[]) => void>() {
  const list: F[] = [];
  return {
    add: (fn: F) => void list.push(fn),
    call: (...args: Parameters<F>) => {
      for (const fn of list) {
        try {
          fn(...args);
        } catch (err) {
          console.error("A connection hook failed:", err);
        }
      }
    },
  };
}

export function createApp(opts: { store: Store; settings: ServerSettings }): App {
  const { store, settings } = opts;
  const publisher = new Publisher(store);
  const handlers = new Handlers();
  const router = new Router();
  const sessions = new Map<string, Session>();
  const opened = hooks<(c: Connection) => void>();
  const closed = hooks<(c: Connection) => void>();
  const active = hooks<(c: Connection) => void>();
  const userChanged = hooks<(c: Connection, userId: string | null) => void>();
  let clientVersion = settings.clientVersion ?? "dev";

  const server: SessionServer = {
    store,
    publisher,
    handlers,
    heartbeatMs: settings.heartbeatMs,
    maxFrameDepth: settings.maxFrameDepth,
    maxSubscriptions: settings.maxSubscriptions,
    clientVersion: () => clientVersion,
    opened: (s) => {
      sessions.set(s.id, s);
      opened.call(s);
    },
    closed: (s) => {
      sessions.delete(s.id);
      closed.call(s);
    },
    activity: (s) => active.call(s),
    userChanged: (s) => userChanged.call(s, s.userId()),
  };

  return {
    store,
    settings,
    methods: { define: (sig, run) => handlers.defineMethod(sig, run as unknown as MethodRun) },
    publications: {
      define: (sig, run) => handlers.definePublication(sig, run as unknown as PublicationRun),
      always: (name, run) => handlers.defineAlways(name, run),
    },
    http: {
      route: (method, path, handler) => router.route(method, path, handler),
      listener: httpListener(router, settings.clientDir),
    },
    connections: {
      onOpen: opened.add,
      onClose: closed.add,
      onActivity: active.add,
      userIdOf: (c) => sessions.get(c.id)?.userId() ?? null,
      onUserChange: userChanged.add,
      signOut: (userId, { except } = {}) => {
        for (const s of [...sessions.values()]) if (s.userId() === userId && s.id !== except?.id) s.setUserId(null);
      },
    },
    flush: () => publisher.flush(),
    wire: {
      accept: (socket, clientAddress) => void new Session(socket, clientAddress, server),
      setClientVersion: (version) => {
        if (version === clientVersion) return;
        clientVersion = version;
        for (const s of sessions.values()) s.announce({ msg: "version", clientVersion: version });
      },
      closeAll: () => {
        for (const s of [...sessions.values()]) s.close();
      },
    },
  };
}

/** A short hash of the built client's index.html, or "dev" while there is none. */
function builtVersion(clientDir: string): string {
  try {
    return createHash("sha256")
      .update(readFileSync(join(clientDir, "index.html")))
      .digest("hex")
      .slice(0, 16);
  } catch {
    return "dev";
  }
}

const isEmpty = (store: Store): boolean => store.names().every((name) => store.collection(name).count() === 0);

export interface RunningServer {
  app: App;
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startServer(
  settings: ServerSettings,
  options: { install?: readonly ((app: App) => void)[] } = {},
): Promise<RunningServer> {
  const store = openStore(settings.databaseFile);
  const fixedVersion = settings.clientVersion;
  const app = createApp({
    store,
    settings: { ...settings, clientVersion: fixedVersion ?? builtVersion(settings.clientDir) },
  });
  // Loaded here, not imported above: the areas import this module.
  const install = options.install ?? (await import("./areas")).areas;
  for (const fn of install) fn(app);
  if (settings.testMode) installTestRoutes(app, fixtures);

  if (settings.seed !== "none" && isEmpty(store)) {
    const seed = seeds.get(settings.seed);
    if (seed) store.transaction(() => seed(app));
    else console.warn(`No seed named "${settings.seed}"; the database stays empty.`);
  }

  const http = createServer(app.http.listener);
  try {
    await new Promise<void>((done, fail) => {
      http.once("error", fail);
      http.listen(settings.port, () => {
        http.off("error", fail);
        done();
      });
    });
  } catch (err) {
    store.close();
    throw err;
  }
  // Attached once listening: before, a failed listen would reach it as an unhandled error.
  const sockets = new WebSocketServer({ server: http, path: "/websocket", maxPayload: MAX_FRAME_BYTES + 64 * 1024 });
  sockets.on("connection", (socket: WebSocket, req: IncomingMessage) =>
    app.wire.accept(socket, req.socket.remoteAddress ?? ""),
  );
  sockets.on("error", (err) => console.error("WebSocket server error:", err));
  const port = (http.address() as AddressInfo).port;

  const indexFile = join(settings.clientDir, "index.html");
  if (!fixedVersion)
    watchFile(indexFile, { interval: 2000 }, () => app.wire.setClientVersion(builtVersion(settings.clientDir)));

  return {
    app,
    url: `http://localhost:${port}`,
    port,
    close: async () => {
      if (!fixedVersion) unwatchFile(indexFile);
      app.wire.closeAll();
      await new Promise<void>((done) => sockets.close(() => done()));
      http.closeAllConnections();
      await new Promise<void>((done) => http.close(() => done()));
      await app.flush();
      store.close();
    },
  };
}
