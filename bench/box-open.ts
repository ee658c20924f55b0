// Box open: Kiran's chat of 5,000 messages against his chat of 20, from the row tap to the
// newest bubble, in Chromium with the CPU slowed four times; then the 50 older messages from
// reaching the top; and the largest frame the long box sent.
import { BOX_PAGE_MESSAGES } from "../contract/api/box";
import { eventAt, forget, ms, quantile, seenAt, startBoxBench, watchPage } from "./box-kit";

const ROUNDS = 20;
const GOAL_OPEN_P95_MS = 250;
const GOAL_RATIO = 1.5;
const GOAL_OLDER_MS = 150;
const GOAL_FRAME_BYTES = 64 * 1024;

const bench = await startBoxBench("box-long-chats");
try {
  const page = await bench.page("kiran", "/box");
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  let largest = 0;
  cdp.on("Network.webSocketFrameReceived", ({ response }: { response: { payloadData: string } }) => {
    if (response.payloadData.includes("Message 1 of 5000") || response.payloadData.includes("of 5000")) {
      largest = Math.max(largest, Buffer.byteLength(response.payloadData));
    }
  });
  await page.locator(".box-contact-row", { hasText: "Lena Fischer" }).waitFor();
  await watchPage(page, ["click"]);

  const open = async (name: string, newest: string): Promise<number> => {
    await forget(page);
    await page.locator(".box-contact-row", { hasText: name }).click();
    const shown = await seenAt(page, newest);
    return shown - (await eventAt(page, "click"));
  };
  const back = async () => {
    await page.locator("#box-icon").click();
    await page.locator('[data-template="box"]').waitFor();
  };
  const chats = {
    long: { name: "Lena Fischer", newest: "Message 5000 of 5000", times: [] as number[] },
    short: { name: "Omar Haddad", newest: "Message 20 of 20", times: [] as number[] },
  };
  const openAndBack = async (chat: (typeof chats)["long"]) => {
    const time = await open(chat.name, chat.newest);
    await back();
    return time;
  };
  // One unmeasured open of each first, so that neither pays alone for code loaded or compiled on
  // first use; then the two take turns at going first.
  await openAndBack(chats.long);
  await openAndBack(chats.short);
  for (let r = 0; r < ROUNDS; r += 1) {
    for (const chat of r % 2 === 0 ? [chats.long, chats.short] : [chats.short, chats.long]) {
      chat.times.push(await openAndBack(chat));
    }
  }
  const long = chats.long.times;
  const short = chats.short.times;

  // Once the chat's own 50 are in, reaching the top brings 50 older ones: the time until the
  // first of them is drawn.
  await open("Lena Fischer", "Message 5000 of 5000");
  await page.waitForFunction(() => document.documentElement.scrollHeight > 50 * 40, undefined, { polling: 50 });
  await new Promise((r) => setTimeout(r, 1000));
  // The clock starts when the page is at its top, as a person's scroll would leave it (the page's
  // own smooth scrolling would otherwise count its animation towards the top).
  const reached = await page.evaluate(async () => {
    const atTop = new Promise<number>((done) => {
      const onScroll = () => {
        if (window.scrollY > 0) return;
        document.removeEventListener("scroll", onScroll, { capture: true });
        done(performance.timeOrigin + performance.now());
      };
      document.addEventListener("scroll", onScroll, { capture: true });
    });
    window.scrollTo({ top: 0, behavior: "instant" });
    return atTop;
  });
  // The newest of the older ones, right above the chat's first page: drawn as soon as they are in.
  const older = (await seenAt(page, `Message ${5000 - BOX_PAGE_MESSAGES} of 5000`)) - reached;

  const longP95 = quantile(long, 0.95);
  const shortP95 = quantile(short, 0.95);
  const ratio = longP95 / shortP95;
  console.log(`box open: ${ROUNDS} rounds, CPU slowed 4x`);
  console.log(
    `  5,000 messages: median ${ms(quantile(long, 0.5))}, p95 ${ms(longP95)} (goal: at most ${GOAL_OPEN_P95_MS} ms)`,
  );
  console.log(`  20 messages:    median ${ms(quantile(short, 0.5))}, p95 ${ms(shortP95)}`);
  console.log(`  ratio of the p95s: ${ratio.toFixed(2)} (goal: at most ${GOAL_RATIO})`);
  console.log(`  50 older ones after reaching the top: ${ms(older)} (goal: within ${GOAL_OLDER_MS} ms)`);
  console.log(`  largest frame of the long box: ${(largest / 1024).toFixed(1)} KB (goal: under 64 KB)`);
  const ok = longP95 <= GOAL_OPEN_P95_MS && ratio <= GOAL_RATIO && older <= GOAL_OLDER_MS && largest < GOAL_FRAME_BYTES;
  process.exitCode = ok ? 0 : 1;
} finally {
  await bench.close();
}
