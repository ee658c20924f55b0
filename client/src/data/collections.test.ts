/*
 * Checks the collections module against the contract's lists of names, then exercises a named
 * counter and the two client inserts. The first two groups work on module-level collections bound
 * to the default cache, so what they write outlives a test unless it is removed. The insert cases
 * use a fake connection with its own cache.
 */
import { createMemo, createRoot } from "solid-js";
import { describe, expect, it } from "vitest";
import { COUNTERS_COLLECTION, localCollections, serverCollections } from "../../../contract/collections";
import { seededIds } from "../../../contract/random";
import { fakeConnection, handshake } from "../../testing/fake-socket";
import { defaultCache } from "./cache";
import { Collection } from "./collection";
import * as all from "./collections";

/**
 * Indexed by names known only at run time; a declared name without an export yields undefined and
 * fails the instance check.
 */
const exported = all as unknown as Record<string, unknown>;

describe("declared collections", () => {
  it.each(Object.entries(serverCollections))("%s mirrors the server collection %s", (name, serverName) => {
    expect(exported[name]).toBeInstanceOf(Collection);
    expect((exported[name] as Collection<{ _id: string }>).name).toBe(serverName);
  });

  it.each(localCollections.map((n) => [n]))("%s is local-only", (name) => {
    expect(exported[name]).toBeInstanceOf(Collection);
    expect((exported[name] as Collection<{ _id: string }>).name).toBeNull();
  });

  it("keeps the local-only collections apart from each other", () => {
    all.peopleSearch.insert({ _id: "p1" });
    expect(all.hubSearch.find()).toEqual([]);
    all.peopleSearch.remove({});
  });
});

describe("counter", () => {
  it("reads the named counter reactively and is 0 until it arrives", async () => {
    expect(all.Counters.name).toBe(COUNTERS_COLLECTION);
    const value = createRoot(() => {
      const memo = createMemo(() => all.counter("coverCounter"));
      return memo;
    });
    expect(value()).toBe(0);
    defaultCache.applyFrame({ msg: "added", collection: COUNTERS_COLLECTION, id: "coverCounter", fields: { count: 42 } });
    // A second counter shows that the lookup goes by id: the memo must read 42, not 1.
    defaultCache.applyFrame({ msg: "added", collection: COUNTERS_COLLECTION, id: "other", fields: { count: 1 } });
    await Promise.resolve();
    expect(value()).toBe(42);
  });
});

describe("client inserts", () => {
  it.each([
    ["/hub/insert", "hub", { hub_name: "Pune" }, { hub_name: "Pune", members: [] }],
    ["/cloudinary/insert", "cloudinary", { public_id: "p1" }, { public_id: "p1", user_id: "me" }],
  ])("%s shows the document at once with the id the server gives it", (method, serverName, doc, shown) => {
    const { conn, net, cache } = fakeConnection();
    handshake(net.last);
    // Set before the call, because the cloudinary client version copies the caller's id into
    // `user_id`.
    conn.setUserId("me");
    conn.call(method, doc);
    const [sent] = net.last.frames("method");
    const id = seededIds(sent!.randomSeed!)(serverName);
    // Reads through the fake connection's cache, where the simulated insert wrote; the exported
    // collections read the default cache outside a call.
    expect(new Collection(serverName, { cache }).findOne(id)).toEqual({ _id: id, ...shown });
    conn.disconnect();
  });
});
