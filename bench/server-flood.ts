// Flood: one connection asks for thousands of subscriptions at once while another pings every
// 10 ms. Prints how long the flooder waits for all of them to be ready, 5,000 and then 10,000 in
// one run (the time should grow no more than linearly), and the bystander's round trips.
import { once } from "node:events";
import { ms, openSocket, pinger, quantile, spawnServer } from "./bench-kit";

const RUNS = [5_000, 10_000];

const server = await spawnServer("bench/fanout-server.ts");

/** The time from the first `sub` until every one of them is ready. */
async function flood(count: number): Promise<number> {
  let ready = 0;
  let done: () => void = () => {};
  const all = new Promise<void>((resolve) => (done = resolve));
  const socket = await openSocket(server.url, (f) => {
    if (f.msg === "ready" && (ready += (f.subs as unknown[]).length) >= count) done();
  });
  const start = performance.now();
  for (let i = 0; i < count; i += 1)
    socket.send(JSON.stringify({ msg: "sub", id: `s${i}`, name: "bench.items", params: [] }));
  await all;
  const took = performance.now() - start;
  socket.close();
  await once(socket, "close");
  return took;
}

try {
  await flood(500); // warms the server up
  const times: number[] = [];
  for (const count of RUNS) {
    const bystander = await pinger(server.url, 10);
    const took = await flood(count);
    const pings = await bystander.stop();
    times.push(took);
    console.log(
      `flood: ${count} subscriptions on one connection ready after ${ms(took)}; ` +
        `bystander's ${pings.length} pings: median ${ms(quantile(pings, 0.5))}, p95 ${ms(quantile(pings, 0.95))}, ` +
        `worst ${ms(Math.max(...pings))} (goal: p95 at most 20 ms)`,
    );
  }
  console.log(`flood: ${RUNS[1]} against ${RUNS[0]}: ${(times[1]! / times[0]!).toFixed(2)}x (goal: at most 2.5x)`);
} finally {
  server.stop();
}
