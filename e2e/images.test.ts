// An upload through the upload test page reaches the image stand-in and shows the delivered picture.
import { deflateSync } from "node:zlib";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startJourney, type Journey } from "./harness/journey";
import { serveTestPages, testPagePath } from "./harness/test-pages";

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney("demo");
});

afterAll(async () => {
  await journey?.close();
});

/** A 4×3 grey PNG. */
function png(): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.from([0, 0, 0, 4, 0, 0, 0, 3, 8, 0, 0, 0, 0]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(Buffer.alloc(5 * 3, 0x80))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// Browsers check the chunk sums of a PNG before they draw it.
function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

it("uploads a picture with progress to 100 and shows it from its delivery address", async () => {
  const page = await journey.phone({ as: "alice" });
  await serveTestPages(page.context(), journey.server.url);
  await page.goto(`${journey.server.url}${testPagePath("upload")}`);
  const input = page.locator("#upload-test-input");
  await input.setInputFiles({ name: "pic.png", mimeType: "image/png", buffer: png() });
  await page.locator("#upload-test-progress", { hasText: "100%" }).waitFor();
  const picture = page.locator("#upload-test-picture");
  await picture.waitFor();
  const src = await picture.getAttribute("src");
  expect(src).toMatch(
    new RegExp(`^${journey.server.url}/images/quorvel/image/upload/w_100,h_100,c_fit/board/[a-z0-9]+$`),
  );
  await page.waitForFunction(
    () => document.querySelector<HTMLImageElement>("#upload-test-picture")?.naturalWidth === 4,
  );
  await page.context().close();
});
