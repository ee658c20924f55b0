/*
 * Runs the server through startTestServer to check what happens around a start: seeding, a taken
 * port, and client version announcements. Each test closes the servers it starts, while temporary
 * directories collect in a shared list that is emptied after each test.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registerSeed, type App } from "./app";
import { connectClient, startTestServer } from "../testing/test-client";

const dirs: string[] = [];
// splice(0) empties the shared list while handing over its contents, so no directory is removed
// twice.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("start-up", () => {
  it("seeds an empty database once, and never over existing data", async () => {
    const dir = mkdtempSync(join(tmpdir(), "app-"));
    dirs.push(dir);
    const databaseFile = join(dir, "data", "q.sqlite");
    const seed = vi.fn((app: App) => {
      app.store.collection("people").insert({ name: "Ann" });
      app.store.collection("people").insert({ name: "Ben" });
    });
    registerSeed("test-people", seed);
    // Both starts open the same file. The first finds no documents and runs the seed; the second
    // finds two people and skips it, so the count stays 2 instead of reaching 4.
    for (let start = 0; start < 2; start += 1) {
      const server = await startTestServer({ databaseFile, seed: "test-people" });
      expect(server.app.store.collection("people").count()).toBe(2);
      await server.close();
    }
    expect(seed).toHaveBeenCalledTimes(1);
  });

  it("starts empty with SEED=none, and with a warning for a seed nobody registered", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      // "none" skips the seed lookup silently, while the unregistered name reaches the warning,
      // hence one warning for two starts.
      for (const seed of ["none", "nobody-registered-this"]) {
        const server = await startTestServer({ seed });
        expect(server.app.store.names().every((n) => server.app.store.collection(n).count() === 0)).toBe(true);
        await server.close();
      }
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      warn.mockRestore();
    }
  });

  it("fails to start on a port in use", async () => {
    const first = await startTestServer();
    try {
      await expect(startTestServer({ port: first.port })).rejects.toMatchObject({ code: "EADDRINUSE" });
    } finally {
      await first.close();
    }
  });

  it("announces a new client version to connected clients and to new ones", async () => {
    // A fixed version also keeps startServer from watching index.html, so only the call below
    // changes it.
    const server = await startTestServer({ clientVersion: "v1" });
    try {
      const c = await connectClient(server.url);
      expect((await c.waitFor("connected")).clientVersion).toBe("v1");
      server.app.wire.setClientVersion("v2");
      expect(await c.waitFor("version")).toEqual({ msg: "version", clientVersion: "v2" });
      const later = await connectClient(server.url);
      expect((await later.waitFor("connected")).clientVersion).toBe("v2");
      await Promise.all([c.close(), later.close()]);
    } finally {
      await server.close();
    }
  });
});
