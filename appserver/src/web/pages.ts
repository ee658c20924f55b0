// Small server-made pages: the account links' pages and the stand-ins' windows.
import type { ServerResponse } from "node:http";

/**
 * Both quote characters are covered as well as the angle brackets, so escaped text also fits
 * inside a quoted attribute.
 */
const ENTITIES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };
/**
 * One pass over the text, so the ampersands that the replacements bring in are not escaped a
 * second time: `<b>` becomes `&lt;b&gt;`.
 */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);

/**
 * The title is escaped here in both places it appears, but body goes in as markup, so callers must
 * escape any text in it first, as paragraph does.
 */
export function sendPage(res: ServerResponse, status: number, title: string, body: string): void {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - Quorvel</title>
<style>body{font-family:sans-serif;max-width:26rem;margin:2rem auto;padding:0 1rem;color:#333}
h1{color:#e51c23;font-size:1.5rem}input{display:block;width:100%;box-sizing:border-box;margin:.5rem 0;padding:.5rem}
button{background:#e51c23;color:#fff;border:0;padding:.6rem 1.2rem}.error{color:#e51c23}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  // The length is counted in UTF-8 bytes, because html.length would be too small once the page
  // holds a non-ASCII character.
  res.writeHead(status, {
    "Content-Type": "text/html; charset=utf-8",
    "Content-Length": Buffer.byteLength(html),
    "Cache-Control": "no-store",
    "Referrer-Policy": "no-referrer",
    "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
  });
  res.end(html);
}

export const paragraph = (text: string, cls?: string) => `<p${cls ? ` class="${cls}"` : ""}>${escapeHtml(text)}</p>`;
