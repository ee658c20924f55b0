// What the box benchmarks share: the local server in its own process with a fixture, phone
// pages signed in as fixture people with Chromium's CPU slowed four times, and percentiles.
import { existsSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, phonePage } from "../e2e/harness/browser";
import { startTestServer, type TestServer } from "../e2e/harness/server";
import { JOURNEY_PASSWORD, signInAs } from "../e2e/harness/sign-in";

export const CPU_SLOWDOWN = 4;

export interface BoxBench {
  server: TestServer;
  browser: Browser;
  /** A phone page signed in as `username`, CPU slowed, opened at `path`. */
  page(username: string, path: string): Promise<Page>;
  close(): Promise<void>;
}

export async function startBoxBench(fixture: string): Promise<BoxBench> {
  if (!existsSync("dist/client/index.html")) throw new Error("Build the client first: npx vite build");
  const server = await startTestServer({ DEMO_PASSWORD: JOURNEY_PASSWORD });
  await server.fixture(fixture);
  const browser = await launchBrowser();
  return {
    server,
    browser,
    async page(username, path) {
      const { context, page } = await phonePage(browser);
      await signInAs(context, server.url, username);
      // tsx names the functions this file hands to the page with a helper the page lacks.
      await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      await page.goto(`${server.url}${path}`);
      return page;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** The q-th quantile of the sample, by the nearest rank. */
export function quantile(sample: readonly number[], q: number): number {
  const sorted = [...sample].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!;
}

export const ms = (n: number) => `${n.toFixed(1)} ms`;

declare global {
  interface Window {
    /** Bench marks: when each bubble text was first in the page, and the last time of each event. */
    benchSeen?: Record<string, number>;
    benchEvents?: Record<string, number>;
    /** Resolves with the time the bubble holding the text was first there. */
    benchWhen?: (text: string) => Promise<number>;
  }
}

/**
 * Records in the page when each bubble text is first there and laid out, and when the last event
 * of each of these types happened (caught before the app's own handlers).
 */
export async function watchPage(page: Page, events: readonly string[]): Promise<void> {
  await page.evaluate((types) => {
    const now = () => performance.timeOrigin + performance.now();
    const seen: Record<string, number> = (window.benchSeen = {});
    const times: Record<string, number> = (window.benchEvents = {});
    const waiting = new Map<string, (at: number) => void>();
    const look = () => {
      for (const el of document.querySelectorAll(".chat-bubble")) {
        const text = el.textContent ?? "";
        if (text in seen) continue;
        // Laid out, as it will be painted: a page that leaves layout to the frame pays for it here.
        el.getBoundingClientRect();
        seen[text] = now();
        waiting.get(text)?.(seen[text]);
        waiting.delete(text);
      }
    };
    // Waiting costs the page nothing until the bubble is there: no polling on the page measured.
    window.benchWhen = (text) =>
      text in seen ? Promise.resolve(seen[text]!) : new Promise((done) => waiting.set(text, done));
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true });
    look();
    for (const type of types) document.addEventListener(type, () => (times[type] = now()), { capture: true });
  }, events);
}

/** When the bubble holding `text` was first in the page; waits for it. */
export async function seenAt(page: Page, text: string, timeoutMs = 10_000): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`No bubble "${text}" within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    return await Promise.race([page.evaluate((wanted) => window.benchWhen!(wanted), text), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export const eventAt = (page: Page, type: string): Promise<number> =>
  page.evaluate((t) => window.benchEvents?.[t] ?? Number.NaN, type);

export const forget = (page: Page): Promise<void> =>
  page.evaluate(() => {
    for (const key of Object.keys(window.benchSeen ?? {})) delete window.benchSeen![key];
  });
