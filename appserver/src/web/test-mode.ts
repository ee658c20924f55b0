// Routes for the browser journeys: empty the store, or load a named fixture. Test mode only.
import type { App, Seed } from "../app";
import { sendJson } from "./server";

export function installTestRoutes(app: App, fixtures: ReadonlyMap<string, Seed>): void {
  app.http.route("POST", "/test/reset", async (_req, res) => {
    app.store.reset();
    await app.flush();
    sendJson(res, 200, { ok: true });
  });
  app.http.route("POST", "/test/fixture/:name", async (_req, res, params) => {
    const load = fixtures.get(params.name ?? "");
    // An unknown name leaves the data as it was.
    if (!load) return sendJson(res, 404, { error: `No fixture named "${params.name}"` });
    app.store.transaction(() => {
      app.store.reset();
      load(app);
    });
    await app.flush();
    sendJson(res, 200, { ok: true, fixture: params.name });
  });
}
