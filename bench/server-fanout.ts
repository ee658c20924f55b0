// Fan-out: 200 clients subscribed to one collection, one write, the time until all 200 hold
// the change. The server runs in its own process so that the clients' work is not counted
// against it. Prints the median and the 95th percentile over 50 writes.
import { spawn } from "node:child_process";
import { once } from "node:events";
import { connectClient, type TestClient } from "../appserver/testing/test-client";

const CLIENTS = 200;
const WRITES = 50;

const child = spawn(process.execPath, ["--import", "tsx", "bench/fanout-server.ts"], {
  stdio: ["ignore", "pipe", "inherit"],
});
const [chunk] = (await once(child.stdout, "data")) as [Buffer];
const url = `http://localhost:${chunk.toString().trim()}`;

try {
  const clients: TestClient[] = [];
  for (let i = 0; i < CLIENTS; i += 1) {
    const c = await connectClient(url, { answerPings: true });
    await c.subscribe("bench.items");
    clients.push(c);
  }
  const writer = await connectClient(url, { answerPings: true });

  const times: number[] = [];
  for (let w = 1; w <= WRITES; w += 1) {
    const marks = clients.map((c) => c.mark());
    const start = performance.now();
    writer.send({ msg: "method", id: `w${w}`, method: "bench.touch", params: ["item0", w] });
    await Promise.all(
      clients.map((c, i) =>
        c.waitFor("changed", (f) => f.id === "item0" && f.fields?.n === w, { since: marks[i], timeoutMs: 10_000 }),
      ),
    );
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const pick = (q: number) => times[Math.min(times.length - 1, Math.ceil(q * times.length) - 1)]!;
  console.log(`server fan-out: ${CLIENTS} subscribers, ${WRITES} writes`);
  console.log(`  median ${pick(0.5).toFixed(2)} ms, p95 ${pick(0.95).toFixed(2)} ms (goal: p95 under 20 ms)`);
  await Promise.all([...clients, writer].map((c) => c.close()));
} finally {
  child.kill("SIGTERM");
}
