// Fan-out, in one run against a server of its own:
// 1. 200 clients subscribed to one collection, one write, the time until all 200 hold the
//    change (median and p95 over 50 writes);
// 2. the writer's reply time (call to `updated`) while 20, then 2,000, other clients subscribe
//    to other documents of the collection it writes: their number should not slow it down.
import { connectClient, type TestClient } from "../appserver/testing/test-client";
import { ms, quantile, spawnServer } from "./bench-kit";

const CLIENTS = 200;
const WRITES = 50;
const REPLIES = 200;
const BYSTANDERS = [20, 2_000];

const server = await spawnServer("bench/fanout-server.ts");

async function clients(count: number, subscribe: (c: TestClient, i: number) => Promise<unknown>) {
  const out: TestClient[] = [];
  for (let i = 0; i < count; i += 1) {
    const c = await connectClient(server.url, { answerPings: true });
    await subscribe(c, i);
    out.push(c);
  }
  return out;
}

const closeAll = (list: TestClient[]) => Promise.all(list.map((c) => c.close()));

async function reachAll(): Promise<number[]> {
  const readers = await clients(CLIENTS, (c) => c.subscribe("bench.items"));
  const writer = await connectClient(server.url, { answerPings: true });
  const times: number[] = [];
  for (let w = 1; w <= WRITES; w += 1) {
    const marks = readers.map((c) => c.mark());
    const start = performance.now();
    writer.send({ msg: "method", id: `w${w}`, method: "bench.touch", params: ["item0", w] });
    await Promise.all(
      readers.map((c, i) =>
        c.waitFor("changed", (f) => f.id === "item0" && f.fields?.n === w, { since: marks[i], timeoutMs: 10_000 }),
      ),
    );
    times.push(performance.now() - start);
  }
  await closeAll([...readers, writer]);
  return times;
}

/** The writer subscribes to the document it writes; the others to every other document. */
async function replies(others: number): Promise<number[]> {
  const bystanders = await clients(others, (c, i) => c.subscribe("bench.item", `item${1 + (i % 19)}`));
  const writer = await connectClient(server.url, { answerPings: true });
  await writer.subscribe("bench.item", "item0");
  const times: number[] = [];
  for (let w = 1; w <= REPLIES; w += 1) {
    const start = performance.now();
    const { error } = await writer.call("bench.touch", "item0", 10_000 + others + w);
    if (error) throw new Error(`bench.touch failed: ${error.reason}`);
    times.push(performance.now() - start);
  }
  await closeAll([...bystanders, writer]);
  return times;
}

try {
  const reach = await reachAll();
  console.log(`server fan-out: ${CLIENTS} subscribers, ${WRITES} writes`);
  console.log(`  median ${ms(quantile(reach, 0.5))}, p95 ${ms(quantile(reach, 0.95))} (goal: p95 under 20 ms)`);
  await replies(20); // warms the server up
  const p95s: number[] = [];
  for (const others of BYSTANDERS) {
    const times = await replies(others);
    p95s.push(quantile(times, 0.95));
    console.log(
      `writer's reply with ${others} subscribers of other documents, ${REPLIES} writes: ` +
        `median ${ms(quantile(times, 0.5))}, p95 ${ms(quantile(times, 0.95))}`,
    );
  }
  console.log(
    `  p95 with ${BYSTANDERS[1]} against ${BYSTANDERS[0]}: ${(p95s[1]! / p95s[0]!).toFixed(2)}x (goal: at most 1.5x)`,
  );
} finally {
  server.stop();
}
