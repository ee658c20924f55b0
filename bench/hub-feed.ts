// The hub page's feed on a mid-range phone: Chromium with the CPU slowed 4x, a hub of 1,000 posts.
// How soon the first cards show once the feed is in (the page draws when its subscriptions are
// ready), how many cards are alive at the top and while scrolling to the end, and how many cards
// one new post makes.
import { createHash } from "node:crypto";
import type { Page } from "playwright-core";
import { connectClient } from "../appserver/testing/test-client";
import { launchBrowser, phonePage } from "../e2e/harness/browser";
import { startTestServer } from "../e2e/harness/server";
import { JOURNEY_PASSWORD, signInAs } from "../e2e/harness/sign-in";

const CPU_SLOWDOWN = 4;
const FIRST_CARDS_GOAL_MS = 500;
const ALIVE_GOAL = 40;
/**
 * Used by Playwright's locator and, inside the injected script, by `matches` and
 * `querySelectorAll`, so it must stay plain CSS that the browser itself understands.
 */
const CARD = "[data-template=HubView] .hub-feed [data-screen=userpost]";

// In the page from navigation on: when the hub page and its first card appear, and every card made.
const OBSERVE = `
  window.__feed = { page: 0, firstCard: 0, made: 0 };
  new MutationObserver((records) => {
    const f = window.__feed;
    for (const r of records) for (const n of r.addedNodes) {
      if (!(n instanceof Element)) continue;
      if (!f.page && (n.matches("[data-template=HubView]") || n.querySelector("[data-template=HubView]"))) f.page = performance.now();
      const cards = n.matches(${JSON.stringify(CARD)}) ? 1 : n.querySelectorAll(${JSON.stringify(CARD)}).length;
      if (cards && !f.firstCard) f.firstCard = performance.now();
      f.made += cards;
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Reads the counters that the injected script keeps on the window. They start again at zero with
 * each full navigation, so readings can only be compared within one page load.
 */
const feedState = (page: Page) =>
  page.evaluate(() => (window as unknown as { __feed: { page: number; firstCard: number; made: number } }).__feed);
/**
 * Counts the cards in the document at this moment, unlike `made`, which also includes cards
 * removed since.
 */
const alive = (page: Page) => page.locator(CARD).count();

/**
 * Signs in over a socket of its own, outside the browser, and finds the id of the hub to open. The
 * login sends the SHA-256 hex digest of the password. The user document is read only after the
 * `user_info` subscription has been awaited, and is picked by the id from the login reply. Without
 * a hub named "Bengaluru" this throws.
 */
async function asMember(url: string, username: string) {
  const client = await connectClient(url, { answerPings: true });
  const digest = createHash("sha256").update(JOURNEY_PASSWORD).digest("hex");
  const login = await client.call("login", { user: { username }, password: { digest, algorithm: "sha-256" } });
  const id = (login.result as { id: string }).id;
  await client.subscribe("user_info");
  const user = [...(client.docs.get("user")?.values() ?? [])].find((u) => u.user_id === id);
  const hubId = (user?.hubs as { hub_id: string; hub_name: string }[]).find((h) => h.hub_name === "Bengaluru")!.hub_id;
  return { client, hubId };
}

async function main(): Promise<void> {
  const server = await startTestServer({ DEMO_PASSWORD: JOURNEY_PASSWORD });
  const browser = await launchBrowser();
  try {
    await server.fixture("hub-long-feed");
    const { client, hubId } = await asMember(server.url, "alice");
    const { context, page } = await phonePage(browser);
    await signInAs(context, server.url, "alice");
    // Has to be registered before `goto`: the observer must be running when the hub page and its
    // first card are added, or their times are lost.
    await context.addInitScript(OBSERVE);
    const cdp = await context.newCDPSession(page);
    // Set after signing in and before the navigation, so the slowdown covers the whole load of the
    // hub page.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

    await page.goto(`${server.url}/hub/${hubId}`);
    await page.locator(CARD).first().waitFor({ timeout: 60_000 });
    const first = await feedState(page);
    // Both times come from the same page clock, so loading before the page drew is left out: page
    // at 1,200 and first card at 1,450 give 250 ms. Cards added in the same batch as the page give
    // nearly 0.
    const firstCardsMs = first.firstCard - first.page;
    const aliveAtTop = await alive(page);

    let mostAlive = aliveAtTop;
    const height = await page.evaluate(() => document.documentElement.scrollHeight);
    for (let y = 0; y < height; y += 1500) {
      await page.evaluate((to) => window.scrollTo(0, to), y);
      // A frame callback runs before that frame is painted. Waiting for a second one lets the page
      // handle the scroll and change its cards before they are counted.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      mostAlive = Math.max(mostAlive, await alive(page));
    }
    // Back to the top before the baseline is read, so cards made again by this scroll are not put
    // down to the new post.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

    // `made` has been growing since navigation, so only the difference counts: 180 before and 181
    // after mean one card.
    const before = (await feedState(page)).made;
    // Sent through the separate client, so the page learns of the post from the server and not
    // from an action of its own.
    const posted = await client.call("postToMany", { content: "A new note for the benchmark." }, [hubId]);
    let newPost = "not measured: the server has no post method";
    if (!posted.error) {
      await page.getByText("A new note for the benchmark.", { exact: true }).waitFor();
      // Leaves 300 ms after the text shows, so that cards made again just after it are counted
      // too.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
      newPost = `${(await feedState(page)).made - before} card(s) made`;
    }
    await client.close();

    const verdict = (ok: boolean) => (ok ? "goal met" : "GOAL MISSED");
    console.log(`hub feed, ${1000} posts, CPU slowed ${CPU_SLOWDOWN}x`);
    console.log(
      `  first cards after the page drew: ${firstCardsMs.toFixed(0)} ms (goal ≤ ${FIRST_CARDS_GOAL_MS} ms, ${verdict(firstCardsMs <= FIRST_CARDS_GOAL_MS)})`,
    );
    console.log(
      `  cards alive at the top: ${aliveAtTop}; at most while scrolling to the end: ${mostAlive} (goal ≤ ${ALIVE_GOAL}, ${verdict(mostAlive <= ALIVE_GOAL)})`,
    );
    console.log(`  one new post: ${newPost}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
