// Test support: a server with the demo seed and the given areas, and clients that connect to it
// as a visitor or signed in as a seeded person. Registers its own vitest hooks.
import { afterAll, afterEach, beforeAll, beforeEach, expect } from "vitest";
import { installAccounts, passwordDigest } from "../src/accounts";
import { createApp, type App, type RunningServer } from "../src/app";
import { readSettings, type ServerSettings } from "../src/settings";
import { openStore } from "../src/store/store";
import { connectClient, startTestServer, type TestClient } from "./test-client";
import { loadDemo } from "../seed/index";
import { demoPassword } from "../seed/load";

export interface DemoServer {
  readonly server: RunningServer;
  readonly app: App;
  /** Account ids by user name. */
  readonly ids: Map<string, string>;
  readonly visitor: () => Promise<TestClient>;
  readonly signedIn: (username: string) => Promise<TestClient>;
  /** The documents of one collection that a client holds. */
  readonly held: (client: TestClient, collection: string) => Record<string, unknown>[];
}

export function useDemoServer(
  install: readonly ((app: App) => void)[],
  settings: Partial<ServerSettings> = {},
): DemoServer {
  let server: RunningServer | undefined;
  const ids = new Map<string, string>();
  const clients: TestClient[] = [];

  beforeAll(async () => {
    server = await startTestServer({ bcryptCost: 4, ...settings }, [installAccounts, ...install]);
    const app = server.app;
    app.store.transaction(() => loadDemo(app));
    for (const a of app.store.collection("users").find()) ids.set(a.username as string, a._id);
  });
  afterEach(async () => {
    await Promise.all(clients.splice(0).map((c) => c.close()));
  });
  afterAll(() => server?.close());

  const running = (): RunningServer => {
    if (!server) throw new Error("the demo server is not running yet");
    return server;
  };
  const visitor = async () => {
    const client = await connectClient(running().url);
    clients.push(client);
    return client;
  };

  return {
    get server() {
      return running();
    },
    get app() {
      return running().app;
    },
    ids,
    visitor,
    signedIn: async (username) => {
      const client = await visitor();
      const login = await client.call("login", {
        user: { username },
        password: { digest: passwordDigest(demoPassword()), algorithm: "sha-256" },
      });
      expect(login.error).toBeUndefined();
      return client;
    },
    held: (client, collection) => [...(client.docs.get(collection)?.values() ?? [])],
  };
}

/** A fresh in-memory app holding the demo seed for each test, with no server; read it through `get()`. */
export function useDemoApp(): { get(): App } {
  let app: App | undefined;
  beforeEach(() => {
    app = createApp({
      store: openStore(":memory:"),
      settings: readSettings({ DATABASE_FILE: ":memory:", BCRYPT_COST: "4" }),
    });
    loadDemo(app);
  });
  afterEach(() => app?.store.close());
  return {
    get: () => {
      if (!app) throw new Error("the demo app is made before each test");
      return app;
    },
  };
}
