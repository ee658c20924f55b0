// The static files in client/app, served at the site root: the ones the screens name must be there,
// under the exact letter case, and be real files of their kind.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const client = dirname(fileURLToPath(import.meta.url));
const app = join(client, "app");

/**
 * Strips one leading "/" or "./", so "/icons/Button.png" and "./icons/Button.png" both lead to
 * icons/Button.png under client/app.
 */
const fileOf = (address: string) => join(app, address.replace(/^\.?\//, ""));

interface Png {
  width: number;
  height: number;
  alpha: boolean;
}

/**
 * Reads the header alone, at fixed offsets: the signature fills bytes 0 to 7, the first chunk's
 * type bytes 12 to 15, then come width at 16, height at 20 and the colour type at 25. Types 4 and
 * 6 are the ones with an alpha channel, so a palette picture counts as having none.
 */
function readPng(bytes: Buffer): Png | undefined {
  if (!bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return undefined;
  if (bytes.toString("latin1", 12, 16) !== "IHDR") return undefined;
  const colourType = bytes[25]!;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: colourType === 4 || colourType === 6 };
}

/** Walks the GIF's blocks: the number of frames and whether it loops, or nothing when malformed. */
function readGif(bytes: Buffer): { frames: number; loops: boolean } | undefined {
  const signature = bytes.toString("latin1", 0, 6);
  if (signature !== "GIF89a" && signature !== "GIF87a") return undefined;
  // Each sub-block is a length byte followed by that many bytes, and a zero length ends the chain.
  // With a 3 at offset 10 the next length is read at 14; if that is 0, the result is 15, the first
  // byte after the chain.
  const skipSubBlocks = (at: number) => {
    while (at < bytes.length && bytes[at] !== 0) at += bytes[at]! + 1;
    return at + 1;
  };
  // The top bit says whether a colour table follows and the low three bits give its size: 0x80
  // means 3 * 2 = 6 bytes, 0xf7 means 3 * 256 = 768.
  const tableSize = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 0x07) + 1) : 0);
  // The signature and the screen descriptor take 13 bytes together; the flags at byte 10 tell how
  // much colour table lies before the first block.
  let at = 13 + tableSize(bytes[10]!);
  let frames = 0;
  let loops = false;
  while (at < bytes.length) {
    const block = bytes[at];
    // The trailer is the sole successful way out, so a file cut short runs off the end of the loop
    // and gives undefined.
    if (block === 0x3b) return { frames, loops };
    if (block === 0x21) {
      if (bytes[at + 1] === 0xff && bytes.toString("latin1", at + 3, at + 14) === "NETSCAPE2.0") loops = true;
      at = skipSubBlocks(at + 2);
    } else if (block === 0x2c) {
      frames += 1;
      // An image block is a 10-byte descriptor with its flags in the last byte, an optional colour
      // table of its own, one byte for the code size, and then the data sub-blocks.
      at = skipSubBlocks(at + 10 + tableSize(bytes[at + 9]!) + 1);
    } else {
      return undefined;
    }
  }
  return undefined;
}

const isJpeg = (b: Buffer) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff && b.at(-2) === 0xff && b.at(-1) === 0xd9;
// An ID3 tag, or straight away an MPEG audio frame of layer III.
const isMp3 = (b: Buffer) => b.toString("latin1", 0, 3) === "ID3" || (b[0] === 0xff && (b[1]! & 0xe6) === 0xe2);

// The addresses the screens draw, as they write them.
const pictures = [
  "/logo-red.png",
  "/people.png",
  "/icons/ebox_gray.png",
  "/icons/ebox_red.png",
  "/icons/hit_white.png",
  "/icons/hit_red.png",
  "/icons/icon.png",
  "/icons/Button.png",
  "./icons/Button.png",
  "/icons/Button_grey.png",
  "./icons/Button_grey.png",
  "/icons/Button_White.png",
  "/icons/box_white.png",
  "/icons/noti_white.png",
];
const animations = ["/icons/loading_logo.gif", "/icons/Loading_Logo2.gif", "/img/spinner.gif"];

describe("static files", () => {
  it.each(pictures)("%s is a PNG that keeps its background clear", (address) => {
    const png = readPng(readFileSync(fileOf(address)));
    // The people picture is the exception and must have no alpha channel. A file that is no PNG
    // gives undefined and fails here, before the width is read.
    expect(png).toMatchObject({ alpha: !address.includes("people") });
    expect(png!.width).toBeGreaterThan(0);
  });

  it.each(["/sample.jpg", "./sample.jpg"])("%s is a JPEG", (address) => {
    expect(isJpeg(readFileSync(fileOf(address)))).toBe(true);
  });

  it.each(animations)("%s is an animated GIF that loops", (address) => {
    const gif = readGif(readFileSync(fileOf(address)));
    expect(gif?.loops).toBe(true);
    expect(gif!.frames).toBeGreaterThan(1);
  });

  it("ships the message sound as MP3", () => {
    const sound = readFileSync(fileOf("/sounds/message_notification.mp3"));
    expect(isMp3(sound)).toBe(true);
    expect(sound.length).toBeGreaterThan(2000);
  });

  it("has every local picture or sound that the code names", () => {
    const sources = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) return sources(path);
        // Test files are left out, so an address that only a test mentions need not exist.
        return /\.(tsx?|css|html)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
      });
    // Takes addresses that stand whole between quotes, backticks or brackets and start with "/" or
    // "./". The lookahead turns away "//host/a.png", and an address with a "${...}" part does not
    // match because "$" is outside the character class.
    const named = /["'`(]((?:\.?\/)(?!\/)[\w./-]+\.(?:png|gif|jpe?g|svg|mp3))["'`)]/g;
    const missing = [join(client, "src"), join(client, "index.html")]
      .filter(existsSync)
      .flatMap((path) => (path.endsWith(".html") ? [path] : sources(path)))
      .flatMap((path) =>
        [...readFileSync(path, "utf8").matchAll(named)]
          .map((m) => m[1]!)
          .filter((address) => !existsSync(fileOf(address)))
          .map((address) => `${relative(client, path)}: ${address}`),
      );
    expect(missing).toEqual([]);
  });
});
