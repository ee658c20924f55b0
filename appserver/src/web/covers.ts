// Stand-in for the object storage of the stock covers: the committed pictures of assets/covers,
// full size under /covers/full/<file> and low resolution under /covers/low/<file>.
import { readdirSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { App } from "../app";
import { sendText } from "./server";
import { contentType } from "./static";

export interface CoverSettings {
  /** Holds the folders "full" and "low". */
  dir: string;
}

export const COVER_SIZES = ["full", "low"] as const;
export type CoverSize = (typeof COVER_SIZES)[number];

const DEFAULT_DIR = fileURLToPath(new URL("../../../assets/covers", import.meta.url));

export function readCoverSettings(env: Readonly<Record<string, string | undefined>> = process.env): CoverSettings {
  return { dir: resolve(env.COVERS_DIR?.trim() || DEFAULT_DIR) };
}

/** A plain picture file name: no folders, no dots but the extension's. */
const FILE = /^[A-Za-z0-9_-]{1,120}\.(jpe?g|png)$/i;

/** The full-size pictures, by file name in code-point order. */
export function coverFiles(settings: CoverSettings = readCoverSettings()): string[] {
  return readdirSync(join(settings.dir, "full"))
    .filter((name) => FILE.test(name))
    .sort();
}

export function installCovers(app: App, settings: CoverSettings): void {
  for (const size of COVER_SIZES) {
    const root = join(settings.dir, size);
    app.http.route("GET", `/covers/${size}/:file`, async (_req, res, params) => {
      const name = params.file ?? "";
      if (!FILE.test(name)) return sendText(res, 400, "Bad file name");
      const file = resolve(root, name);
      if (!file.startsWith(root + sep)) return sendText(res, 400, "Bad file name");
      let bytes: Buffer;
      try {
        bytes = await readFile(file);
      } catch {
        return sendText(res, 404, "Not found");
      }
      res.writeHead(200, {
        "Content-Type": contentType(name),
        "Content-Length": bytes.length,
        "Cache-Control": "public, max-age=86400",
        "X-Content-Type-Options": "nosniff",
        // Pictures are cropped on canvases of pages from other origins.
        "Access-Control-Allow-Origin": "*",
      });
      res.end(bytes);
    });
  }
}

export function install(app: App): void {
  installCovers(app, readCoverSettings());
}
