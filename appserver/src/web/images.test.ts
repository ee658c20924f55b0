/*
 * Starts a real server on a free port with the image routes installed over a temporary folder,
 * then uploads forms and fetches the results back. Small pictures are built in code, so their
 * sizes are known exactly. The console is replaced before the server starts, and what it collects
 * is searched for the preset later on. The tests share one server and one store, so checks of
 * stored files compare before and after instead of expecting an empty folder.
 */
import { mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { deflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startServer, type RunningServer } from "../app";
import { readSettings } from "../settings";
import { installImages, safeFolder, sniffImage } from "./images";

/** A valid PNG of the given size, one grey pixel row after another. */
function png(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    // PNG counts only the data in a chunk's length, not the type or the checksum, and writes it
    // with the high byte first.
    len.writeUInt32BE(data.length);
    return Buffer.concat([len, Buffer.from(type, "latin1"), data, Buffer.alloc(4)]);
  };
  // The header starts with width and height, four bytes each. Bit depth 8 follows, and the zero
  // left after it is the colour type for grey.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  const rows = Buffer.alloc((width + 1) * height, 0x80);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const PRESET = "test-preset-value";
let server: RunningServer;
let dataDir: string;
const logged = vi.fn();

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "images-"));
  // Lies one level above the upload folder "store", as a real picture that a path climbing out of
  // the folder could reach.
  await writeFile(join(dataDir, "secret.png"), png(1, 1));
  // The spies must be in place before `startServer`, so that messages of the start are collected
  // as well.
  for (const level of ["log", "warn", "error", "info"] as const) vi.spyOn(console, level).mockImplementation(logged);
  // Port 0 lets the system choose a free port, so addresses must be built from `server.url`.
  server = await startServer(
    readSettings({ PORT: "0", DATABASE_FILE: ":memory:", SEED: "none", CLIENT_DIR: dataDir }),
    {
      install: [(app) => installImages(app, { uploadPreset: PRESET, dataDir: join(dataDir, "store"), maxBytes: 4096 })],
    },
  );
});

afterAll(async () => {
  // The server closes before its folder is removed, and the console comes back last, so messages
  // of the shutdown stay out of the test output.
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/**
 * A function because `server` is set only in `beforeAll`; a constant would read it too early.
 */
const uploadUrl = () => `${server.url}/images/v1_1/acme/image/upload`;

/**
 * `name` is the form field that carries the file; a test passes another one to show that the
 * server accepts only "file".
 */
function form(fields: Record<string, string>, file?: Buffer, name = "file") {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  if (file) body.append(name, new Blob([new Uint8Array(file)]), "pic.png");
  return body;
}

async function upload(fields: Record<string, string>, file?: Buffer, name?: string) {
  // No content type is set: `fetch` derives it from the form, with the boundary the server needs
  // to split the parts.
  const res = await fetch(uploadUrl(), { method: "POST", body: form(fields, file, name) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function stored(): Promise<string[]> {
  try {
    return (await readdir(join(dataDir, "store"), { recursive: true })).map(String);
  } catch {
    // The folder may not exist before the first upload, which counts as nothing stored.
    return [];
  }
}

describe("image upload stand-in", () => {
  it("stores an upload and answers like the service", async () => {
    const { status, body } = await upload(
      { upload_preset: PRESET, tags: "browser_uploads", folder: "board" },
      png(3, 2),
    );
    expect(status).toBe(200);
    expect(body).toMatchObject({
      width: 3,
      height: 2,
      format: "png",
      resource_type: "image",
      tags: ["browser_uploads"],
      bytes: png(3, 2).length,
    });
    // The folder asked for becomes the first part of the public id, so the id alone is enough to
    // build a delivery address.
    expect(body.public_id).toMatch(/^board\/[a-z0-9]+$/);
    expect(body.secure_url).toBe(body.url);

    const delivered = await fetch(body.secure_url as string);
    expect(delivered.headers.get("content-type")).toBe("image/png");
    // Readable by a canvas on a page of another origin, as the crop dialogs need.
    expect(delivered.headers.get("access-control-allow-origin")).toBe("*");
    // The picture comes back byte for byte as it was sent.
    expect(Buffer.from(await delivered.arrayBuffer()).equals(png(3, 2))).toBe(true);
    // The address the client builds: a transformation segment and the bare public id.
    const transformed = await fetch(
      `${server.url}/images/acme/image/upload/w_100,h_100,c_fit,q_80/${body.public_id as string}`,
    );
    // This address has neither an extension nor the version of the upload path, so the picture
    // must be found by its public id alone.
    expect(transformed.status).toBe(200);
  });

  it.each([
    ["a wrong preset", { upload_preset: "nope" }, png(1, 1), "file", 400, "Upload preset not found"],
    ["no preset", {}, png(1, 1), "file", 400, "Upload preset not found"],
    ["no file", { upload_preset: PRESET }, undefined, "file", 400, "Missing required parameter - file"],
    [
      "a file under another name",
      { upload_preset: PRESET },
      png(1, 1),
      "picture",
      400,
      "Missing required parameter - file",
    ],
    ["a text file", { upload_preset: PRESET }, Buffer.from("<svg onload=alert(1)>"), "file", 400, "Invalid image file"],
    [
      "a file over the limit",
      { upload_preset: PRESET },
      Buffer.concat([png(1, 1), Buffer.alloc(5000)]),
      "file",
      413,
      "File size too large",
    ],
  ])("refuses %s and stores nothing", async (_title, fields, file, name, status, message) => {
    // Earlier tests may have left files, so the list is taken before the refused upload and must
    // be the same after it. The row over the limit sends more than 5000 bytes against the 4096 set
    // at the start.
    const before = await stored();
    const res = await upload(fields, file, name);
    // `toEqual` covers the whole answer, so an error body with further fields would fail.
    expect(res).toEqual({ status, body: { error: { message } } });
    expect(await stored()).toEqual(before);
  });

  it("refuses a body that is not a form", async () => {
    const res = await fetch(uploadUrl(), {
      method: "POST",
      body: "{}",
      headers: { "content-type": "application/json" },
    });
    expect(res.status).toBe(400);
  });

  it("never logs the preset", () => {
    // Has meaning only after the uploads above, which sent the preset, so it must stay below them.
    expect(JSON.stringify(logged.mock.calls)).not.toContain(PRESET);
  });

  it.each([
    "/images/acme/image/upload/..%2F..%2Fsecret",
    "/images/acme/image/upload/%2e%2e/%2e%2e/secret.png",
    "/images/..%2F/image/upload/secret",
    "/images/acme/image/upload/w_100/nothing-here",
  ])("serves nothing outside its folder: %s", async (path) => {
    // `fetch` resolves "%2e%2e" as a parent folder before sending, so the second row arrives as
    // "/images/acme/secret.png". "%2F" is left as written, so the rows with it do put an encoded
    // slash before the server.
    expect((await fetch(`${server.url}${path}`)).status).toBe(404);
  });
});

describe("the demo post pictures", () => {
  it.each([["acme"], ["quorvel"]])("are delivered to the account %s for any transformation", async (account) => {
    const res = await fetch(`${server.url}/images/${account}/image/upload/w_324,h_150,c_fit/board/demo-lunch`);
    // The server was started with the seed "none" and nothing was uploaded under this id, so the
    // picture comes with the routes themselves.
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/jpeg");
  });

  it.each([["board/demo-nothing"], ["board/demo-../secret"], ["demo-lunch"]])("%s is not found", async (id) => {
    // The dots in "demo-.." are only part of a segment, so `fetch` leaves them and the server has
    // to refuse the id. The last row shows that the "board" folder is a required part of it.
    expect((await fetch(`${server.url}/images/acme/image/upload/${id}`)).status).toBe(404);
  });
});

describe("helpers", () => {
  it.each([
    ["board", "board"],
    ["../../etc", "etc"],
    ["Books", "Books"],
    ["a/b c", "abc"],
    [undefined, ""],
  ])("safeFolder(%s) is %s", (given, expected) => {
    // Characters that don't fit are dropped rather than refused: "a/b c" loses the slash and the
    // space and becomes "abc". A missing folder gives empty text.
    expect(safeFolder(given)).toBe(expected);
  });

  it.each([
    ["png", png(7, 5), { format: "png", width: 7, height: 5 }],
    ["gif", Buffer.from("GIF89a\x0a\x00\x04\x00\x00\x00", "latin1"), { format: "gif", width: 10, height: 4 }],
    [
      "jpeg",
      Buffer.from([
        0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x20, 0x00, 0x40, 0x03, 0,
        0,
      ]),
      { format: "jpg", width: 64, height: 32 },
    ],
    ["text", Buffer.from("hello world, not a picture"), null],
  ])("sniffImage reads a %s", (_title, bytes, expected) => {
    // Bytes of no known format give null rather than an exception. The PNG row is 7 by 5, so
    // swapped width and height would show.
    expect(sniffImage(bytes)).toEqual(expected);
  });
});
