// The client cache applying 10,000 `added` and 10,000 `changed` frames, each its own socket
// message followed by a microtask checkpoint as in a browser, while a reactive query of 100
// documents is live. The baseline applies the same frame texts to a plain Map.
import { createMemo, createRoot } from "solid-js";
import { DataCache } from "../client/src/data/cache";
import { Collection } from "../client/src/data/collection";
import { ServerConnection } from "../client/src/server/connection";
import { FakeNetwork, handshake } from "../client/testing/fake-socket";
import { frame } from "../contract/wire";

const DOCS = 10_000;
const GROUPS = 100; // the live query holds one group: 100 documents

/**
 * All `added` texts come first, so every `changed` one meets a document that exists. With i % 100
 * as the group, group 7 holds d7, d107 and so on up to d9907. A `changed` text carries only `n`,
 * so `group` and `name` must survive the merge. As n is i + 1, each changed document of the live
 * group rises to the top of its descending sort: d7 gets 8, then d107 gets 108.
 */
function frames(): string[] {
  const out: string[] = [];
  for (let i = 0; i < DOCS; i += 1) {
    out.push(
      frame({ msg: "added", collection: "bench", id: `d${i}`, fields: { group: i % GROUPS, n: 0, name: `Doc ${i}` } }),
    );
  }
  for (let i = 0; i < DOCS; i += 1) {
    out.push(frame({ msg: "changed", collection: "bench", id: `d${i}`, fields: { n: i + 1 } }));
  }
  return out;
}

/**
 * Stands in for the browser's storage, with a new one for each run. A missing key or an index out
 * of range gives null, as the Storage interface demands, hence the `??` fallbacks.
 */
const memoryStorage = (): Storage => {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    clear: () => m.clear(),
    getItem: (k) => m.get(k) ?? null,
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    setItem: (k, v) => void m.set(k, v),
  };
};

async function cacheRun(texts: string[]): Promise<{ ms: number; reruns: number; held: number }> {
  const net = new FakeNetwork();
  const cache = new DataCache();
  const conn = new ServerConnection({
    url: "ws://bench/websocket",
    WebSocketImpl: net.WebSocketImpl,
    cache,
    storage: memoryStorage(),
  });
  handshake(net.last);
  const coll = new Collection<{ _id: string; group: number; n: number }>("bench", { cache });
  let reruns = 0;
  let held = 0;
  // The root owns both memos and keeps them live until `dispose` is called, which is why that
  // function is handed out to be used after the loop.
  const dispose = createRoot((dispose) => {
    const live = createMemo(() => {
      reruns += 1;
      return coll.find({ group: 7 }, { sort: { n: -1 } });
    });
    // Reads the live query as a view would, and leaves its latest length in `held` for the report.
    createMemo(() => (held = live().length));
    return dispose;
  });
  const socket = net.last;
  const start = performance.now();
  for (const text of texts) {
    socket.receive(text);
    await Promise.resolve(); // the microtask checkpoint after each message event
  }
  // The clock stops before the memos and the connection are torn down, so their clean-up is not
  // counted.
  const ms = performance.now() - start;
  dispose();
  conn.disconnect();
  return { ms, reruns, held };
}

async function mapRun(texts: string[]): Promise<number> {
  const docs = new Map<string, Record<string, unknown>>();
  const start = performance.now();
  for (const text of texts) {
    const f = JSON.parse(text) as { msg: string; id: string; fields: Record<string, unknown> };
    // Parsing is part of the timed work here. `_id` comes last in the spread, so it wins over a
    // field of that name; a `changed` frame is laid over the old document, so { group: 7, n: 0 }
    // with { n: 8 } becomes { group: 7, n: 8 }.
    if (f.msg === "added") docs.set(f.id, { ...f.fields, _id: f.id });
    else docs.set(f.id, { ...docs.get(f.id), ...f.fields });
    // The same pause as in cacheRun, so both times carry its cost.
    await Promise.resolve();
  }
  return performance.now() - start;
}

const texts = frames();
await cacheRun(texts.slice(0, 2000)); // warm up
const cache = await cacheRun(texts);
const map = await mapRun(texts);
/**
 * Turns a run's milliseconds into frames per second: 20,000 frames in 100 ms are 200,000 a second.
 */
const rate = (ms: number) => Math.round((texts.length / ms) * 1000);
console.log(
  `client cache: ${texts.length} frames (${DOCS} added, ${DOCS} changed), live query of ${cache.held} documents`,
);
console.log(
  `  cache ${cache.ms.toFixed(1)} ms, ${rate(cache.ms).toLocaleString("en")} frames/s, query re-runs ${cache.reruns}`,
);
console.log(`  plain Map ${map.toFixed(1)} ms, ${rate(map).toLocaleString("en")} frames/s`);
console.log(`  ratio cache/Map time ${(cache.ms / map).toFixed(2)} (goal: at least 100,000 frames/s)`);
