/*
 * Subscribes to the hub publications as members, as an outsider and as a visitor, and compares the
 * documents each client then holds with those in the server's store. One server and its demo data
 * serve all the tests, so a test that changes a person has to put them back.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { install as installCore } from "../core";
import { findUser, updateUser } from "../core/users";
import type { TestClient } from "../../testing/test-client";
import { useDemoServer } from "../../testing/demo-server";
import { install as installHubs } from "./index";

const demo = useDemoServer([installCore, installHubs]);
const { ids, held } = demo;
const hubIds = new Map<string, string>();
beforeAll(() => {
  for (const h of demo.app.store.collection("hub").find()) hubIds.set(h.hub_name as string, h._id);
});

const connect = (username: string | null): Promise<TestClient> => (username ? demo.signedIn(username) : demo.visitor());
/**
 * A function, because `hubIds` is still empty while the file loads and is filled in beforeAll.
 */
const bengaluru = () => hubIds.get("Bengaluru")!;
const postsOf = (hubId: string) =>
  demo.app.store
    .collection("HubFeeds")
    .find({ hub_id: hubId })
    .map((p) => p._id)
    .sort();

describe("hub page publications", () => {
  it("hub_data sends the hub with its name and members", async () => {
    const alice = await connect("alice");
    await alice.subscribe("hub_data", bengaluru());
    const hubs = held(alice, "hub");
    expect(hubs).toHaveLength(1);
    expect(alice.doc("hub", bengaluru())).toMatchObject({ hub_name: "Bengaluru" });
    expect((hubs[0]!.members as { user: string }[]).map((m) => m.user)).toContain(ids.get("alice"));
  });

  it("hub_feed sends a member the posts of that hub only", async () => {
    const alice = await connect("alice");
    await alice.subscribe("hub_feed", bengaluru());
    // Without this check the next comparison would also pass with two empty lists.
    expect(postsOf(bengaluru()).length).toBeGreaterThan(0);
    expect([...(alice.docs.get("HubFeeds")?.keys() ?? [])].sort()).toEqual(postsOf(bengaluru()));
  });

  it("hub_feed sends nothing to a person whose hubs do not hold the hub, and stops when a member leaves", async () => {
    const bob = await connect("bob");
    // An outsider's subscription becomes ready with no posts; it is not refused with an error.
    expect(await bob.subscribe("hub_feed", bengaluru())).toMatchObject({ ready: true });
    expect(held(bob, "HubFeeds")).toEqual([]);

    const carol = await connect("carol");
    await carol.subscribe("hub_feed", bengaluru());
    expect(held(carol, "HubFeeds").length).toBe(postsOf(bengaluru()).length);
    const carolId = ids.get("carol")!;
    const before = findUser(demo.app.store, carolId)!.hubs;
    // Taken before the update, so that the wait below leaves out earlier messages yet cannot miss
    // the removal that the update causes.
    const mark = carol.mark();
    // Only the person's own list is emptied and the hub's members stay as they are, so the feed is
    // shown to follow `hubs` on the user.
    updateUser(demo.app.store, carolId, { $set: { hubs: [] } });
    try {
      await carol.waitFor("removed", (f) => f.collection === "HubFeeds", { since: mark });
      // The wait ends at the first post removed, so the flush comes before the check that none is
      // left.
      await demo.app.flush();
      expect(held(carol, "HubFeeds")).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so that carol has her hubs again for whatever
      // follows.
      updateUser(demo.app.store, carolId, { $set: { hubs: before } });
    }
  });

  it("user_info sends the caller's own User with its hubs, and no one else's", async () => {
    const alice = await connect("alice");
    await alice.subscribe("user_info");
    const users = held(alice, "user");
    expect(users.map((u) => u.user_id)).toEqual([ids.get("alice")]);
    expect(users[0]!.hubs).toEqual([{ hub_id: bengaluru(), hub_name: "Bengaluru" }]);
  });

  // The parameters are functions because this table is built before beforeAll has filled `hubIds`.
  it.each([
    ["hub_data", () => [bengaluru()]],
    ["hub_feed", () => [bengaluru()]],
    ["user_info", () => []],
  ])("%s sends a visitor nothing", async (name, params) => {
    const guest = await connect(null);
    expect(await guest.subscribe(name, ...params())).toMatchObject({ ready: true });
    expect(guest.docs.size).toBe(0);
  });

  // The rows break the argument list in turn by a missing id, an empty id, a number for an id and
  // one argument too many.
  it.each([
    ["hub_data", []],
    ["hub_data", [""]],
    ["hub_feed", [42]],
    ["user_info", ["extra"]],
  ])("%s refuses the arguments %j with 400", async (name, params) => {
    const alice = await connect("alice");
    expect(await alice.subscribe(name, ...params)).toMatchObject({ ready: false, error: { error: 400 } });
  });
});
