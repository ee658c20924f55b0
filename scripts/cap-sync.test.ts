/*
 * Runs the real cap:sync script in a child process, then compares the assets in the Android
 * project with the built client and with the config passed in. The asset paths are relative, so
 * the test has to run from the project root.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const dir = mkdtempSync(join(tmpdir(), "quorvel-phone-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("npm run cap:sync", () => {
  it("builds the client and puts it into the Android project with the given config.json beside it", () => {
    const settings = JSON.stringify({ serverUrl: "https://app.example.com" });
    writeFileSync(join(dir, "config.json"), settings);
    // The bare "--" makes npm hand --config to the script instead of taking it as its own option.
    const sync = spawnSync("npm", ["run", "cap:sync", "--", "--config", join(dir, "config.json")], {
      encoding: "utf8",
    });
    expect(sync.status, sync.stderr).toBe(0);
    const web = "android/app/src/main/assets/public";
    expect(readFileSync(`${web}/index.html`, "utf8")).toBe(readFileSync("dist/client/index.html", "utf8"));
    expect(readFileSync(`${web}/config.json`, "utf8")).toBe(settings);
    expect(JSON.parse(readFileSync("android/app/src/main/assets/capacitor.config.json", "utf8"))).toMatchObject({
      appId: "com.quorvel.app",
      appName: "Quorvel",
    });
  }, 120_000);
});
