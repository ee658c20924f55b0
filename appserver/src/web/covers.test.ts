/*
 * Starts a test server with only the covers route added, over a temporary folder of pictures, and
 * asks for good and bad file names. Files holding a known text lie where the route must not reach,
 * so a leak shows in the body whatever the status. The last test calls `coverFiles` directly on
 * the same folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../app";
import { startTestServer } from "../../testing/test-client";
import { coverFiles, installCovers } from "./covers";

let server: RunningServer;
let dir: string;
/**
 * The route takes the content type from the file name and sends the bytes as they are, so these
 * need not form a whole picture.
 */
const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const SECRET = "not for the covers route";

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "covers-"));
  for (const size of ["full", "low"]) mkdirSync(join(dir, size));
  writeFileSync(join(dir, "full", "dawn.jpg"), picture);
  // The capital extension serves two tests: this exact name is delivered, and "dawn.jpg" in the
  // same folder is not found. The second needs a file system that tells letter cases apart.
  writeFileSync(join(dir, "low", "dawn.JPG"), picture);
  writeFileSync(join(dir, "full", "notes.txt"), SECRET);
  // Its name would pass the file name check, so only its place, one level above "full" and "low",
  // keeps it from being served.
  writeFileSync(join(dir, "secret.jpg"), SECRET);
  server = await startTestServer({}, [(app) => installCovers(app, { dir })]);
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A GET with the path sent as written: no client-side clean-up of "..". */
function get(
  path: string,
): Promise<{ status: number; type: string | undefined; cors: string | undefined; body: Buffer }> {
  return new Promise((done, fail) => {
    const req = request({ host: "localhost", port: server.port, path, method: "GET" }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        done({
          status: res.statusCode ?? 0,
          type: res.headers["content-type"],
          cors: res.headers["access-control-allow-origin"],
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on("error", fail);
    req.end();
  });
}

describe("stock cover stand-in", () => {
  it.each(["/covers/full/dawn.jpg", "/covers/low/dawn.JPG"])("serves %s as a JPEG", async (path) => {
    const res = await get(path);
    // Any origin may read it: the cover crop draws it on a canvas.
    expect(res).toMatchObject({ status: 200, type: "image/jpeg", cors: "*" });
    expect(res.body.equals(picture)).toBe(true);
  });

  it.each([
    ["an encoded parent folder", "/covers/full/..%2Fsecret.jpg", 400],
    ["an encoded backslash", "/covers/low/..%5Csecret.jpg", 400],
    ["dots alone", "/covers/full/%2e%2e", 400],
    ["a NUL byte", "/covers/full/dawn.jpg%00", 400],
    ["a file that is not a picture", "/covers/full/notes.txt", 400],
    ["a picture that is not there", "/covers/full/dusk.jpg", 404],
    ["the other letter case of the extension", "/covers/low/dawn.jpg", 404],
  ])("refuses %s", async (_label, path, status) => {
    // The 400 rows fail the name pattern, which has no room for a slash, backslash, percent sign
    // or NUL. The 404 rows pass it and fail when the file is read.
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.body.toString()).not.toContain(SECRET);
  });

  it("never serves a file outside its folders through a raw parent segment", async () => {
    const res = await get("/covers/full/../secret.jpg");
    // Only success is ruled out, since the exact status depends on how the server treats the ".."
    // before a route is chosen.
    expect(res.status).not.toBe(200);
    expect(res.body.toString()).not.toContain(SECRET);
  });

  it("lists only the full-size pictures, in name order", () => {
    writeFileSync(join(dir, "full", "apricot.png"), picture);
    // "notes.txt" is in the folder but fails the name pattern, and "dawn.JPG" is in the
    // low-resolution folder, which isn't listed.
    expect(coverFiles({ dir })).toEqual(["apricot.png", "dawn.jpg"]);
  });
});
