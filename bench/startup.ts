// Start-up as a new person on a mid-range phone sees it: the built app served by the local server,
// in Chromium with the CPU slowed 4x and a mobile network, cold, against a static page with the
// same visible sign-in form; then a reload of the own profile of a signed-in person with the HTTP
// cache on. Interleaved runs; medians of FCP, LCP, total blocking time and bytes; ratios.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { BrowserContext, Page } from "playwright-core";
import { launchBrowser } from "../e2e/harness/browser";
import { startTestServer } from "../e2e/harness/server";
import { JOURNEY_PASSWORD, signInAs } from "../e2e/harness/sign-in";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Throughput is given in bytes per second, hence the division by 8: 1.6e6 bits are 200,000 bytes
 * down and 750e3 bits are 93,750 bytes up. Latency is in milliseconds.
 */
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const CPU_SLOWDOWN = 4;
const STATIC_PAGE = "static-signin.html";

interface Sample {
  /**
   * The paint times are in milliseconds from the start of the navigation.
   */
  fcp: number;
  lcp: number;
  /**
   * The sum of what each long task took beyond 50 ms.
   */
  tbt: number;
  /** Everything that crossed the wire, headers included. */
  bytes: number;
  requests: number;
  /** Gzipped size of the code and styles that arrived before the first paint. */
  jsBeforePaint: number;
  cssBeforePaint: number;
}

// Collected in the page from navigation on. A string, so that nothing the runner adds to compiled
// functions reaches the page.
const OBSERVE = `
  window.__bench = { fcp: 0, lcp: 0, tasks: [] };
  const on = (type, fn) => new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true });
  on("paint", (e) => { if (e.name === "first-contentful-paint") window.__bench.fcp = e.startTime; });
  on("largest-contentful-paint", (e) => { window.__bench.lcp = e.startTime; });
  on("longtask", (e) => window.__bench.tasks.push([e.startTime, e.duration]));
`;

/**
 * The limits belong to this page's session, so every new page needs its own call. What loads
 * before the call runs at full speed, which `reload` uses to fill the cache quickly.
 */
async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", NETWORK);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
}

/**
 * Needs a page whose context had OBSERVE installed before the navigation, because the paint times
 * and long tasks come from `window.__bench`. The rest comes from the browser's own timing entries
 * and from the files under `root`.
 */
async function measure(page: Page, root: string): Promise<Sample> {
  await page.waitForLoadState("networkidle");
  const raw = await page.evaluate(() => {
    const b = (window as unknown as { __bench: { fcp: number; lcp: number; tasks: [number, number][] } }).__bench;
    // The resource entries leave out the HTML document itself, so the navigation entry is added to
    // count its bytes and its request.
    const entries = [
      ...performance.getEntriesByType("navigation"),
      ...performance.getEntriesByType("resource"),
    ] as PerformanceResourceTiming[];
    return {
      ...b,
      files: entries.map((e) => ({ url: e.name, size: e.transferSize, end: e.responseEnd })),
    };
  });
  // Measures the file on disk instead of the transfer, so a script taken from the cache still
  // counts at its full gzipped size. An address with no readable file under `root` counts as 0.
  const gz = (url: string) => {
    try {
      return gzipSync(readFileSync(join(root, new URL(url).pathname)), { level: 9 }).length;
    } catch {
      return 0;
    }
  };
  // A file counts when its response ended no later than the first contentful paint: with a paint
  // at 900 ms, one that ended at 700 counts and one that ended at 950 does not.
  const beforePaint = (ext: string) =>
    raw.files
      .filter((f) => f.end <= raw.fcp && new URL(f.url).pathname.endsWith(ext))
      .reduce((sum, f) => sum + gz(f.url), 0);
  // Tasks of 120 and 40 ms give 70 + 0 = 70 ms of blocking time. A file served from the cache has
  // a transfer size of 0, so it adds to `requests` but not to `bytes`.
  return {
    fcp: raw.fcp,
    lcp: raw.lcp,
    tbt: raw.tasks.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
    bytes: raw.files.reduce((sum, f) => sum + f.size, 0),
    requests: raw.files.length,
    jsBeforePaint: beforePaint(".js"),
    cssBeforePaint: beforePaint(".css"),
  };
}

/**
 * Sorts a copy, so the caller's order stays. An odd count gives the middle value, an even one the
 * mean of the middle two: 1, 2, 3, 4 give 2.5.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

/**
 * Takes the median of each field on its own, so the result may match no single run. The fields are
 * read from the first sample, so the list must not be empty.
 */
function summary(samples: Sample[]): Sample {
  const keys = Object.keys(samples[0]!) as (keyof Sample)[];
  return Object.fromEntries(keys.map((k) => [k, median(samples.map((s) => s[k]))])) as unknown as Sample;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${Math.round(n)} ms`;

function report(title: string, app: Sample, page: Sample): void {
  console.log(`\n${title} (medians of ${RUNS})`);
  // Each row pairs the way a value is printed with the field its ratio is taken from. A new field
  // of Sample shows up only once it has a row here.
  const rows: [string, (s: Sample) => string, keyof Sample][] = [
    ["FCP", (s) => ms(s.fcp), "fcp"],
    ["LCP", (s) => ms(s.lcp), "lcp"],
    ["total blocking time", (s) => ms(s.tbt), "tbt"],
    ["bytes on the wire", (s) => kb(s.bytes), "bytes"],
    ["requests", (s) => String(s.requests), "requests"],
    ["JS before first paint (gz)", (s) => kb(s.jsBeforePaint), "jsBeforePaint"],
    ["CSS before first paint (gz)", (s) => kb(s.cssBeforePaint), "cssBeforePaint"],
  ];
  console.log(`  ${"".padEnd(30)}${"app".padStart(12)}${"static".padStart(12)}${"ratio".padStart(9)}`);
  for (const [label, show, key] of rows) {
    // A static value of 0 has no ratio, so a dash is printed instead of Infinity.
    const ratio = page[key] > 0 ? `${(app[key] / page[key]).toFixed(2)}x` : "-";
    console.log(`  ${label.padEnd(30)}${show(app).padStart(12)}${show(page).padStart(12)}${ratio.padStart(9)}`);
  }
}

// A copy of the build with the static page beside it, so that one server serves both alike.
const root = mkdtempSync(join(tmpdir(), "bench-startup-"));
// Working on a copy keeps the static page out of `dist/client`.
cpSync("dist/client", root, { recursive: true });
cpSync("bench/static-signin.html", join(root, STATIC_PAGE));
/**
 * The server gets the same directory that `measure` reads, so the path of a served file also finds
 * it on disk.
 */
const server = await startTestServer({ CLIENT_DIR: root, DEMO_PASSWORD: JOURNEY_PASSWORD });
const browser = await launchBrowser();

/**
 * A new context starts with an empty cache and no cookies, which is what makes a first visit cold.
 * The observers are registered before the page exists, so they see every navigation in it.
 */
async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(OBSERVE);
  return { context, page: await context.newPage() };
}

async function coldSignIn(): Promise<Sample> {
  const { context, page } = await phone();
  // Before `goto`, so that every request of the first visit is slowed.
  await throttle(context, page);
  await page.goto(`${server.url}/`);
  // The form has to be on screen before measuring starts; a finished page load alone does not show
  // that the app has drawn it.
  await page.locator('[data-screen="siginmobiles"] #mobsignin').waitFor();
  const sample = await measure(page, root);
  await context.close();
  return sample;
}

async function coldStatic(): Promise<Sample> {
  const { context, page } = await phone();
  await throttle(context, page);
  await page.goto(`${server.url}/${STATIC_PAGE}`);
  const sample = await measure(page, root);
  await context.close();
  return sample;
}

/** Opens the address once to fill the cache, then measures a throttled reload. */
async function reload(path: string, ready: (page: Page) => Promise<void>, as?: string): Promise<Sample> {
  const { context, page } = await phone();
  // Without a name the page is opened signed out, as for the static page.
  if (as) await signInAs(context, server.url, as);
  await page.goto(`${server.url}${path}`);
  await ready(page);
  // Lets the remaining downloads finish, so that they can be in the cache before the reload.
  await page.waitForLoadState("networkidle");
  await throttle(context, page);
  // The reload starts a new page clock and runs the observers afresh, so nothing of the first,
  // unthrottled visit is in the sample.
  await page.reload();
  await ready(page);
  const sample = await measure(page, root);
  await context.close();
  return sample;
}

const profileReady = (page: Page) => page.locator('[data-screen="profile"] .profile-name').first().waitFor();
/**
 * The static page needs no wait beyond the load that `goto` and `reload` already await.
 */
const staticReady = async () => {};

try {
  await server.fixture("demo");
  const signIn: Sample[] = [];
  const signInStatic: Sample[] = [];
  const profile: Sample[] = [];
  const profileStatic: Sample[] = [];
  // All four cases run once per round, so a change in the machine's speed is spread over them and
  // not put on one.
  for (let run = 0; run < RUNS; run += 1) {
    signIn.push(await coldSignIn());
    signInStatic.push(await coldStatic());
    profile.push(await reload("/alice", profileReady, "alice"));
    profileStatic.push(await reload(`/${STATIC_PAGE}`, staticReady));
  }
  console.log(
    `start-up: Chromium, CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms round trip, 1.6 Mbps down, 750 kbps up, 390x844`,
  );
  report("sign-in screen, cold", summary(signIn), summary(signInStatic));
  report("own profile, reload with the cache", summary(profile), summary(profileStatic));
  const chunks = readdirSync(join(root, "assets")).filter((f) => f.endsWith(".js"));
  // Sorted by gzipped size, largest first. With no scripts in the folder `largest` is undefined,
  // which the check below covers.
  const [largest] = chunks
    .map((f) => ({ f, size: gzipSync(readFileSync(join(root, "assets", f)), { level: 9 }).length }))
    .sort((a, b) => b.size - a.size);
  if (largest)
    console.log(`
largest chunk of the build: ${largest.f}, ${kb(largest.size)} gzipped`);
} finally {
  await browser.close();
  await server.close();
  // Comes last, because the server serves its files from this directory until it is closed.
  rmSync(root, { recursive: true, force: true });
}
