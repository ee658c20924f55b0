// Stand-in for the video site's embedded player: a plain page at /video/embed/:id that names
// the video, so that a post's player shows something with no internet.
import type { App } from "../app";
import { escapeHtml as escape } from "./pages";

export function playerPage(id: string): string {
  return [
    "<!doctype html>",
    '<html><head><meta charset="utf-8"><title>Video</title>',
    "<style>body{margin:0;height:100vh;display:flex;align-items:center;justify-content:center;",
    "background:#111;color:#eee;font:16px sans-serif}</style></head>",
    `<body><div class="video-stand-in">&#9654; Video ${escape(id)}</div></body></html>`,
  ].join("");
}

export function install(app: App): void {
  app.http.route("GET", "/video/embed/:id", (_req, res, params) => {
    res.writeHead(200, {
      "Content-Type": "text/html; charset=utf-8",
      "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'",
      "X-Content-Type-Options": "nosniff",
    });
    res.end(playerPage(params.id ?? ""));
  });
}
