// Sign-ins: 200 people sign in at once, each on a connection of their own, while GET / is asked
// every 5 ms. Prints the round trips of GET / during the burst (and for a second before it, at
// rest) and how long the burst took.
import { Agent, get } from "node:http";
import { passwordDigest } from "../appserver/src/accounts/passwords";
import { BENCH_PASSWORD, ms, openSocket, quantile, spawnServer } from "./bench-kit";

const SIGN_INS = 200;

const server = await spawnServer("bench/accounts-server.ts", [String(SIGN_INS)]);
const agent = new Agent({ keepAlive: true });

const getRoot = (): Promise<number> =>
  new Promise((done, fail) => {
    const start = performance.now();
    get(`${server.url}/`, { agent }, (res) => {
      res.resume();
      res.on("end", () => done(performance.now() - start));
    }).on("error", fail);
  });

try {
  const password = { digest: passwordDigest(BENCH_PASSWORD), algorithm: "sha-256" as const };
  const answers = new Map<string, (error: unknown) => void>();
  const sockets = await Promise.all(
    Array.from({ length: SIGN_INS }, () =>
      openSocket(server.url, (f) => {
        if (f.msg === "result") answers.get(f.id as string)?.(f.error);
      }),
    ),
  );
  await getRoot();
  // The same requests for a second with no sign-in, to tell the burst's cost from the machine's.
  const resting: Promise<number>[] = [];
  const rest = setInterval(() => resting.push(getRoot()), 5);
  await new Promise((resume) => setTimeout(resume, 1000));
  clearInterval(rest);
  const atRest = await Promise.all(resting);
  const gets: Promise<number>[] = [];
  const timer = setInterval(() => gets.push(getRoot()), 5);
  const start = performance.now();
  const replies = await Promise.all(
    sockets.map(
      (socket, i) =>
        new Promise<unknown>((done) => {
          answers.set(`login${i}`, done);
          const params = [{ user: { username: `bench${i}` }, password }];
          socket.send(JSON.stringify({ msg: "method", id: `login${i}`, method: "login", params }));
        }),
    ),
  );
  const burst = performance.now() - start;
  clearInterval(timer);
  const times = await Promise.all(gets);
  const failed = replies.filter((e) => e !== undefined).length;
  console.log(`sign-ins: ${SIGN_INS} at once, all answered after ${ms(burst)}${failed ? ` (${failed} refused)` : ""}`);
  console.log(
    `  GET / at rest, ${atRest.length} requests: median ${ms(quantile(atRest, 0.5))}, p95 ${ms(quantile(atRest, 0.95))}`,
  );
  console.log(
    `  GET / during the burst, ${times.length} requests: median ${ms(quantile(times, 0.5))}, ` +
      `p95 ${ms(quantile(times, 0.95))}, worst ${ms(Math.max(...times))} (goal: p95 at most 50 ms)`,
  );
  for (const socket of sockets) socket.close();
} finally {
  agent.destroy();
  server.stop();
}
