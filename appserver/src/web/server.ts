// HTTP: the routes that areas add, then the built client.
import type { IncomingMessage, ServerResponse } from "node:http";
import { compilePath, matchPath, type CompiledPath } from "../../../contract/path-match";
import { logFailure } from "../wire/errors";
import type { HttpHandler } from "../wire/types";
import { serveClient } from "./static";

export type HttpMethod = "GET" | "POST";

interface Route {
  method: HttpMethod;
  path: CompiledPath;
  handler: HttpHandler;
}

/**
 * The string marks a path that is known only under another method, and undefined one that fits no
 * route; handle turns the first into a 405.
 */
export type RouteMatch = { handler: HttpHandler; params: Record<string, string> } | "other method" | undefined;

/**
 * Paths like "/generatePdf/:user_id", matched as the app matches its own routes; a last segment
 * "*" takes the rest of the path as `params["*"]`.
 */
export class Router {
  private readonly routes: Route[] = [];

  /**
   * Routes are tried in the order they were added, so the earlier one wins where two of the same
   * method fit a path.
   */
  route(method: HttpMethod, path: string, handler: HttpHandler): void {
    this.routes.push({ method, path: compilePath(path), handler });
  }

  match(method: string, pathname: string): RouteMatch {
    let otherMethod = false;
    for (const route of this.routes) {
      const params = matchPath(route.path, pathname);
      if (!params) continue;
      // A GET route also answers HEAD, and its handler receives the request with the method
      // unchanged.
      if (route.method === method || (method === "HEAD" && route.method === "GET"))
        return { handler: route.handler, params };
      // The search goes on, because a later route may have the same path with the right method.
      otherMethod = true;
    }
    return otherMethod ? "other method" : undefined;
  }
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", "Content-Length": Buffer.byteLength(text) });
  res.end(text);
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // The text is made before any header is written, so a value that cannot be serialised still
  // leaves room for a 500.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
  });
  res.end(text);
}

/** The request listener of the server's http server. */
export function httpListener(router: Router, clientDir: string): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    // handle is async, so even a handler that throws at once ends up in this catch.
    void handle(router, clientDir, req, res).catch((err: unknown) => {
      logFailure(`${req.method} ${req.url}`, err);
      // Once headers are out the status cannot change, so the connection is cut and the browser
      // does not take a partial body for a whole one.
      if (!res.headersSent) sendText(res, 500, "Internal server error");
      else res.destroy();
    });
  };
}

async function handle(router: Router, clientDir: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const method = req.method ?? "GET";
  // `/profile/ann?tab=career` gives `/profile/ann`, and a bare `?x=1` gives `/`.
  const pathname = (req.url ?? "/").split(/[?#]/, 1)[0] || "/";
  // Routes come before files, so a route hides a client file at the same path.
  const found = router.match(method, pathname);
  if (found === "other method") return sendText(res, 405, "Method not allowed");
  if (found) return found.handler(req, res, found.params);
  if (method !== "GET" && method !== "HEAD") return sendText(res, 404, "Not found");
  return serveClient(clientDir, pathname, req, res);
}
