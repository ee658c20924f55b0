// The journeys run against the built client: refuse to start without it, and without a browser.
// The pages made for the journeys alone are built here, apart from the app.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { chromiumPath } from "./browser";
import { buildTestPages } from "./test-pages";

export default async function setup(): Promise<void> {
  const index = resolve("dist/client/index.html");
  if (!existsSync(index)) throw new Error(`No built client at ${index}: run "npx vite build" first`);
  chromiumPath();
  await buildTestPages();
}
