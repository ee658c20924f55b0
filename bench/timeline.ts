// The Board timeline on a mid-range phone: Chromium with the CPU slowed 4x, a person whose log
// holds 500 posts to their contacts, the cache filled from server frames over a fake socket (no
// network). The first draw (mount to the last card the timeline makes, laid out) and one update
// (a new post at the top and another post's hit count, in one burst, to both shown), each against
// hand-written DOM code making the same cards from the same documents in the same page.
import type { Page } from "playwright-core";
import { launchBrowser, phonePage } from "../e2e/harness/browser";
import { buildTestPages, serveTestPages, testPagePath } from "../e2e/harness/test-pages";
import { ms, quantile } from "./bench-kit";

const CPU_SLOWDOWN = 4;
const WARM_UPS = 3;
const RUNS = 15;
const GOAL_RATIO = 1.3;
const PAGE = "timeline-bench";
// Nothing leaves the page: its files are answered from the build, every other request fails.
const ORIGIN = "http://timeline.bench.invalid";

interface Round {
  oursDraw: number;
  baseDraw: number;
  oursUpdate: number;
  baseUpdate: number;
  cards: number;
  markup?: { oursDraw: string; baseDraw: string; oursUpdate: string; baseUpdate: string };
}

async function round(page: Page, capture = false): Promise<Round> {
  return page.evaluate(async (capture) => {
    const bench = window.timelineBench;
    const oursDraw = await bench.oursFirstDraw(capture);
    const oursUpdate = await bench.oursUpdate(capture);
    const baseDraw = bench.baselineFirstDraw(capture);
    const baseUpdate = bench.baselineUpdate(capture);
    return {
      oursDraw: oursDraw.ms,
      baseDraw: baseDraw.ms,
      oursUpdate: oursUpdate.ms,
      baseUpdate: baseUpdate.ms,
      cards: oursDraw.cards,
      ...(capture && {
        markup: {
          oursDraw: oursDraw.markup!,
          baseDraw: baseDraw.markup!,
          oursUpdate: oursUpdate.markup!,
          baseUpdate: baseUpdate.markup!,
        },
      }),
    };
  }, capture);
}

/** Where two serialised lists first differ, with some context. */
function firstDifference(a: string, b: string): string {
  let at = 0;
  while (at < a.length && a[at] === b[at]) at += 1;
  const around = (s: string) => s.slice(Math.max(0, at - 200), at + 200);
  return `\n  app:  …${around(a)}…\n  hand: …${around(b)}…`;
}

/** The two sides make the same list, holders, cards and all, after the draw and after the update. */
async function sameMarkup(page: Page): Promise<void> {
  const { markup } = await round(page, true);
  if (markup!.oursDraw !== markup!.baseDraw) {
    throw new Error(
      `the hand-written list differs from the app's after the draw:${firstDifference(markup!.oursDraw, markup!.baseDraw)}`,
    );
  }
  if (markup!.oursUpdate !== markup!.baseUpdate) {
    throw new Error(
      `the hand-written list differs from the app's after the update:${firstDifference(markup!.oursUpdate, markup!.baseUpdate)}`,
    );
  }
}

async function main(): Promise<void> {
  await buildTestPages([PAGE]);
  const browser = await launchBrowser();
  try {
    const { context, page } = await phonePage(browser);
    await context.route("**/*", (route) => route.abort());
    await serveTestPages(context, ORIGIN);
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    await page.goto(`${ORIGIN}${testPagePath(PAGE)}`);
    await page.waitForFunction(() => window.timelineBench !== undefined);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.evaluate(() => window.timelineBench.fill());
    await sameMarkup(page);

    for (let i = 0; i < WARM_UPS; i += 1) await round(page);
    const rounds: Round[] = [];
    for (let i = 0; i < RUNS; i += 1) rounds.push(await round(page));

    const median = (pick: (r: Round) => number) => quantile(rounds.map(pick), 0.5);
    const draw = { ours: median((r) => r.oursDraw), base: median((r) => r.baseDraw) };
    const update = { ours: median((r) => r.oursUpdate), base: median((r) => r.baseUpdate) };
    const posts = await page.evaluate(() => window.timelineBench.posts);
    const cards = median((r) => r.cards);
    const verdict = (ratio: number) => (ratio <= GOAL_RATIO ? "goal met" : "GOAL MISSED");
    const line = (label: string, t: { ours: number; base: number }) => {
      const ratio = t.ours / t.base;
      console.log(
        `  ${label}: ours ${ms(t.ours)}, hand-written ${ms(t.base)}, ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO}, ${verdict(ratio)})`,
      );
      return ratio <= GOAL_RATIO;
    };
    console.log(
      `Board timeline, ${posts} posts, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs after ${WARM_UPS} warm-ups`,
    );
    console.log(`  cards the timeline made: ${cards} of ${posts} (the hand-written side makes the same ones)`);
    const ok = [line("first draw", draw), line("update    ", update)].every(Boolean);
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
  }
}

await main();
