// The forum on a mid-range phone: Chromium with the CPU slowed 4x, a forum of 2,000 questions.
// How soon the first 5 cards show once `industryQuestions` for the person's forum is ready, and
// how many cards each "Load More" makes and how long it takes.
import type { Page } from "playwright-core";
import { LONG_FORUM_QUESTIONS } from "../appserver/seed/forum-fixtures";
import { launchBrowser, phonePage } from "../e2e/harness/browser";
import { startTestServer } from "../e2e/harness/server";
import { JOURNEY_PASSWORD, signInAs } from "../e2e/harness/sign-in";

const CPU_SLOWDOWN = 4;
const FIRST_CARDS_GOAL_MS = 500;
const LOAD_MORE_GOAL_MS = 50;
const PRESSES = 5;
const FORUM = "Information Technology";
const CARD = ".forum-questions [data-template=display_question]";

// In the page from navigation on: when the forum's subscription is ready, when its fifth card is
// in, and every card made. The socket is watched for the subscription's own id.
const OBSERVE = `
  window.__forum = { asked: 0, ready: 0, fifth: 0, made: 0 };
  const subs = new Set();
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener("message", (e) => {
        const msg = JSON.parse(e.data);
        if (msg.msg === "ready" && !window.__forum.ready && msg.subs.some((id) => subs.has(id)))
          window.__forum.ready = performance.now();
      });
    }
    send(data) {
      const msg = JSON.parse(data);
      if (msg.msg === "sub" && msg.name === "industryQuestions" && msg.params[0] === ${JSON.stringify(FORUM)}) {
        subs.add(msg.id);
        window.__forum.asked ||= performance.now();
      }
      super.send(data);
    }
  };
  new MutationObserver((records) => {
    const f = window.__forum;
    for (const r of records) for (const n of r.addedNodes) {
      if (!(n instanceof Element)) continue;
      f.made += n.matches(${JSON.stringify(CARD)}) ? 1 : n.querySelectorAll(${JSON.stringify(CARD)}).length;
      if (!f.fifth && document.querySelectorAll(${JSON.stringify(CARD)}).length >= 5) f.fifth = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface ForumState {
  asked: number;
  ready: number;
  fifth: number;
  made: number;
}
const state = (page: Page) => page.evaluate(() => (window as unknown as { __forum: ForumState }).__forum);

/** Presses "Load More" and waits until the list holds `expected` cards: the time it took. */
// Written as page text: the page runs it as it stands, with no helpers of the bundler.
const loadMore = (page: Page, expected: number) =>
  page.evaluate<number>(`new Promise((resolve) => {
    const selector = ${JSON.stringify(CARD)};
    const start = performance.now();
    let finished = false;
    function check() {
      if (finished || document.querySelectorAll(selector).length < ${expected}) return;
      finished = true;
      observer.disconnect();
      resolve(performance.now() - start);
    }
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true });
    document.querySelector(".load-more").click();
    check();
  })`);

const settle = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 200)))));

async function main(): Promise<void> {
  const server = await startTestServer({ DEMO_PASSWORD: JOURNEY_PASSWORD });
  const browser = await launchBrowser();
  try {
    await server.fixture("forum-long");
    const { context, page } = await phonePage(browser);
    await signInAs(context, server.url, "alice");
    await context.addInitScript(OBSERVE);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

    await page.goto(`${server.url}/forums`);
    await page.locator(CARD).nth(4).waitFor({ timeout: 60_000 });
    await settle(page);
    const first = await state(page);
    const firstCardsMs = first.fifth - first.ready;

    const presses: { ms: number; made: number }[] = [];
    for (let i = 1; i <= PRESSES; i++) {
      const before = (await state(page)).made;
      const ms = await loadMore(page, 5 * (i + 1));
      await settle(page);
      presses.push({ ms, made: (await state(page)).made - before });
    }

    const verdict = (ok: boolean) => (ok ? "goal met" : "GOAL MISSED");
    console.log(`forum, ${LONG_FORUM_QUESTIONS} questions in ${FORUM}, CPU slowed ${CPU_SLOWDOWN}x`);
    console.log(
      `  first 5 cards after industryQuestions was ready: ${firstCardsMs.toFixed(0)} ms (goal ≤ ${FIRST_CARDS_GOAL_MS} ms, ${verdict(firstCardsMs <= FIRST_CARDS_GOAL_MS)})`,
    );
    console.log(`  (the forum's questions took ${(first.ready - first.asked).toFixed(0)} ms from asking to ready)`);
    for (const [i, p] of presses.entries()) {
      const ok = p.made === 5 && p.ms < LOAD_MORE_GOAL_MS;
      console.log(
        `  "Load More" ${i + 1}: ${p.made} card(s) made in ${p.ms.toFixed(1)} ms (goal: exactly 5 in < ${LOAD_MORE_GOAL_MS} ms, ${verdict(ok)})`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
