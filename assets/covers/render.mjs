// Renders the stock cover pictures of designs.mjs into assets/covers/full (1200×400, ".jpg")
// and assets/covers/low (300×100, ".JPG": the gallery asks for that spelling). The pictures are
// committed, so neither a build nor CI runs this; run it after changing a design:
//   node assets/covers/render.mjs
// Needs Debian's chromium (on PATH or at CHROMIUM_PATH) and the dev dependency playwright-core.
import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { covers, HEIGHT, WIDTH } from "./designs.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const sizes = [
  { folder: "full", ext: ".jpg", width: WIDTH, height: HEIGHT, quality: 85 },
  { folder: "low", ext: ".JPG", width: WIDTH / 4, height: HEIGHT / 4, quality: 80 },
];

const executablePath = process.env.CHROMIUM_PATH || execFileSync("which", ["chromium"]).toString().trim();
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--no-first-run"],
});
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
  for (const size of sizes) {
    const folder = join(here, size.folder);
    // Pictures of designs that were removed go too.
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(folder, { recursive: true });
    for (const { name, svg } of covers) {
      const sized = svg.replace("<svg ", `<svg id="art" width="${size.width}" height="${size.height}" `);
      await page.setContent(`<!doctype html><html><body style="margin:0">${sized}</body></html>`);
      const bytes = await page.locator("#art").screenshot({ type: "jpeg", quality: size.quality });
      writeFileSync(join(folder, name + size.ext), bytes);
    }
    console.log(`${size.folder}: ${readdirSync(folder).length} pictures, ${size.width}×${size.height}`);
  }
} finally {
  await browser.close();
}
