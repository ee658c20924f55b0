/*
 * Starts a server with the image and cover services installed, loads the demo people with their
 * pictures, and fetches the stored addresses over HTTP. The tests share that one server and a
 * temporary picture directory, and only read from them. They check what is delivered as well as
 * what the user documents say.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serverCollections } from "../../contract/collections";
import type { RunningServer } from "../src/app";
import { installCovers, readCoverSettings } from "../src/web/covers";
import { installImages, sniffImage } from "../src/web/images";
import { startTestServer } from "../testing/test-client";
import { loadPeople } from "./load";
import { PEOPLE } from "./people";
import { createPictures } from "./pictures";

const dataDir = mkdtempSync(join(tmpdir(), "demo-pictures-"));
let server: RunningServer;
beforeAll(async () => {
  const images = { uploadPreset: "preset", dataDir, maxBytes: 1 << 20 };
  server = await startTestServer({ bcryptCost: 4 }, [
    (app) => installImages(app, images),
    (app) => installCovers(app, readCoverSettings()),
  ]);
  // The same `images` settings go to the installed service and to createPictures, so the portraits
  // are copied into the directory the server reads from.
  loadPeople(server.app, PEOPLE, "pw", createPictures(server.app, { images, covers: readCoverSettings() }));
});
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The picture at an address of this server, as a browser would get it. */
async function picture(address: unknown): Promise<{ status: number; format?: string; width?: number }> {
  // Only the path of the stored address is kept and resolved against the running server, so the
  // host and port written into the document don't matter.
  const res = await fetch(new URL(new URL(String(address)).pathname, server.url));
  const image = sniffImage(Buffer.from(await res.arrayBuffer()));
  // Format and width are left out when they can't be read from the bytes, so an error page fails
  // the comparison instead of throwing.
  return { status: res.status, ...(image && { format: image.format }), ...(image?.width && { width: image.width }) };
}

describe("the demo people's pictures", () => {
  // A function, because the server exists only once beforeAll has run.
  const users = () => server.app.store.collection(serverCollections.User).find();

  it("give every person a portrait of their own, delivered by the image service", async () => {
    // This also pins the order of the users to that of PEOPLE, and fails for a person added
    // without a drawn portrait.
    expect(users().map((u) => u.profile_public_id)).toEqual(PEOPLE.map((p) => `demo/${p.username}`));
    for (const u of users()) expect(await picture(u.profile_image)).toEqual({ status: 200, format: "jpg", width: 300 });
  });

  it("give every person a stock cover, people next to each other different ones", async () => {
    const covers = users().map((u) => u.cover_image as string);
    // Covers are picked by `index * 3` modulo their number, so four covers give 0, 3, 2, 1, while
    // three would give everyone the first.
    expect(covers.every((c, i) => i === 0 || c !== covers[i - 1])).toBe(true);
    for (const cover of new Set(covers)) expect(await picture(cover)).toMatchObject({ status: 200, format: "jpg" });
  });

  it("give alice a gallery of a hosted id and a full address, both delivered", async () => {
    const gallery = users().find((u) => u.username === "alice")!.gallery as { public_id?: string; url?: string }[];
    expect(gallery).toHaveLength(2);
    const [byId, byUrl] = gallery;
    // A gallery entry with only a public id has no address of its own, so the test builds one with
    // a resize step in it.
    expect(await picture(`${server.url}/images/quorvel/image/upload/c_fit/${byId!.public_id}`)).toMatchObject({
      status: 200,
    });
    expect(await picture(byUrl!.url)).toMatchObject({ status: 200, format: "jpg" });
  });
});
