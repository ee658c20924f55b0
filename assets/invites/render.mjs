// Renders the invite tabs' pictures from their SVG sources beside this file into PNGs, which are
// committed; the demo seed loads them into the image stand-in. Run after changing a source:
//   node assets/invites/render.mjs      (needs Debian's chromium and playwright-core)
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const here = dirname(fileURLToPath(import.meta.url));
const SIZE = 240;
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
for (const name of ["contacts", "send", "share"]) {
  const svg = readFileSync(join(here, `${name}.svg`), "utf8");
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace("<svg ", `<svg width="${SIZE}" height="${SIZE}" `)}</body></html>`,
  );
  writeFileSync(join(here, `${name}.png`), await page.screenshot({ omitBackground: true }));
}
await browser.close();
