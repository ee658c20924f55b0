// npm start: builds the client when its build is missing or older than its sources, then runs
// the local application server, and starts it again should it stop unexpectedly.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { supervise } from "./supervise.mjs";

const built = "dist/client/index.html";

function newestUnder(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    const time = entry.isDirectory() ? newestUnder(path) : statSync(path).mtimeMs;
    if (time > newest) newest = time;
  }
  return newest;
}

function stale() {
  if (!existsSync(built)) return true;
  const sources = Math.max(newestUnder("client"), statSync("vite.config.ts").mtimeMs);
  return sources > statSync(built).mtimeMs;
}

if (stale()) {
  console.log("Building the client…");
  const build = spawnSync("npx", ["vite", "build"], { stdio: "inherit" });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = supervise(() =>
  spawn(process.execPath, ["--import", "tsx", "appserver/src/main.ts"], { stdio: "inherit" }),
);
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.stop(signal));
