// The journeys run against the built client: refuse to start without it, and without a browser.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { chromiumPath } from "./browser";

export default function setup(): void {
  const index = resolve("dist/client/index.html");
  if (!existsSync(index)) throw new Error(`No built client at ${index}: run "npx vite build" first`);
  chromiumPath();
}
