// Pages made for the journeys alone (client/testing/pages): built apart from the app, into their
// own folder, and served to the browser at the server's address under /test-pages/, so that they
// share the app's origin, its configuration and its kept sign-in without being part of it.
import { readFile } from "node:fs/promises";
import { extname, join, normalize, resolve } from "node:path";
import type { BrowserContext } from "playwright-core";
import { build } from "vite";
import solid from "vite-plugin-solid";

const SOURCE = resolve("client/testing/pages");
const BUILT = resolve("dist/test-pages");
const BASE = "/test-pages/";
const PAGES = ["upload"];

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".map": "application/json",
};

/** Builds the journeys' pages, or only those named. */
export async function buildTestPages(pages: readonly string[] = PAGES): Promise<void> {
  await build({
    configFile: false,
    root: SOURCE,
    base: BASE,
    publicDir: false,
    logLevel: "warn",
    plugins: [solid()],
    build: {
      outDir: BUILT,
      emptyOutDir: true,
      rollupOptions: { input: Object.fromEntries(pages.map((p) => [p, join(SOURCE, `${p}.html`)])) },
    },
  });
}

/**
 * Answers the context's requests for `<origin>/test-pages/…` from the built pages; any other file
 * there (config.json) is left to the context's other routes and the server.
 */
export async function serveTestPages(context: BrowserContext, origin: string): Promise<void> {
  await context.route(`${origin}${BASE}**`, async (route) => {
    const path = normalize(decodeURIComponent(new URL(route.request().url()).pathname.slice(BASE.length)));
    const file = join(BUILT, path);
    const body = file.startsWith(BUILT) ? await readFile(file).catch(() => null) : null;
    if (body === null) return route.fallback();
    await route.fulfill({ status: 200, contentType: TYPES[extname(file)] ?? "application/octet-stream", body });
  });
}

/** The address of a built test page. */
export const testPagePath = (name: string) => `${BASE}${name}.html`;
