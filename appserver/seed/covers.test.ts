import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serverCollections } from "../../contract/collections";
import { COVER_PAGE_SIZE } from "../../contract/api/profile";
import { CoverImageSchema, fileNameOf } from "../../contract/docs/pictures";
import type { RunningServer } from "../src/app";
import { install as installCoverStandIn } from "../src/web/covers";
import { sniffImage } from "../src/web/images";
import { startTestServer } from "../testing/test-client";
import { loadCovers } from "./covers";

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer({}, [installCoverStandIn]);
  loadCovers(server.app);
});
afterAll(() => server.close());

/**
 * Collects the body as raw chunks, never as text, because sniffImage has to read the picture's own
 * bytes.
 */
function fetchBytes(url: string): Promise<{ status: number; type?: string; body: Buffer }> {
  return new Promise((done, fail) => {
    request(url, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        done({ status: res.statusCode ?? 0, type: res.headers["content-type"], body: Buffer.concat(chunks) }),
      );
    })
      .on("error", fail)
      .end();
  });
}

describe("the stock covers", () => {
  // A function, since the describe body runs before beforeAll has set `server`.
  const docs = () => server.app.store.collection(serverCollections.coverImages).find();

  it("fill more than two pages, each document with a picture address", () => {
    expect(docs().length).toBeGreaterThan(2 * COVER_PAGE_SIZE);
    expect(docs().flatMap(({ _id, ...doc }) => CoverImageSchema.safeParse(doc).error?.issues ?? [])).toEqual([]);
    // File names must differ, as the gallery finds a picture by its name alone.
    expect(new Set(docs().map((d) => fileNameOf(d.url as string))).size).toBe(docs().length);
  });

  it("are served at both sizes under the names the gallery builds from the file name", async () => {
    // The gallery's rules: the low resolution one with the first ".jpg" as ".JPG", the full one as named.
    const full = `${server.url}/covers/full/`;
    const low = `${server.url}/covers/low/`;
    for (const doc of docs()) {
      const name = fileNameOf(doc.url as string);
      // `replace` with a string changes the first match only: "a.jpg.jpg" would become
      // "a.JPG.jpg".
      for (const [url, width, height] of [
        [full + name, 1200, 400],
        [(low + name).replace(".jpg", ".JPG"), 300, 100],
      ] as const) {
        const res = await fetchBytes(url);
        expect(res, url).toMatchObject({ status: 200, type: "image/jpeg" });
        expect(sniffImage(res.body), url).toEqual({ format: "jpg", width, height });
      }
    }
  });
});
