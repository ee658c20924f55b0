/*
 * Runs the profile area on a demo server and checks it from outside, through client connections.
 * Each test opens a connection as a visitor or a demo person, subscribes, and reads what the
 * connection then holds or which frames came after a mark. The covers part also reads and writes
 * the server's own collection, to compare the pages and the counter with what is stored.
 */
import { describe, expect, it } from "vitest";
import { COUNTERS_COLLECTION } from "../../../contract/collections";
import { COVER_COUNTER } from "../../../contract/api/profile";
import { passwordDigest } from "../accounts";
import { install as installCore } from "../core";
import { demoPassword } from "../../seed/load";
import { useDemoServer } from "../../testing/demo-server";
import { install as installProfile } from "./index";

const demo = useDemoServer([installCore, installProfile]);
const { ids, visitor, signedIn, held } = demo;
const covers = () => demo.app.store.collection("coverimages");

/** The cover ids a fresh connection gets for one window. */
async function page(start: number, end: number): Promise<string[]> {
  // A new connection for each window keeps the pages apart: on one connection the documents of all
  // windows would pile up under the same collection name.
  const client = await visitor();
  expect(await client.subscribe("coverImages", start, end)).toMatchObject({ ready: true });
  return [...(client.docs.get("coverimages")?.keys() ?? [])];
}

describe("stock covers", () => {
  it("hands out the covers page by page, each once, the same pages on every connection", async () => {
    const total = covers().count();
    // The third page needs at least one cover, or the address comparison at the end would have
    // nothing to compare.
    expect(total).toBeGreaterThan(16);
    const [first, second, third] = [await page(0, 8), await page(8, 16), await page(16, 24)];
    // The last page may be short: with 20 covers it holds min(8, 20 - 16) = 4, with 24 or more it
    // holds 8.
    expect([first.length, second.length, third.length]).toEqual([8, 8, Math.min(8, total - 16)]);
    const all = [...first, ...second, ...third];
    expect(new Set(all).size).toBe(all.length);
    // Compared as sets, since what matters is which covers a page holds, not the order they arrive
    // in.
    expect(new Set(await page(8, 16))).toEqual(new Set(second));
    // Pages follow the covers' addresses, so a later page never holds an earlier address.
    const urls = (list: string[]) => list.map((id) => covers().findOne(id)!.url as string).sort();
    expect(urls(first).at(-1)! < urls(second)[0]!).toBe(true);
    expect(urls(second).at(-1)! < urls(third)[0]!).toBe(true);
  });

  // The handler computes its limit as end - start without checking it, so [8, 0] would give -8 and
  // [8, 8] would give 0. Such windows have to be refused before they reach the query. Eight covers
  // is the widest window: [0, 8] passes and [0, 9] does not.
  it.each([
    ["a negative start", [-8, 0]],
    ["a start that is not whole", [0.5, 8]],
    ["an empty window", [8, 8]],
    ["an end before the start", [8, 0]],
    ["more than a page", [0, 9]],
    ["bounds as text", ["0", "8"]],
    ["no end", [0]],
  ])("refuses %s with 400", async (_label, params) => {
    const client = await visitor();
    const answer = await client.subscribe("coverImages", ...params);
    expect(answer).toMatchObject({ ready: false, error: { error: 400 } });
    expect(client.docs.size).toBe(0);
  });

  it("publishes the number of covers as a named counter that follows inserts and removals", async () => {
    const client = await visitor();
    await client.subscribe("coverImagesCount");
    const counter = () => client.doc(COUNTERS_COLLECTION, COVER_COUNTER);
    const total = covers().count();
    expect(counter()).toEqual({ count: total });

    // The mark is taken before the write, because the change may arrive before the wait begins.
    let mark = client.mark();
    const id = covers().insert({ url: "http://localhost/covers/full/extra.jpg" });
    await client.waitFor("changed", (f) => f.id === COVER_COUNTER, { since: mark });
    expect(counter()).toEqual({ count: total + 1 });

    // A fresh mark is needed here. With the old one the frame of the insert would satisfy the
    // wait, and the counter could still read total + 1.
    mark = client.mark();
    covers().remove(id);
    await client.waitFor("changed", (f) => f.id === COVER_COUNTER, { since: mark });
    expect(counter()).toEqual({ count: total });
  });
});

describe("timeline by user name", () => {
  it("finds the person whatever the letter case of the address", async () => {
    const client = await signedIn("bob");
    expect(await client.subscribe("userTimelineUserName", "AliCE")).toMatchObject({ ready: true });
    const logs = held(client, "userlogs");
    expect(logs.map((l) => l.user_id)).toEqual([ids.get("alice")]);
    // An empty log document would pass the check above, so the entries are checked as well.
    expect((logs[0]!.logs as unknown[]).length).toBeGreaterThan(0);
  });

  it("sends nothing for a name that no account has", async () => {
    const client = await signedIn("bob");
    // Only frames after the mark count, which leaves out whatever signing in has already brought.
    const mark = client.mark();
    expect(await client.subscribe("userTimelineUserName", "nobody")).toMatchObject({ ready: true });
    expect(client.frames.slice(mark).filter((f) => f.msg === "added")).toEqual([]);
  });
});

describe("a person's profile and activity", () => {
  it.each([
    ["profileUserData", "user"],
    ["userTimelineUserName", "userlogs"],
  ])("%s sends a visitor nothing, and the person's documents once the visitor signs in", async (name, collection) => {
    // The visitor subscribes once and never again. The documents that follow the login must
    // therefore come through the same subscription, run anew with the user id now set.
    const client = await visitor();
    expect(await client.subscribe(name, "alice")).toMatchObject({ ready: true });
    expect(client.docs.size).toBe(0);
    const mark = client.mark();
    const login = await client.call("login", {
      user: { username: "bob" },
      password: { digest: passwordDigest(demoPassword()), algorithm: "sha-256" },
    });
    expect(login.error).toBeUndefined();
    await client.waitFor("added", (f) => f.collection === collection, { since: mark });
    // Other documents of the collection may be held too, so this asks only that Alice's is among
    // them.
    expect(held(client, collection).map((d) => d.user_id)).toContain(ids.get("alice"));
  });
});

describe("board defaults", () => {
  it("send the caller's own profile and activity log, nobody else's", async () => {
    const alice = await signedIn("alice");
    await alice.subscribe("boardDefaults");
    expect(held(alice, "user").map((u) => u.user_id)).toEqual([ids.get("alice")]);
    expect(held(alice, "userlogs").map((l) => l.user_id)).toEqual([ids.get("alice")]);
  });

  it("send a visitor nothing", async () => {
    const guest = await visitor();
    // A visitor gets an empty but ready subscription here, not an error.
    expect(await guest.subscribe("boardDefaults")).toMatchObject({ ready: true });
    expect(guest.docs.size).toBe(0);
  });
});
