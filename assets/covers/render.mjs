// Renders the demo's pictures: the stock covers of designs.mjs into assets/covers/full
// (1200×400, ".jpg") and assets/covers/low (300×100, ".JPG": the gallery asks for that
// spelling), and the people's portraits of ../people/designs.mjs into assets/people (300×300).
// The pictures are committed, so neither a build nor CI runs this; run it after changing a design:
//   node assets/covers/render.mjs
// Needs Debian's chromium (on PATH or at CHROMIUM_PATH) and the dev dependency playwright-core.
import { execFileSync } from "node:child_process";
import { readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { people, portrait, SIZE } from "../people/designs.mjs";
import { covers, HEIGHT, WIDTH } from "./designs.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const portraits = people.map((p) => ({ name: p.name, svg: portrait(p) }));
const sizes = [
  { folder: "full", ext: ".jpg", width: WIDTH, height: HEIGHT, quality: 85, pictures: covers },
  { folder: "low", ext: ".JPG", width: WIDTH / 4, height: HEIGHT / 4, quality: 80, pictures: covers },
  { folder: "../people", ext: ".jpg", width: SIZE, height: SIZE, quality: 85, pictures: portraits },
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
    for (const old of readdirSync(folder)) if (old.endsWith(size.ext)) rmSync(join(folder, old));
    for (const { name, svg } of size.pictures) {
      const sized = svg.replace("<svg ", `<svg id="art" width="${size.width}" height="${size.height}" `);
      await page.setContent(`<!doctype html><html><body style="margin:0">${sized}</body></html>`);
      const bytes = await page.locator("#art").screenshot({ type: "jpeg", quality: size.quality });
      writeFileSync(join(folder, name + size.ext), bytes);
    }
    const count = readdirSync(folder).filter((f) => f.endsWith(size.ext)).length;
    console.log(`${size.folder}: ${count} pictures, ${size.width}×${size.height}`);
  }
} finally {
  await browser.close();
}
