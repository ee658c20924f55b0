// Box latency: 200 clients on loopback. 99 pairs of protocol clients each trade a message a
// second while two Chromium pages (CPU slowed four times) sit on their chat; 100 messages go from
// the sender's Enter keyup to the receiver's bubble. Prints the median and the 95th percentile.
import { connectClient, type TestClient } from "../appserver/testing/test-client";
import { passwordDigest } from "../appserver/src/accounts/passwords";
import { JOURNEY_PASSWORD } from "../e2e/harness/sign-in";
import { eventAt, ms, quantile, seenAt, startBoxBench, watchPage } from "./box-kit";

const BACKGROUND_PAIRS = 99;
const MESSAGES = 100;
const GOAL_P95_MS = 20;

/**
 * Pads to three digits to match the fixture's user names: pair 7, side "a", is "pair007a".
 */
const pairName = (i: number, side: "a" | "b") => `pair${String(i).padStart(3, "0")}${side}`;

const bench = await startBoxBench("box-pairs");
const clients: TestClient[] = [];
const timers: NodeJS.Timeout[] = [];
try {
  // Signs in over the socket and returns the user id with the client, since messages are addressed
  // by id and not by username. A refused login throws, which ends the run through the finally
  // block.
  const signIn = async (username: string) => {
    const client = await connectClient(bench.server.url, { answerPings: true });
    const login = await client.call("login", {
      user: { username },
      password: { digest: passwordDigest(JOURNEY_PASSWORD), algorithm: "sha-256" },
    });
    if (login.error) throw new Error(`${username} could not sign in: ${login.error.reason}`);
    await client.subscribe("boxHistory");
    clients.push(client);
    return { client, id: (login.result as { id: string }).id };
  };
  for (let i = 1; i <= BACKGROUND_PAIRS; i += 1) {
    const a = await signIn(pairName(i, "a"));
    const b = await signIn(pairName(i, "b"));
    let turn = 0;
    let n = 0;
    // Each pair at its own phase within the second.
    const start = setTimeout(
      () => {
        timers.push(
          setInterval(() => {
            // The sides take turns, a first, so a pair sends one message a second in total and
            // each socket sends every other second.
            const [from, to] = turn++ % 2 === 0 ? [a, b] : [b, a];
            from.client.send({
              msg: "method",
              id: `bg${(n += 1)}`,
              method: "sendBoxMessage",
              params: [to.id, { msg: `background ${n}`, user: from.id }],
            });
          }, 1000),
        );
      },
      (i * 1000) / BACKGROUND_PAIRS,
    );
    timers.push(start);
  }

  // Pair 100 lies outside the background loop, which stops at 99, so these two pages get no
  // background messages from it.
  const sender = await bench.page(pairName(100, "a"), "/box");
  const receiver = await bench.page(pairName(100, "b"), "/box");
  for (const [page, other] of [
    [sender, "Pair 100 B"],
    [receiver, "Pair 100 A"],
  ] as const) {
    await page.locator(".box-contact-row", { hasText: other }).click();
    await page.locator(".chat-bubble").first().waitFor();
  }
  // Watching starts once both chats are open and before the first message, so that no keyup or
  // bubble is missed.
  await watchPage(sender, ["keyup"]);
  await watchPage(receiver, []);
  const input = sender.getByPlaceholder("Send your message..");

  const times: number[] = [];
  for (let m = 1; m <= MESSAGES; m += 1) {
    // The number keeps each text unique: the page records only the first sighting of a text, so a
    // repeat would return the old time.
    const text = `bench message ${m}`;
    await input.fill(text);
    await input.press("Enter");
    const arrived = await seenAt(receiver, text);
    // Both marks are epoch-based times, which makes them comparable across the two pages. The
    // sender's last keyup is still this message's Enter, as nothing is typed until the bubble has
    // arrived.
    times.push(arrived - (await eventAt(sender, "keyup")));
  }
  const p95 = quantile(times, 0.95);
  console.log(`box latency: ${BACKGROUND_PAIRS * 2 + 2} clients, ${MESSAGES} messages, CPU slowed 4x`);
  console.log(
    `  Enter keyup to the receiver's bubble: median ${ms(quantile(times, 0.5))}, p95 ${ms(p95)} (goal: p95 at most ${GOAL_P95_MS} ms)`,
  );
  // With 100 samples the p95 is the 95th smallest, so five slower messages can still pass. A miss
  // gives exit code 1.
  process.exitCode = p95 <= GOAL_P95_MS ? 0 : 1;
} finally {
  // The list mixes timeouts and intervals, and Node's clearTimeout stops both. They go first so
  // that no background send hits a closed socket.
  for (const t of timers) clearTimeout(t);
  await Promise.all(clients.map((c) => c.close()));
  await bench.close();
}
