// The local application server for one journey file: its own process on a free port, in test
// mode, with its own database file, so that a journey can stop it and start it again as a real
// restart would, with its data and sign-ins kept.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

export const TEST_UPLOAD_PRESET = "journey-preset";

export async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

async function waitUntilServing(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`The server exited with code ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`The server did not answer at ${url} within ${timeoutMs} ms`);
}

export interface TestServer {
  readonly url: string;
  readonly port: number;
  /** Empties the database and loads the named fixture. */
  fixture(name: string): Promise<void>;
  /** Stops the server process; `start` brings it back on the same port. */
  stop(): Promise<void>;
  /** Starts the server again on the same port, on the same database. */
  start(): Promise<void>;
  /** Stops the server for good and removes its files. */
  close(): Promise<void>;
  /** Everything the server printed, for failing journeys. */
  output(): string;
}

export interface TestServerOptions {
  /**
   * The host of the server's public address, which the seed's pictures carry; the pages stay at
   * 127.0.0.1, so that another name puts those pictures on another origin.
   */
  publicHost?: string;
}

export async function startTestServer(
  env: Record<string, string> = {},
  opts: TestServerOptions = {},
): Promise<TestServer> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), "journey-server-"));
  const imageDir = join(dataDir, "images");
  let child: ChildProcess | undefined;
  let log = "";

  const start = async () => {
    const proc = spawn(process.execPath, ["--import", "tsx", resolve("appserver/src/main.ts")], {
      env: {
        ...process.env,
        PORT: String(port),
        DATABASE_FILE: join(dataDir, "quorvel.sqlite"),
        TEST_MODE: "1",
        SEED: "none",
        CLIENT_DIR: resolve("dist/client"),
        PUBLIC_URL: opts.publicHost ? `http://${opts.publicHost}:${port}` : url,
        BCRYPT_COST: "4",
        IMAGE_UPLOAD_PRESET: TEST_UPLOAD_PRESET,
        IMAGE_DATA_DIR: imageDir,
        ...env,
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    child = proc;
    proc.stdout.on("data", (d: Buffer) => (log += d.toString()));
    proc.stderr.on("data", (d: Buffer) => (log += d.toString()));
    await waitUntilServing(`${url}/`, proc, 30_000);
  };

  const stop = async () => {
    const running = child;
    child = undefined;
    if (!running || running.exitCode !== null) return;
    await new Promise<void>((done) => {
      running.once("exit", () => done());
      running.kill("SIGTERM");
    });
  };

  await start();
  return {
    url,
    port,
    output: () => log,
    start,
    stop,
    async close() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
    async fixture(name) {
      const res = await fetch(`${url}/test/fixture/${encodeURIComponent(name)}`, { method: "POST" });
      if (!res.ok) throw new Error(`Fixture "${name}" failed: ${res.status} ${await res.text()}`);
    },
  };
}
