// The jobs lists. On the server: `jobPostings` from `sub` to `ready` over loopback with 20,000
// open jobs stored, the server in a process of its own. On a mid-range phone (Chromium, CPU slowed
// 4x): /jobs with 2,000 open jobs, from the subscription's `sub` to its first row drawn, against a
// plain page with the app's style sheets that subscribes the same way and builds the same rows
// with plain DOM calls, the runs interleaved in one go.
import { readdirSync, readFileSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import { launchBrowser, phonePage } from "../e2e/harness/browser";
import { startTestServer } from "../e2e/harness/server";
import { JOURNEY_PASSWORD, signInAs } from "../e2e/harness/sign-in";
import { MANY_JOBS_READER } from "../appserver/seed/job-fixtures";
import { passwordDigest } from "../appserver/src/accounts/passwords";
import { ms, openSocket, quantile } from "./bench-kit";

const CPU_SLOWDOWN = 4;
const SUB_RUNS = 40;
const PAGE_RUNS = 9;
const SUB_GOAL_MS = 50;
const RATIO_GOAL = 1.3;
const PLAIN_PATH = "/bench-plain-jobs.html";

// From navigation on: when `jobPostings` is asked for and when the first job row is in the page.
const OBSERVE = `
  window.__jobs = { sub: 0, row: 0, ready: 0, first: 0 };
  const Socket = window.WebSocket;
  window.WebSocket = class extends Socket {
    constructor(...args) {
      super(...args);
      this.addEventListener("message", (e) => {
        if (!window.__jobs.first && String(e.data).includes('"collection":"jobs"')) window.__jobs.first = performance.now();
      });
    }
  };
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    if (!window.__jobs.sub && typeof data === "string" && data.includes('"jobPostings"')) window.__jobs.sub = performance.now();
    return send.call(this, data);
  };
  new MutationObserver(() => {
    if (!window.__jobs.row && document.querySelector(".single-job")) window.__jobs.row = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

// The plain list: the app's style sheets, one socket, the kept sign-in, `jobPostings`, and each
// open job's row built with createElement as the app's row shows it: all at once when the
// subscription is ready, or (`?stream`) each as its job arrives.
const plainPage = (
  styles: string,
) => `<!doctype html><html><head><meta charset="utf-8"><title>Jobs</title>${styles}</head><body><div id="rows"></div><script>
  const login = JSON.parse(localStorage.getItem("quorvel.login"));
  const ws = new WebSocket(location.origin.replace(/^http/, "ws") + "/websocket");
  const list = document.getElementById("rows");
  // "stream": each row as its job arrives; else every row at once when the subscription is ready.
  const streaming = location.search.includes("stream");
  const held = [];
  const pad = (n) => String(n).padStart(2, "0");
  function row(id, j) {
    const row = document.createElement("div");
    row.className = "single-job card mb-2";
    const link = document.createElement("a");
    link.href = "/job/" + id;
    const title = document.createElement("span");
    title.textContent = j.title;
    const date = document.createElement("span");
    const d = new Date(j.postedAt);
    date.textContent = pad(d.getDate()) + "-" + pad(d.getMonth() + 1);
    link.append(title, date);
    const band = document.createElement("div");
    if (j.company_name) {
      const b = document.createElement("b");
      b.textContent = j.company_name;
      band.append(b, ",");
    }
    band.append(" " + j.location);
    row.append(link, band);
    return row;
  }
  ws.onopen = () => ws.send(JSON.stringify({ msg: "connect", version: "1", support: ["1"] }));
  ws.onmessage = (e) => {
    const m = JSON.parse(e.data);
    if (m.msg === "ping") ws.send(JSON.stringify({ msg: "pong" }));
    else if (m.msg === "connected") ws.send(JSON.stringify({ msg: "method", id: "l", method: "login", params: [{ resume: login.token }] }));
    else if (m.msg === "result" && m.id === "l") ws.send(JSON.stringify({ msg: "sub", id: "s", name: "jobPostings", params: [] }));
    else if (m.msg === "added" && m.collection === "jobs" && m.fields.is_closed !== true) {
      if (streaming) list.append(row(m.id, m.fields));
      else held.push([m.id, m.fields]);
    } else if (m.msg === "ready" && m.subs.includes("s") && !streaming) {
      const all = document.createDocumentFragment();
      for (const [id, fields] of held) all.append(row(id, fields));
      list.append(all);
    }
  };
</script></body></html>`;

/** `jobPostings` from `sub` to `ready`, again and again on one bare signed-in socket. */
async function subToReady(url: string): Promise<{ times: number[]; docs: number }> {
  let waiting: ((frame: Record<string, unknown>) => void) | undefined;
  let added = 0;
  const socket = await openSocket(url, (frame) => {
    if (frame.msg === "added") added += 1;
    waiting?.(frame);
  });
  const until = (test: (frame: Record<string, unknown>) => boolean) =>
    new Promise<void>((done) => {
      waiting = (frame) => {
        if (test(frame)) done();
      };
    });
  const login = until((f) => f.msg === "result" && f.id === "login");
  socket.send(
    JSON.stringify({
      msg: "method",
      id: "login",
      method: "login",
      params: [
        {
          user: { username: MANY_JOBS_READER },
          password: { digest: passwordDigest(JOURNEY_PASSWORD), algorithm: "sha-256" },
        },
      ],
    }),
  );
  await login;
  const times: number[] = [];
  let docs = 0;
  for (let i = 0; i < SUB_RUNS; i += 1) {
    const id = `s${i}`;
    added = 0;
    const ready = until((f) => f.msg === "ready" && (f.subs as string[]).includes(id));
    const start = performance.now();
    socket.send(JSON.stringify({ msg: "sub", id, name: "jobPostings", params: [] }));
    await ready;
    times.push(performance.now() - start);
    docs = added;
    const ended = until((f) => f.msg === "nosub" && f.id === id);
    socket.send(JSON.stringify({ msg: "unsub", id }));
    await ended;
  }
  socket.close();
  return { times, docs };
}

type Marks = { sub: number; row: number; first: number };
const marks = (page: Page) => page.evaluate(() => (window as unknown as { __jobs: Marks }).__jobs);
interface Run {
  /** From the sub to the first row drawn. */
  total: number;
  /** From the first job's frame to the first row drawn: the list's own work. */
  drawing: number;
}
const run = (t: Marks): Run => ({ total: t.row - t.sub, drawing: t.row - t.first });

/** The plain page: loaded, it subscribes at once. */
async function plainFirstRow(page: Page, url: string): Promise<Run> {
  await page.goto(url);
  await page.locator(".single-job").first().waitFor({ timeout: 120_000 });
  return run(await marks(page));
}

/** The app as a person reaches the Jobs screen: from the own profile, through the main menu. */
async function appFirstRow(page: Page, url: string): Promise<Run> {
  await page.goto(url);
  await page.locator(".open-nav-menu").waitFor();
  // Let the profile's own start-up work finish, so that the list is timed alone.
  await page.waitForLoadState("networkidle");
  await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
  await page.locator(".open-nav-menu").click();
  await page.locator('[data-screen="main_menu"] a', { hasText: "Jobs" }).click();
  await page.locator(".single-job").first().waitFor({ timeout: 120_000 });
  return run(await marks(page));
}

async function slowed(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
}

const median = (values: readonly number[]) => quantile(values, 0.5);

/** The built app's own style sheets and the jobs area's, so that both pages lay out alike. */
function appStyles(): string {
  const index = readFileSync("dist/client/index.html", "utf8");
  const links = index.match(/<link rel="stylesheet"[^>]*>/g) ?? [];
  const jobs = readdirSync("dist/client/assets").filter((f) => /^jobs-.*\.css$/.test(f));
  return [...links, ...jobs.map((f) => `<link rel="stylesheet" href="/assets/${f}">`)].join("");
}

async function main(): Promise<void> {
  const server = await startTestServer({ DEMO_PASSWORD: JOURNEY_PASSWORD });
  const browser = await launchBrowser();
  try {
    await server.fixture("jobs-20000");
    console.log(`jobPostings with 20,000 open jobs stored, ${SUB_RUNS} runs over loopback`);
    const { times: subs, docs } = await subToReady(server.url);
    const p95 = quantile(subs, 0.95);
    console.log(`  ${docs} jobs sent per subscription`);
    console.log(
      `  sub to ready: median ${ms(median(subs))}, p95 ${ms(p95)} (goal ≤ ${SUB_GOAL_MS} ms, ${p95 <= SUB_GOAL_MS ? "goal met" : "GOAL MISSED"})`,
    );

    await server.fixture("jobs-2000");
    const styles = appStyles();
    const { context, page } = await phonePage(browser);
    await signInAs(context, server.url, MANY_JOBS_READER);
    await context.addInitScript(OBSERVE);
    await context.route(
      (u) => u.pathname === PLAIN_PATH,
      (route) => route.fulfill({ status: 200, contentType: "text/html", body: plainPage(styles) }),
    );
    await slowed(context, page);
    // One load of each first, so that both run with a warm HTTP cache.
    const profile = `${server.url}/${MANY_JOBS_READER}`;
    await appFirstRow(page, profile);
    await plainFirstRow(page, `${server.url}${PLAIN_PATH}`);
    await plainFirstRow(page, `${server.url}${PLAIN_PATH}?stream`);
    const app: Run[] = [];
    const atReady: Run[] = [];
    const streamed: Run[] = [];
    for (let i = 0; i < PAGE_RUNS; i += 1) {
      app.push(await appFirstRow(page, profile));
      atReady.push(await plainFirstRow(page, `${server.url}${PLAIN_PATH}`));
      streamed.push(await plainFirstRow(page, `${server.url}${PLAIN_PATH}?stream`));
    }
    const rows = await page.evaluate(() => document.querySelectorAll(".single-job").length);
    const total = (runs: Run[]) => median(runs.map((r) => r.total));
    console.log(`/jobs with 2,000 open jobs, CPU slowed ${CPU_SLOWDOWN}x, medians of ${PAGE_RUNS} interleaved runs`);
    console.log(`  from the sub to the first row drawn                       ratio of the app`);
    const line = (label: string, runs: Run[], baseline?: boolean) => {
      const ratio = total(app) / total(runs);
      const verdict = baseline
        ? `${ratio.toFixed(2)}x (goal ≤ ${RATIO_GOAL}x, ${ratio <= RATIO_GOAL ? "goal met" : "GOAL MISSED"})`
        : "";
      console.log(`  ${label.padEnd(48)} ${ms(total(runs)).padStart(10)}   ${verdict}`);
    };
    line("app, from the main menu (windowed rows)", app);
    line(`plain DOM list, ${rows} rows built at ready`, atReady, true);
    line(`plain DOM list, each row as its job arrives`, streamed, true);
    const drawing = (runs: Run[]) => median(runs.map((r) => r.drawing));
    console.log(
      `  from the first job's frame to the first row: app ${ms(drawing(app))}, plain as it arrives ${ms(drawing(streamed))}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
