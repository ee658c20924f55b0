// What the server benchmarks share: a server of their own in a child process (so that the
// clients' work is not counted against it), loopback sockets that measure, and percentiles.
import { spawn } from "node:child_process";
import { once } from "node:events";
import WebSocket from "ws";

/** The password of every person the benchmarks sign in. */
export const BENCH_PASSWORD = "bench-password";

/** Starts `script` with `args`; it prints its port once listening; `stop` ends it. */
export async function spawnServer(script: string, args: string[] = []): Promise<{ url: string; stop(): void }> {
  const child = spawn(process.execPath, ["--import", "tsx", script, ...args], { stdio: ["ignore", "pipe", "inherit"] });
  const [chunk] = (await once(child.stdout, "data")) as [Buffer];
  return { url: `http://localhost:${chunk.toString().trim()}`, stop: () => void child.kill("SIGTERM") };
}

/** The q-quantile (0.5, 0.95) of the values. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? NaN;
}

export const ms = (value: number): string => `${value.toFixed(2)} ms`;

/** A bare connected socket whose frames go to `onFrame` as parsed objects; it answers pings. */
export async function openSocket(
  url: string,
  onFrame: (frame: Record<string, unknown>) => void = () => {},
): Promise<WebSocket> {
  const socket = new WebSocket(`${url.replace(/^http/, "ws")}/websocket`);
  await once(socket, "open");
  const connected = new Promise<void>((done) => {
    socket.on("message", (data: Buffer) => {
      const frame = JSON.parse(data.toString("utf8")) as Record<string, unknown>;
      if (frame.msg === "connected") done();
      else if (frame.msg === "ping")
        socket.send(JSON.stringify({ msg: "pong", ...(frame.id ? { id: frame.id } : {}) }));
      else onFrame(frame);
    });
  });
  socket.send(JSON.stringify({ msg: "connect", version: "1", support: ["1"] }));
  await connected;
  return socket;
}

/** Pings every `everyMs` until stopped; the round trips, in milliseconds. */
export async function pinger(url: string, everyMs: number): Promise<{ stop(): Promise<number[]> }> {
  const sent = new Map<string, number>();
  const times: number[] = [];
  const socket = await openSocket(url, (f) => {
    const at = sent.get(f.id as string);
    if (f.msg !== "pong" || at === undefined) return;
    sent.delete(f.id as string);
    times.push(performance.now() - at);
  });
  let n = 0;
  const timer = setInterval(() => {
    const id = `p${++n}`;
    sent.set(id, performance.now());
    socket.send(JSON.stringify({ msg: "ping", id }));
  }, everyMs);
  return {
    async stop() {
      clearInterval(timer);
      socket.close();
      await once(socket, "close");
      // A ping still unanswered counts as waiting until now.
      const now = performance.now();
      for (const at of sent.values()) times.push(now - at);
      return times;
    },
  };
}
