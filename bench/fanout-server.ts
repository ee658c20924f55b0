// The server side of the fan-out and flood benchmarks: a local application server with one
// publication over one collection (and one of each of its documents) and one method that writes it, and room for a flood of
// subscriptions; prints its port when listening.
import { z } from "zod";
import { definePublication, defineMethod } from "../contract/registry";
import type { App } from "../appserver/src/app";
import { startTestServer } from "../appserver/testing/test-client";

const items = definePublication("bench.items", z.tuple([]));
const item = definePublication("bench.item", z.tuple([z.string()]));
const touch = defineMethod("bench.touch", z.tuple([z.string(), z.number()]));

function install(app: App): void {
  const coll = app.store.collection("bench_items");
  app.publications.define(items, () => coll.cursor({}));
  app.publications.define(item, (_ctx, id) => coll.cursor({ _id: id }));
  app.methods.define(touch, (_ctx, id, n) => coll.update(id, { $set: { n } }));
  for (let i = 0; i < 20; i += 1) coll.insert({ _id: `item${i}`, n: 0, label: `Item ${i}` });
}

const server = await startTestServer({ maxSubscriptions: 100_000 }, [install]);
process.stdout.write(`${server.port}\n`);
process.on("SIGTERM", () => void server.close().then(() => process.exit(0)));
