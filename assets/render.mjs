// Renders the app's static pictures and sound from the sources in assets/ into client/app.
// The rendered files are committed, so neither a build nor CI runs this; run it after changing
// a source:  node assets/render.mjs
//
// Needs, from Debian: chromium (SVG to PNG, JPEG and GIF frames, found on PATH or at
// CHROMIUM_PATH), fonts-liberation (the word mark), sox and lame (the chime):
//   apt-get install chromium fonts-liberation sox lame
// and from npm the dev dependencies playwright-core and gifenc.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import gifenc from "gifenc";
import { chromium } from "playwright-core";

const { GIFEncoder, quantize, applyPalette } = gifenc;

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, "..", "client", "app");
// The demo seed's post pictures live beside the sources: the seed hands them to the image stand-in.
const seedOut = join(here, "board");

const RED = "#e51c23";
const GREY = "#9e9e9e";
const WHITE = "#ffffff";
const INK = "#757575";

// Sizes are a few times the size the screens draw them at, so they stay sharp on dense screens.
const pictures = [
  { file: "logo-red.png", svg: "logo.svg", color: RED, width: 750, height: 180 },
  { file: "sample.jpg", svg: "person.svg", width: 300, height: 300 },
  { file: "people.png", svg: "people.svg", width: 200, height: 200 },
  { file: "icons/hit_red.png", svg: "hit.svg", color: RED, width: 96, height: 96 },
  { file: "icons/hit_white.png", svg: "hit.svg", color: WHITE, width: 96, height: 96 },
  { file: "icons/icon.png", svg: "hit.svg", color: GREY, width: 96, height: 96 },
  { file: "icons/Button.png", svg: "button.svg", color: RED, width: 96, height: 96 },
  { file: "icons/Button_grey.png", svg: "button.svg", color: GREY, width: 96, height: 96 },
  { file: "icons/Button_White.png", svg: "button.svg", color: WHITE, width: 96, height: 96 },
  { file: "icons/box_white.png", svg: "box.svg", color: WHITE, width: 96, height: 96 },
  { file: "icons/noti_white.png", svg: "bell.svg", color: WHITE, width: 96, height: 96 },
  { file: "icons/ebox_gray.png", svg: "ebox.svg", color: GREY, width: 160, height: 100 },
  { file: "icons/ebox_red.png", svg: "ebox.svg", color: RED, width: 160, height: 100 },
  { file: "demo-evening.jpg", svg: "board-evening.svg", width: 648, height: 300, root: seedOut },
  { file: "demo-laptops.jpg", svg: "board-laptops.svg", width: 648, height: 300, root: seedOut },
  { file: "demo-lunch.jpg", svg: "board-lunch.svg", width: 648, height: 300, root: seedOut },
];

// Animated pictures: frames sampled from the SVG's own animation, one loop each.
const animations = [
  {
    file: "icons/loading_logo.gif",
    svg: "loading-logo.svg",
    color: RED,
    width: 240,
    height: 240,
    loop: 1.2,
    frames: 20,
  },
  {
    file: "icons/Loading_Logo2.gif",
    svg: "loading-small.svg",
    color: RED,
    width: 90,
    height: 120,
    loop: 1.2,
    frames: 12,
  },
  { file: "img/spinner.gif", svg: "spinner.svg", color: INK, width: 32, height: 32, loop: 0.8, frames: 8 },
];

function page(svgFile, { color = "#000", width, height }) {
  const svg = readFileSync(join(here, "svg", svgFile), "utf8").replace(
    "<svg ",
    `<svg id="art" width="${width}" height="${height}" `,
  );
  return `<!doctype html><html><body style="margin:0;background:transparent;color:${color}">${svg}</body></html>`;
}

function save(file, bytes, root = out) {
  const target = join(root, file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`${file}  ${bytes.length} bytes`);
}

async function renderPicture(browserPage, item) {
  await browserPage.setContent(page(item.svg, item));
  await browserPage.evaluate(() => document.fonts.ready);
  const art = browserPage.locator("#art");
  const jpeg = item.file.endsWith(".jpg");
  const bytes = await art.screenshot(jpeg ? { type: "jpeg", quality: 90 } : { type: "png", omitBackground: true });
  save(item.file, bytes, item.root);
}

// Reads a screenshot back as RGBA through a canvas, which spares us a PNG decoder.
async function pixels(browserPage, png, width, height) {
  const data = await browserPage.evaluate(
    async ({ b64, w, h }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext("2d");
      ctx.drawImage(img, 0, 0);
      return Array.from(ctx.getImageData(0, 0, w, h).data);
    },
    { b64: png.toString("base64"), w: width, h: height },
  );
  return Uint8ClampedArray.from(data);
}

async function renderAnimation(browserPage, item) {
  await browserPage.setContent(page(item.svg, item));
  const art = browserPage.locator("#art");
  const gif = GIFEncoder();
  const delay = Math.round((item.loop * 1000) / item.frames);
  for (let i = 0; i < item.frames; i += 1) {
    const t = (item.loop * i) / item.frames;
    await browserPage.evaluate((time) => {
      const svg = document.getElementById("art");
      svg.pauseAnimations();
      svg.setCurrentTime(time);
    }, t);
    const rgba = await pixels(browserPage, await art.screenshot({ type: "png" }), item.width, item.height);
    const palette = quantize(rgba, 256);
    gif.writeFrame(applyPalette(rgba, palette), item.width, item.height, { palette, delay, repeat: 0 });
  }
  gif.finish();
  save(item.file, Buffer.from(gif.bytes()));
}

// A soft two-tone chime (a fifth falling to the root, bell-like partials, quick decay).
function renderChime(file) {
  const work = mkdtempSync(join(tmpdir(), "chime-"));
  const tone = (name, freq, length) => {
    const path = join(work, name);
    execFileSync("sox", [
      "-R",
      "-D", // the same bytes on every run: fixed random seed, no dither
      "-n",
      "-r",
      "44100",
      "-c",
      "1",
      "-b",
      "16",
      path,
      // The overtone at 2.76 times the pitch gives the bell colour.
      "synth",
      String(length),
      "sine",
      String(freq),
      "sine",
      "mix",
      String(freq * 2.76),
      "fade",
      "l",
      "0.004",
      String(length),
      String(length - 0.01),
      "vol",
      "0.5",
    ]);
    return path;
  };
  const high = tone("high.wav", 1318.5, 0.45);
  const low = tone("low.wav", 880, 0.7);
  const wav = join(work, "chime.wav");
  execFileSync("sox", ["-R", "-D", "-m", high, "-v", "1", `|sox -R -D ${low} -p pad 0.16`, wav, "norm", "-4"]);
  const mp3 = join(work, "chime.mp3");
  execFileSync("lame", ["--quiet", "-m", "m", "-b", "96", "--noreplaygain", wav, mp3]);
  save(file, readFileSync(mp3));
  rmSync(work, { recursive: true, force: true });
}

const executablePath = process.env.CHROMIUM_PATH || execFileSync("which", ["chromium"]).toString().trim();
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--no-first-run"],
});
try {
  const browserPage = await browser.newPage({ viewport: { width: 1000, height: 600 }, deviceScaleFactor: 1 });
  // ONLY=<svg file> renders just the pictures drawn from it.
  const only = (item) => !process.env.ONLY || item.svg === process.env.ONLY;
  for (const item of pictures.filter(only)) await renderPicture(browserPage, item);
  for (const item of animations.filter(only)) await renderAnimation(browserPage, item);
} finally {
  await browser.close();
}
if (!process.env.ONLY) renderChime("sounds/message_notification.mp3");
