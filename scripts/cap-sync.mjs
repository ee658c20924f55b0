// npm run cap:sync: builds the client and copies it into the phone projects. The phone app has
// no server of its own, so `--config FILE` puts FILE beside it as its config.json (the server
// address and the rest); without it the build's own config.json, if any, is used.
import { spawnSync } from "node:child_process";
import { copyFileSync, existsSync } from "node:fs";
import { parseArgs } from "node:util";

const { values } = parseArgs({ options: { config: { type: "string" } } });

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run("npx", ["vite", "build"]);
if (values.config) copyFileSync(values.config, "dist/client/config.json");
else if (!existsSync("dist/client/config.json"))
  console.warn("No config.json in the build: the phone app will look for its server at its own address.");
run("npx", ["cap", "sync"]);
