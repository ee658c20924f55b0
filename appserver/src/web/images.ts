// Stand-in for the hosted image service: unsigned uploads checked against the upload preset,
// stored under a data folder, and delivered for any transformation (no resizing).
import busboy from "busboy";
import { createHash, timingSafeEqual } from "node:crypto";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { randomId } from "../../../contract/random";
import type { App } from "../app";
import { sendJson, sendText } from "./server";

/**
 * Takes multipart image uploads, stores them on disk by account and optional folder, and serves
 * them back unchanged. The upload route parses the body, checks the preset, detects the format
 * from the bytes, and replies with an address that the delivery route can resolve. That route
 * knows nothing of the upload except the path, so both sides must build file names alike: root,
 * account, public id, then the detected format as extension. The disk is the only state they
 * share; no index is kept.
 */
export interface ImageStandInSettings {
  /** Secret: compared, never logged. */
  uploadPreset: string;
  dataDir: string;
  maxBytes: number;
}

export function readImageSettings(
  env: Readonly<Record<string, string | undefined>> = process.env,
): ImageStandInSettings {
  // An unset variable gives NaN and an empty one gives 0, so both fall back to 10 MiB, as do "1.5"
  // and "-1".
  const max = Number(env.IMAGE_MAX_BYTES);
  return {
    uploadPreset: env.IMAGE_UPLOAD_PRESET?.trim() || "quorvel-local",
    dataDir: env.IMAGE_DATA_DIR?.trim() || "data/images",
    maxBytes: Number.isInteger(max) && max > 0 ? max : 10 * 1024 * 1024,
  };
}

export type Format = "png" | "jpg" | "gif" | "webp";
const FORMATS: readonly Format[] = ["png", "jpg", "gif", "webp"];
const CONTENT_TYPES: Record<Format, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
};

/**
 * The account becomes a directory name, so dots and slashes are excluded here; ".." cannot match.
 */
const ACCOUNT = /^[A-Za-z0-9_-]{1,64}$/;

/** Where the stand-in keeps a picture, and finds it for delivery. */
export const storedImagePath = (dataDir: string, account: string, publicId: string, format: Format): string =>
  join(resolve(dataDir), account, `${publicId}.${format}`);
/**
 * Tested against one path segment at a time, with the extension already removed.
 */
const ID_SEGMENT = /^[A-Za-z0-9_-]{1,128}$/;

/** The picture's format and, where its header gives them cheaply, its size. */
export function sniffImage(bytes: Buffer): { format: Format; width?: number; height?: number } | null {
  // The 24 bytes cover the 8-byte signature, the first chunk's length and type, then width at 16
  // and height at 20.
  if (
    bytes.length >= 24 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { format: "png", width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  // Unlike PNG, GIF stores its size little-endian, in bytes 6 to 9.
  if (bytes.length >= 10 && /^GIF8[79]a$/.test(bytes.toString("latin1", 0, 6))) {
    return { format: "gif", width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  }
  if (bytes.length >= 12 && bytes.toString("latin1", 0, 4) === "RIFF" && bytes.toString("latin1", 8, 12) === "WEBP") {
    return { format: "webp" };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    // Walk the segments to the first start-of-frame marker, which holds the size.
    let at = 2;
    // The bound keeps the furthest read, the two width bytes at at + 7 and at + 8, inside the
    // buffer.
    while (at + 9 < bytes.length && bytes[at] === 0xff) {
      const marker = bytes[at + 1]!;
      const length = bytes.readUInt16BE(at + 2);
      // C4, C8 and CC lie in the same range but are not frame headers, so reading a size from them
      // would give nonsense.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { format: "jpg", height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
      }
      // The segment length counts its own two bytes but not the two marker bytes: a segment at 2
      // with length 16 leads to the next at 20.
      at += 2 + length;
    }
    // A JPEG whose frame header isn't reached is still accepted, and the upload reply then has no
    // width or height.
    return { format: "jpg" };
  }
  return null;
}

/** A folder given by the uploader, kept to letters, digits, "-" and "_" only. */
export const safeFolder = (folder: string | undefined): string =>
  (folder ?? "").replace(/[^A-Za-z0-9_-]/g, "").slice(0, 64);

/**
 * Hashing first gives both sides 32 bytes, since timingSafeEqual throws when lengths differ.
 */
function sameSecret(given: string, expected: string): boolean {
  const a = createHash("sha256").update(given).digest();
  const b = createHash("sha256").update(expected).digest();
  return timingSafeEqual(a, b);
}

interface Upload {
  fields: Record<string, string>;
  file?: Buffer;
  tooLarge: boolean;
}

/**
 * Resolves once the whole body is parsed. Headers that busboy rejects make it throw inside the
 * executor, which also rejects the promise, so the caller handles both failures in one catch.
 */
function readUpload(req: IncomingMessage, maxBytes: number): Promise<Upload> {
  return new Promise((done, fail) => {
    const upload: Upload = { fields: {}, tooLarge: false };
    const bb = busboy({
      headers: req.headers,
      limits: { files: 1, fileSize: maxBytes, fields: 20, fieldSize: 64 * 1024 },
    });
    bb.on("field", (name, value) => (upload.fields[name] = value));
    bb.on("file", (name, stream) => {
      if (name !== "file") {
        // An unread file stream would hold up the parser and "close" would never come, so the
        // unwanted part is drained.
        stream.resume();
        return;
      }
      const chunks: Buffer[] = [];
      stream.on("data", (chunk: Buffer) => chunks.push(chunk));
      // At the limit busboy cuts the stream short but still ends it, so `file` then holds a
      // truncated picture and only this flag tells.
      stream.on("limit", () => (upload.tooLarge = true));
      stream.on("end", () => (upload.file = Buffer.concat(chunks)));
    });
    bb.on("close", () => done(upload));
    bb.on("error", fail);
    req.pipe(bb);
  });
}

const refuse = (res: ServerResponse, status: number, message: string) => sendJson(res, status, { error: { message } });

function baseAddress(req: IncomingMessage, publicUrl: string): string {
  const host = req.headers.host;
  const protocol = new URL(publicUrl).protocol;
  // Accepts a host name, an IPv4 address or a bracketed IPv6 address, each with an optional port.
  // Otherwise the configured public address is used, without trailing slashes.
  return host && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
    ? `${protocol}//${host}`
    : publicUrl.replace(/\/+$/, "");
}

/** The demo's post pictures, drawn for the project: public ids "board/demo-…" for every account. */
const DEMO_DIR = fileURLToPath(new URL("../../../assets/board", import.meta.url));
const DEMO_ID = /^board\/demo-[a-z0-9-]{1,60}$/;

export function installImages(app: App, settings: ImageStandInSettings): void {
  const root = resolve(settings.dataDir);
  // Demo ids resolve to the bundled pictures whatever the account. Other paths must stay under the
  // root; the added separator stops a sibling such as "images-old" from passing for "images".
  const fileOf = (account: string, publicId: string, format: Format): string | null => {
    if (DEMO_ID.test(publicId)) return join(DEMO_DIR, `${publicId.slice("board/".length)}.${format}`);
    const file = resolve(root, account, `${publicId}.${format}`);
    return file.startsWith(root + sep) ? file : null;
  };

  app.http.route("POST", "/images/v1_1/:account/image/upload", async (req, res, params) => {
    const account = params.account ?? "";
    if (!ACCOUNT.test(account)) return refuse(res, 404, "Unknown account");
    let upload: Upload;
    try {
      upload = await readUpload(req, settings.maxBytes);
    } catch {
      return refuse(res, 400, "Upload must be multipart form data");
    }
    // Form fields may come in any order, so the preset can be judged only after the whole body is
    // read.
    if (!sameSecret(upload.fields.upload_preset ?? "", settings.uploadPreset))
      return refuse(res, 400, "Upload preset not found");
    if (!upload.file || upload.file.length === 0) return refuse(res, 400, "Missing required parameter - file");
    // Must come before the format check, because a truncated picture still starts with a valid
    // header.
    if (upload.tooLarge) return refuse(res, 413, "File size too large");
    const image = sniffImage(upload.file);
    if (!image) return refuse(res, 400, "Invalid image file");

    const folder = safeFolder(upload.fields.folder);
    const publicId = folder ? `${folder}/${randomId(20).toLowerCase()}` : randomId(20).toLowerCase();
    const path = storedImagePath(root, account, publicId, image.format);
    // With no folder the join yields the account's own directory; directories that already exist
    // are no error.
    await mkdir(join(root, account, folder), { recursive: true });
    await writeFile(path, upload.file);

    const now = new Date();
    // Whole seconds, used only in the reply and the address; the file name doesn't contain it.
    const version = Math.floor(now.getTime() / 1000);
    const tags = (upload.fields.tags ?? "")
      .split(",")
      .map((t) => t.trim())
      .filter(Boolean);
    const url = `${baseAddress(req, app.settings.publicUrl)}/images/${account}/image/upload/v${version}/${publicId}.${image.format}`;
    res.setHeader("Access-Control-Allow-Origin", "*");
    sendJson(res, 200, {
      public_id: publicId,
      version,
      ...(image.width !== undefined ? { width: image.width, height: image.height } : {}),
      format: image.format,
      resource_type: "image",
      type: "upload",
      created_at: now.toISOString(),
      tags,
      bytes: upload.file.length,
      etag: createHash("md5").update(upload.file).digest("hex"),
      url,
      secure_url: url,
      ...(folder ? { folder } : {}),
    });
  });

  app.http.route("GET", "/images/:account/image/upload/*", async (_req, res, params) => {
    const account = params.account ?? "";
    const segments = (params["*"] ?? "").split("/");
    if (!ACCOUNT.test(account)) return sendText(res, 404, "Not found");
    // Transformation and version segments lead; the public id is the longest tail that names a stored picture.
    for (let first = 0; first < segments.length; first += 1) {
      const tail = segments.slice(first);
      const last = tail[tail.length - 1]!;
      const dot = last.lastIndexOf(".");
      const ext =
        dot > 0
          ? last
              .slice(dot + 1)
              .toLowerCase()
              .replace("jpeg", "jpg")
          : "";
      // Without an extension each format is tried in the order of FORMATS; an unknown extension
      // leaves none, and the tail is skipped.
      const formats = ext ? FORMATS.filter((f) => f === ext) : FORMATS;
      const ids = [...tail.slice(0, -1), ext ? last.slice(0, dot) : last];
      // A leading segment such as "w_200,h_100" fails on its comma, which merely moves the search
      // on to a shorter tail.
      if (!formats.length || !ids.every((s) => ID_SEGMENT.test(s))) continue;
      for (const format of formats) {
        const file = fileOf(account, ids.join("/"), format);
        if (!file) continue;
        let bytes: Buffer;
        try {
          bytes = await readFile(file);
        } catch {
          // Any read failure counts as no match, so the next format or tail gets its turn before
          // the 404.
          continue;
        }
        res.writeHead(200, {
          "Content-Type": CONTENT_TYPES[format],
          "Content-Length": bytes.length,
          "Cache-Control": "public, max-age=31536000, immutable",
          "X-Content-Type-Options": "nosniff",
          // Pictures are cropped on canvases of pages from other origins.
          "Access-Control-Allow-Origin": "*",
        });
        res.end(bytes);
        return;
      }
    }
    sendText(res, 404, "Not found");
  });
}

export function install(app: App): void {
  installImages(app, readImageSettings());
}
