// The built client: its files by path, and index.html for the app's own addresses; the build's
// brotli or gzip copy when the browser takes it, with validators and a cache policy per file.
import { createReadStream, type Stats } from "node:fs";
import { readFile, realpath, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, isAbsolute, relative, resolve, sep } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".eot": "application/vnd.ms-fontobject",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".mp4": "video/mp4",
  ".pdf": "application/pdf",
};

/**
 * The extension is compared in lower case, so `LOGO.PNG` is image/png; an unknown or absent one is
 * sent as plain bytes.
 */
export const contentType = (file: string): string => TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";

const NOT_BUILT = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Quorvel</title></head>
<body><h1>The client is not built yet</h1><p>Run <code>npm start</code> (or <code>npm run build</code>) to build it.</p></body></html>
`;

/** The file under `root` that a request path names, or null when it would leave `root`. */
export function resolveUnder(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    // Decoding comes before the checks, so that `%2e%2e` and `%2f` are judged as the dots and
    // slashes they stand for. A malformed escape throws and gives null.
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  // Dropping empty parts removes the leading slash, which would otherwise make resolve start from
  // the file system's root. Backslashes split too, so `..\secret.txt` yields a `..` segment on any
  // platform.
  const segments = decoded.split(/[\\/]+/).filter(Boolean);
  // Only a whole `..` segment is refused, even where the path would end up inside root again; a
  // name such as `a..b` passes.
  if (segments.some((s) => s === "..")) return null;
  const base = resolve(root);
  const file = resolve(base, ...segments);
  const rel = relative(base, file);
  // The separator is part of the test so that a name such as `..foo` inside root is not refused.
  // On Windows, relative gives an absolute path when the two are on different drives.
  if (rel.startsWith(`..${sep}`) || rel === ".." || isAbsolute(rel)) return null;
  return file;
}

/** The encodings a build writes beside a file, in the order the server prefers them. */
export const PRECOMPRESSED = [
  { encoding: "br", suffix: ".br", decompress: brotliDecompressSync },
  { encoding: "gzip", suffix: ".gz", decompress: gunzipSync },
] as const;

type Encoding = (typeof PRECOMPRESSED)[number];

/** The encodings a request accepts, by its Accept-Encoding (q=0 refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  for (const part of (header ?? "").split(",")) {
    const [token, ...params] = part.trim().toLowerCase().split(";");
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    // Weights other than zero are not ranked: `gzip;q=0.9, br;q=0.1` accepts both, and the order
    // of PRECOMPRESSED decides.
    (q !== undefined && Number(q.slice(2)) === 0 ? refused : accepted).add(token);
  }
  // `*` stands for what the header does not refuse by name: `*, br;q=0` adds gzip but not br.
  if (accepted.has("*")) for (const { encoding } of PRECOMPRESSED) if (!refused.has(encoding)) accepted.add(encoding);
  // A refusal wins when the header lists an encoding both ways.
  for (const encoding of refused) accepted.delete(encoding);
  return accepted;
}

/**
 * A missing file, a folder and a failed lookup all give null, so callers have one case to handle.
 */
async function fileStat(file: string): Promise<Stats | null> {
  try {
    const s = await stat(file);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

// A precompressed copy is used once it is known to decompress to its file: a truncated or stale copy
// would hand browsers broken code. The verdict is kept while neither file changes.
const verdicts = new Map<string, boolean>();

async function usableCopy(file: string, plain: Stats, enc: Encoding): Promise<Stats | null> {
  const copy = await fileStat(file + enc.suffix);
  if (!copy) return null;
  // Size and time of both files are in the key, so rebuilding either one leads to a fresh check.
  const key = `${file}${enc.suffix}:${plain.size}:${plain.mtimeMs}:${copy.size}:${copy.mtimeMs}`;
  let ok = verdicts.get(key);
  // undefined means not checked yet, while false is a kept verdict, so a bad copy is not
  // decompressed again for each request.
  if (ok === undefined) {
    try {
      const [packed, original] = await Promise.all([readFile(file + enc.suffix), readFile(file)]);
      ok = enc.decompress(packed).equals(original);
    } catch {
      // A copy that cannot be read or decompressed counts the same as one that gives other bytes.
      ok = false;
    }
    verdicts.set(key, ok);
  }
  return ok ? copy : null;
}

/** How long browsers keep a file: content-hashed assets for good, the app's entry and settings never. */
export function cachePolicy(root: string, file: string): string {
  // Separators become slashes, so that the comparisons below also hold on Windows.
  const rel = relative(resolve(root), file).split(sep).join("/");
  if (rel.startsWith("assets/")) return "public, max-age=31536000, immutable";
  if (rel === "index.html" || rel === "config.json") return "no-cache";
  return "public, max-age=3600";
}

/**
 * Types outside this pattern, such as PNG or fonts, are sent as they are, with no Vary and no
 * search for a copy.
 */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|javascript)|image\/svg\+xml)/;

function etagMatches(header: string, tag: string): boolean {
  return header.split(",").some((t) => {
    // The weak mark is dropped before comparing, so `W/"x"` matches `"x"`.
    const candidate = t.trim().replace(/^W\//, "");
    return candidate === "*" || candidate === tag;
  });
}

function notModified(req: IncomingMessage, tag: string, modified: Date): boolean {
  const ifNoneMatch = req.headers["if-none-match"];
  // When If-None-Match is present it decides alone: a tag that differs means a full answer,
  // whatever the date says.
  if (ifNoneMatch !== undefined) return etagMatches(ifNoneMatch, tag);
  const since = Date.parse(req.headers["if-modified-since"] ?? "");
  // HTTP dates carry whole seconds. A file changed at 10.7 s is announced as 10 s, and without
  // rounding down it would look newer than the browser's own copy. A missing or unreadable date
  // parses to NaN and counts as changed.
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

async function sendFile(req: IncomingMessage, res: ServerResponse, root: string, file: string, plain: Stats) {
  const type = contentType(file);
  const headers: Record<string, string | number> = { "Content-Type": type, "Cache-Control": cachePolicy(root, file) };
  let body = file;
  let size = plain.size;
  // The closing quote is left off until the encoding is known: a file of 100 bytes starts its tag
  // with `"2s-`, and its brotli copy ends it with `-br"`.
  let tag = `"${plain.size.toString(36)}-${Math.floor(plain.mtimeMs).toString(36)}`;
  if (COMPRESSIBLE.test(type)) {
    // Set before a copy is looked for, so that plain answers carry it too; otherwise a shared
    // cache could hand one browser's version to another that asked differently.
    headers.Vary = "Accept-Encoding";
    const accepted = acceptedEncodings(req.headers["accept-encoding"]);
    for (const enc of PRECOMPRESSED) {
      if (!accepted.has(enc.encoding)) continue;
      const copy = await usableCopy(file, plain, enc);
      // A missing or bad copy only moves on to the next encoding; with none left, the plain file
      // is sent.
      if (!copy) continue;
      headers["Content-Encoding"] = enc.encoding;
      body = file + enc.suffix;
      size = copy.size;
      tag += `-${enc.encoding}`;
      break;
    }
  }
  tag += '"';
  headers.ETag = tag;
  // The date is that of the plain file even when a copy is sent, so the date check below compares
  // the same time for each encoding.
  headers["Last-Modified"] = plain.mtime.toUTCString();
  if (notModified(req, tag, plain.mtime)) {
    // A 304 has no body, so the headers that describe one go, while the tag, the date, Vary and
    // the cache policy stay.
    delete headers["Content-Type"];
    delete headers["Content-Encoding"];
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, "Content-Length": size });
  // HEAD gets the headers of the matching GET, the length included, but no body.
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  return new Promise<void>((done, fail) => {
    const stream = createReadStream(body);
    // A read error rejects and reaches httpListener, which cuts the connection because the headers
    // are already out.
    stream.on("error", fail);
    // A browser that leaves midway closes the response, and the file must not stay open after
    // that.
    res.on("close", () => stream.destroy());
    stream.pipe(res).on("finish", done);
  });
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
  res.end("Not found");
}

/** The file's real place, if it is a file inside the built folder (a link out of it is not). */
async function servable(root: string, file: string): Promise<Stats | null> {
  const found = await fileStat(file);
  if (!found) return null;
  try {
    // root is resolved as well, because it may itself be reached through a link, and then no real
    // path inside it would seem to lie under the unresolved root.
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
    const rel = relative(realRoot, realFile);
    return rel.startsWith(`..${sep}`) || rel === ".." || isAbsolute(rel) ? null : found;
  } catch {
    return null;
  }
}

export async function serveClient(
  clientDir: string,
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const file = resolveUnder(clientDir, pathname);
  if (file === null) return notFound(res);
  const index = resolve(clientDir, "index.html");
  // `/` resolves to the client folder itself; it and index.html go straight to the index step
  // below.
  if (file !== index && file !== resolve(clientDir)) {
    const found = await servable(clientDir, file);
    if (found) return sendFile(req, res, clientDir, file, found);
    // Addresses without an extension are the app's own routes.
    if (extname(file)) return notFound(res);
  }
  // index.html goes through the same check as other files, and its absence is taken to mean there
  // is no build.
  const found = await servable(clientDir, index);
  if (!found) {
    res.writeHead(503, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-cache" });
    res.end(NOT_BUILT);
    return;
  }
  return sendFile(req, res, clientDir, index, found);
}
