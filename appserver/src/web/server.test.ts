/*
 * Runs real servers on the local machine and checks their answers for client files, added routes
 * and the test-mode routes. The setup writes a small build into a temporary folder and starts two
 * servers, one with that build and test mode on, the other with a client folder that does not
 * exist. Tests send raw requests and compare status, headers and the decompressed body. The last
 * test also subscribes a client, to see stored data change from outside.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { z } from "zod";
import { definePublication } from "../../../contract/registry";
import { registerFixture, type RunningServer } from "../app";
import { connectClient, startTestServer } from "../../testing/test-client";
import { sendJson } from "./server";

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** The body as it came, before any content encoding is undone. */
  raw: Buffer;
}

/** A raw request: the path goes out exactly as written, unlike fetch, which folds "..". */
function send(port: number, method: string, path: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((done, fail) => {
    const req = request({ host: "127.0.0.1", port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => {
        const raw = Buffer.concat(chunks);
        // Node's http client leaves the body compressed. Undoing it here lets tests compare text
        // whichever copy was sent, while raw still shows the size that travelled.
        const encoding = res.headers["content-encoding"];
        const plain = encoding === "br" ? brotliDecompressSync(raw) : encoding === "gzip" ? gunzipSync(raw) : raw;
        done({ status: res.statusCode ?? 0, headers: res.headers, body: plain.toString("utf8"), raw });
      });
    });
    // Only a failed request rejects; an error status such as 404 resolves like any other reply, so
    // tests can check it.
    req.on("error", fail);
    req.end();
  });
}

let root: string;
let server: RunningServer;
/**
 * The server without a build and without test mode.
 */
let bare: RunningServer;
const INDEX = "<!doctype html><title>app</title>";
/**
 * The 400 repeats compress well, so both compressed copies are clearly shorter than the file,
 * which the Accept-Encoding test relies on.
 */
const APP_JS = `export const words = ${JSON.stringify("word ".repeat(400))};`;
const CHUNK_JS = "export const chunk = 1;";

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "client-"));
  // The build sits one level below root, so that secret.txt can lie just outside the served
  // folder, where a single `..` would reach it.
  const dist = join(root, "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(join(dist, "index.html"), INDEX);
  writeFileSync(join(dist, "assets", "app.js"), APP_JS);
  writeFileSync(join(dist, "assets", "app.js.br"), brotliCompressSync(APP_JS));
  writeFileSync(join(dist, "assets", "app.js.gz"), gzipSync(APP_JS));
  writeFileSync(join(dist, "assets", "style.css"), "body{}");
  // A cut-off brotli copy and a gzip copy of another file: neither may reach a browser.
  writeFileSync(join(dist, "assets", "chunk.js"), CHUNK_JS);
  // Five bytes are not a whole brotli stream, so decompressing this copy fails. The gzip copy
  // below decompresses without an error but to other text, so the two are turned down for
  // different reasons.
  writeFileSync(join(dist, "assets", "chunk.js.br"), brotliCompressSync(CHUNK_JS).subarray(0, 5));
  writeFileSync(join(dist, "assets", "chunk.js.gz"), gzipSync("export const older = 0;"));
  writeFileSync(join(dist, "config.json"), '{"analyticsId":"G-1"}');
  writeFileSync(join(dist, "logo.png"), "png");
  writeFileSync(join(root, "secret.txt"), "top secret");
  // The link's own path lies inside the build; only following it shows that its target does not.
  symlinkSync(join(root, "secret.txt"), join(dist, "assets", "linked.txt"));
  // The two added routes send their parameters back as JSON, so a test can read what the router
  // made of a path.
  server = await startTestServer({ clientDir: dist, testMode: true }, [
    (app) => {
      app.http.route("GET", "/generatePdf/:user_id", (_req, res, params) => sendJson(res, 200, params));
      app.http.route("GET", "/files/:account/upload/*", (_req, res, params) => sendJson(res, 200, params));
    },
  ]);
  bare = await startTestServer({ clientDir: join(root, "missing") });
});

afterAll(async () => {
  // Both servers close before the folder that one of them serves is removed.
  await Promise.all([server.close(), bare.close()]);
  rmSync(root, { recursive: true, force: true });
});

describe("the built client", () => {
  // The last row is an address of the app: no such file exists and it has no extension, so
  // index.html is sent. Its query string plays no part in the lookup.
  it.each([
    ["/", "text/html; charset=utf-8", INDEX],
    ["/index.html", "text/html; charset=utf-8", INDEX],
    ["/assets/app.js", "text/javascript; charset=utf-8", APP_JS],
    ["/assets/style.css", "text/css; charset=utf-8", "body{}"],
    ["/logo.png", "image/png", "png"],
    ["/profile/ann?tab=career", "text/html; charset=utf-8", INDEX],
  ])("GET %s", async (path, type, body) => {
    const reply = await send(server.port, "GET", path);
    expect([reply.status, reply.headers["content-type"], reply.body]).toEqual([200, type, body]);
  });

  it.each([
    ["/", "no-cache"],
    ["/jobs", "no-cache"],
    ["/index.html", "no-cache"],
    ["/config.json", "no-cache"],
    ["/assets/app.js", "public, max-age=31536000, immutable"],
    ["/logo.png", "public, max-age=3600"],
  ])("keeps %s in the browser's cache as %s", async (path, policy) => {
    expect((await send(server.port, "GET", path)).headers["cache-control"]).toBe(policy);
  });

  // `*` takes either copy, and the server's own preference picks brotli. `br;q=0` refuses brotli,
  // which leaves gzip. The last two rows name no encoding the build has, yet Vary is still
  // expected, because the answer depended on the header.
  it.each([
    ["br, gzip, deflate", "br"],
    ["gzip, br;q=0", "gzip"],
    ["gzip;q=0.5", "gzip"],
    ["*", "br"],
    ["identity", undefined],
    ["", undefined],
  ])("with Accept-Encoding %j sends the build's %s copy", async (accept, encoding) => {
    const reply = await send(server.port, "GET", "/assets/app.js", { "accept-encoding": accept });
    expect([reply.headers["content-encoding"], reply.headers.vary, reply.body]).toEqual([
      encoding,
      "Accept-Encoding",
      APP_JS,
    ]);
    // The length must be that of the bytes sent, not of the decompressed text.
    expect(Number(reply.headers["content-length"])).toBe(reply.raw.length);
    if (encoding) expect(reply.raw.length).toBeLessThan(APP_JS.length);
  });

  it.each([
    ["a cut-off or stale copy", "/assets/chunk.js", CHUNK_JS],
    ["no copy", "/assets/style.css", "body{}"],
  ])("sends the plain file when the build left %s", async (_title, path, body) => {
    const reply = await send(server.port, "GET", path, { "accept-encoding": "br, gzip" });
    expect([reply.status, reply.headers["content-encoding"], reply.body]).toEqual([200, undefined, body]);
  });

  it("answers 304 to a browser holding the same copy, by ETag or by date", async () => {
    const br = await send(server.port, "GET", "/assets/app.js", { "accept-encoding": "br" });
    const plain = await send(server.port, "GET", "/assets/app.js");
    const tag = String(br.headers.etag);
    // One address has two sets of bytes here, so each needs its own tag.
    expect(tag).not.toBe(plain.headers.etag);
    const again = await send(server.port, "GET", "/assets/app.js", { "accept-encoding": "br", "if-none-match": tag });
    expect([again.status, again.raw.length, again.headers.etag, again.headers.vary]).toEqual([
      304,
      0,
      tag,
      "Accept-Encoding",
    ]);
    // Without Accept-Encoding the plain file would be sent, and the brotli copy's tag does not
    // match it, so the whole file comes.
    const other = await send(server.port, "GET", "/assets/app.js", { "if-none-match": tag });
    expect(other.status).toBe(200);
    // The date is that of app.js but the request is for index.html. The setup wrote index.html
    // earlier, so it is no newer than that date, which is enough for a 304.
    const byDate = await send(server.port, "GET", "/", { "if-modified-since": String(plain.headers["last-modified"]) });
    expect(byDate.status).toBe(304);
  });

  it("answers a missing file that has an extension with 404", async () => {
    expect((await send(server.port, "GET", "/assets/missing.js")).status).toBe(404);
  });

  // The rows fail at different steps. Those with `..`, written plainly or encoded, with a slash or
  // a backslash, hold a parent segment; `%00` decodes to a null character; `%E0%A4%A` is a broken
  // escape that cannot be decoded; and linked.txt is a proper path whose real place is outside the
  // build.
  it.each([
    "/../secret.txt",
    "/assets/../../secret.txt",
    "/%2e%2e/secret.txt",
    "/%2E%2E%2Fsecret.txt",
    "/assets/..%2f..%2fsecret.txt",
    "/..%5csecret.txt",
    "/%00/secret.txt",
    "/%E0%A4%A",
    "/assets/linked.txt",
  ])("refuses %s", async (path) => {
    const reply = await send(server.port, "GET", path);
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain("top secret");
  });

  it("says the client is not built when there is no build", async () => {
    const reply = await send(bare.port, "GET", "/");
    expect(reply.status).toBe(503);
    expect(reply.body).toContain("The client is not built yet");
  });
});

describe("routes", () => {
  // `%20` arrives as a space, and the rest of the path taken by `*` keeps its slashes as one
  // value.
  it.each([
    ["/generatePdf/ann%20b", { user_id: "ann b" }],
    ["/files/acme/upload/w_100,h_50/pics/a.png", { account: "acme", "*": "w_100,h_50/pics/a.png" }],
  ])("GET %s reaches its handler with the decoded parameters", async (path, params) => {
    const reply = await send(server.port, "GET", path);
    expect([reply.status, JSON.parse(reply.body)]).toEqual([200, params]);
  });

  it("answers another method on a route's path with 405, never the app", async () => {
    expect((await send(server.port, "POST", "/generatePdf/x")).status).toBe(405);
    // No GET route exists here, but the path is known for POST, so the answer comes before the
    // fallback to index.html is reached.
    expect((await send(server.port, "GET", "/test/reset")).status).toBe(405);
    // No route knows this path at all, and a POST is not given client files, hence 404 and not
    // 405.
    expect((await send(server.port, "POST", "/nowhere")).status).toBe(404);
  });
});

describe("test mode", () => {
  // The empty tuple means that a subscription takes no parameters.
  const all = definePublication("test.allNotes", z.tuple([]));

  it("has no test routes unless switched on", async () => {
    for (const path of ["/test/reset", "/test/fixture/two"])
      expect((await send(bare.port, "POST", path)).status).toBe(404);
  });

  it("resets, and loads a fixture after emptying the store; subscribers see both", async () => {
    const { app } = server;
    const notes = () => app.store.collection("notes");
    registerFixture("two", (a) => {
      a.store.collection("notes").insert({ _id: "f1" });
      a.store.collection("notes").insert({ _id: "f2" });
    });
    app.publications.define(all, () => notes().cursor());
    notes().insert({ _id: "old" });
    // The client subscribes after `old` is stored and before the fixture loads, so it holds `old`
    // and has to be told of the removal.
    const c = await connectClient(server.url);
    await c.subscribe("test.allNotes");

    // An unknown name must be turned down before the store is emptied, so `old` is still counted
    // afterwards.
    expect((await send(server.port, "POST", "/test/fixture/nothing")).status).toBe(404);
    expect(notes().count()).toBe(1);

    expect((await send(server.port, "POST", "/test/fixture/two")).status).toBe(200);
    // If the fixture were loaded without emptying first, `old` would be listed here too.
    expect(
      notes()
        .find()
        .map((d) => d._id),
    ).toEqual(["f1", "f2"]);
    await c.waitFor("removed", (f) => f.id === "old");
    await c.waitFor("added", (f) => f.id === "f2");

    expect((await send(server.port, "POST", "/test/reset")).status).toBe(200);
    expect(notes().count()).toBe(0);
    await c.waitFor("removed", (f) => f.id === "f2");
    await c.close();
  });
});
