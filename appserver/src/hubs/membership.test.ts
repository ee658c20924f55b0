/*
 * Drives the hub calls and publications through connected clients and checks both places where a
 * membership is kept: the `members` of the hub and the `hubs` of the user. Refused calls must
 * leave both collections as they were. All tests share one server and run in order, so those that
 * join, insert or remove put back what later tests count on.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { HUB_REFUSALS, MEMBER_FIELDS } from "../../../contract/api/hubs";
import { install as installCore } from "../core";
import { findUser } from "../core/users";
import type { TestClient } from "../../testing/test-client";
import { useDemoServer } from "../../testing/demo-server";
import { install as installHubs } from "./index";

const demo = useDemoServer([installCore, installHubs]);
const { ids, held } = demo;
const hubIds = new Map<string, string>();
beforeAll(() => {
  for (const h of demo.app.store.collection("hub").find()) hubIds.set(h.hub_name as string, h._id);
});

const hub = (name: string) => hubIds.get(name)!;
const hubDoc = (id: string) => demo.app.store.collection("hub").findOne({ _id: id });
const userOf = (username: string) => findUser(demo.app.store, ids.get(username)!)!;
/**
 * A user without a `hubs` field reads as an empty list, the same as one who has left each hub.
 */
const refs = (username: string) => (userOf(username).hubs ?? []).map((r) => r.hub_name);
/**
 * These are account ids, to be compared with `ids.get(...)`. A hub that does not exist gives an
 * empty list.
 */
const memberNames = (id: string) => ((hubDoc(id)?.members ?? []) as { user: string }[]).map((m) => m.user);
const connect = (username: string | null): Promise<TestClient> => (username ? demo.signedIn(username) : demo.visitor());
/**
 * Turns all hubs and users into one string, so that comparing two snapshots shows a change to any
 * field on either side of a membership.
 */
const snapshot = () =>
  JSON.stringify([demo.app.store.collection("hub").find(), demo.app.store.collection("user").find()]);
const BANGALORE_URBAN = {
  administrative_area_level_2: "Bangalore Urban",
  administrative_area_level_1: "Karnataka",
  country: "India",
};

describe("refusals, with nothing written", () => {
  const user = () => ({ user_id: ids.get("bob")! });
  // Parameters come from functions because hub ids are known only after beforeAll. Where the last
  // column is undefined, only the error code is checked.
  it.each<[string, string | null, string, () => unknown[], number, string | undefined]>([
    ["a visitor joins", null, "joinHub", () => [user(), hub("Bengaluru")], 403, undefined],
    ["a visitor leaves", null, "leaveHub", () => [hub("Bengaluru")], 403, undefined],
    ["a visitor records", null, "updateUserHubs", () => [hub("Bengaluru")], 403, undefined],
    ["an unknown hub", "bob", "joinHub", () => [user(), "nohub"], 404, HUB_REFUSALS.noSuchHub],
    ["a member joins again", "alice", "joinHub", () => [user(), hub("Bengaluru")], 400, HUB_REFUSALS.alreadyMember],
    ["a person with 3 hubs joins", "jobs", "joinHub", () => [user(), hub("Whitefield")], 400, HUB_REFUSALS.limit],
    ["a non-member leaves", "bob", "leaveHub", () => [hub("Bengaluru")], 400, HUB_REFUSALS.notMember],
    ["a non-member records", "bob", "updateUserHubs", () => [hub("Bengaluru")], 400, HUB_REFUSALS.notMember],
    ["a member records again", "alice", "updateUserHubs", () => [hub("Bengaluru")], 400, HUB_REFUSALS.alreadyMember],
    ["records an unknown hub", "alice", "updateUserHubs", () => ["nohub"], 404, HUB_REFUSALS.noSuchHub],
    ["a join without a user document", "bob", "joinHub", () => ["bob", hub("Bengaluru")], 400, undefined],
    ["a join without a hub id", "bob", "joinHub", () => [user(), ""], 400, undefined],
  ])("%s", async (_case, as, method, params, code, reason) => {
    // Taken before the client connects, so the comparison at the end covers signing in as well as
    // the call.
    const before = snapshot();
    const client = await connect(as);
    const { error } = await client.call(method, ...params());
    expect(error).toMatchObject({ error: code, ...(reason ? { reason } : {}) });
    expect(snapshot()).toBe(before);
  });

  // An area needs a text `administrative_area_level_2`, so a state with its country is not enough.
  // A key beyond the known ones, such as `locality`, is refused even when the rest is complete.
  it.each([
    ["an empty area", {}],
    ["a state and a country without a level-2 area", { administrative_area_level_1: "Karnataka", country: "India" }],
    ["another key", { ...BANGALORE_URBAN, locality: "Bengaluru" }],
    ["a number", { administrative_area_level_2: 4 }],
  ])("hub_search refuses %s", async (_case, area) => {
    const bob = await connect("bob");
    expect(await bob.subscribe("hub_search", area)).toMatchObject({ ready: false, error: { error: 400 } });
  });
});

describe("joining and leaving", () => {
  it("a join takes the caller's stored profession, whatever the device sends, on both sides; leaving undoes both", async () => {
    const bob = await connect("bob");
    const bengaluru = hub("Bengaluru");
    // Bob's own document with a false profession and alice's id. The expectations below hold only
    // if the server takes both the person and the profession from the signed-in account.
    const lie = { ...userOf("bob"), profession: "Chef", user_id: ids.get("alice") };
    expect((await bob.call("joinHub", lie, bengaluru)).error).toBeUndefined();
    expect(hubDoc(bengaluru)?.members).toContainEqual({
      user: ids.get("bob"),
      industry: "Information Technology",
      profession: "Data Scientist",
    });
    // The exact match also shows that bob had no hubs before joining.
    expect(refs("bob")).toEqual(["Bengaluru"]);

    expect((await bob.call("leaveHub", bengaluru)).error).toBeUndefined();
    expect(memberNames(bengaluru)).not.toContain(ids.get("bob"));
    expect(refs("bob")).toEqual([]);
  });

  it("a hub made by its member is recorded in their list; one made by a person with 3 hubs is refused", async () => {
    const bob = await connect("bob");
    const me = userOf("bob");
    const made = await bob.call("/hub/insert", {
      hub_name: "Pune",
      members: [{ user: me.user_id, industry: me.industry, profession: me.profession }],
    });
    const id = made.result as string;
    // The insert names bob as a member of the hub, and this second call puts the hub on his own
    // list. It works only for a member whose list lacks the hub, as the refusals above show.
    expect((await bob.call("updateUserHubs", id)).error).toBeUndefined();
    expect(refs("bob")).toEqual(["Pune"]);
    expect((await bob.call("leaveHub", id)).error).toBeUndefined();
    expect(refs("bob")).toEqual([]);

    const jobs = await connect("jobs");
    const maker = userOf("jobs");
    // Taken after bob's part of the test, so that the comparison measures the refused insert
    // alone.
    const before = snapshot();
    const refused = await jobs.call("/hub/insert", {
      hub_name: "Pune",
      members: [{ user: maker.user_id, industry: maker.industry, profession: maker.profession }],
    });
    expect(refused.error).toMatchObject({ error: 400, reason: HUB_REFUSALS.limit });
    expect(snapshot()).toBe(before);
    // An empty hub needs no room in anybody's list.
    expect((await jobs.call("/hub/insert", { hub_name: "Pune", members: [] })).error).toBeUndefined();
  });

  it("leaving a hub that is gone still takes it off the person's list", async () => {
    const carol = await connect("carol");
    const whitefield = hub("Whitefield");
    const doc = hubDoc(whitefield)!;
    // Removed through the store and not by a call, so carol's list still refers to a hub that no
    // longer exists.
    demo.app.store.collection("hub").remove({ _id: whitefield });
    try {
      expect((await carol.call("leaveHub", whitefield)).error).toBeUndefined();
      expect(refs("carol")).toEqual(["Bengaluru"]);
    } finally {
      // The saved document goes back with its old `_id` and members. Carol is still among them,
      // which is why updateUserHubs accepts her in the next step; in the other order the hub would
      // be unknown.
      demo.app.store.collection("hub").insert(doc);
      await carol.call("updateUserHubs", whitefield);
    }
    // Checks the repair itself, since later tests search for Whitefield. The hub recorded again
    // stands last in the list.
    expect(refs("carol")).toEqual(["Bengaluru", "Whitefield"]);
  });
});

describe("a hub made on a device", () => {
  it.each([
    [
      "a known city is named after it and gets its area",
      "place-hubballi",
      {
        hub_name: "Hubballi",
        administrative_area_level_2: "Dharwad",
        administrative_area_level_1: "Karnataka",
        country: "India",
      },
    ],
    ["an unknown id stays as sent", "ChIJunknown", { hub_name: "ChIJunknown" }],
  ])("%s", async (_case, placeId, expected) => {
    // The device sends a place id as `hub_name`. For `place-hubballi` the stored name becomes
    // Hubballi and three area fields are added; `ChIJunknown` is kept as the name.
    const jobs = await connect("jobs");
    const { result } = await jobs.call("/hub/insert", { hub_name: placeId, members: [] });
    const doc = hubDoc(result as string)!;
    expect(doc).toMatchObject({ ...expected, members: [] });
    // toMatchObject lets extra fields pass, so the absence of an area needs a check of its own.
    if (!("country" in expected)) expect(doc).not.toHaveProperty("country");
    demo.app.store.collection("hub").remove({ _id: result as string });
  });

  it("an empty hub for Bengaluru counts in its area's search", async () => {
    const bob = await connect("bob");
    // The place id is stored as a second hub named Bengaluru with the same area, so the search
    // finds that name twice beside Whitefield.
    const { result } = await bob.call("/hub/insert", { hub_name: "place-bengaluru", members: [] });
    try {
      await bob.subscribe("hub_search", BANGALORE_URBAN);
      expect(
        held(bob, "hub")
          .map((h) => h.hub_name)
          .sort(),
      ).toEqual(["Bengaluru", "Bengaluru", "Whitefield"]);
    } finally {
      // The search test below expects Bengaluru just once, so this hub has to go even when an
      // expectation fails.
      demo.app.store.collection("hub").remove({ _id: result as string });
    }
  });
});

describe("publications", () => {
  it("hub_search sends the area's hubs with their members, and a visitor nothing", async () => {
    const bob = await connect("bob");
    await bob.subscribe("hub_search", BANGALORE_URBAN);
    expect(
      held(bob, "hub")
        .map((h) => h.hub_name)
        .sort(),
    ).toEqual(["Bengaluru", "Whitefield"]);
    // The count relies on bob having left again in an earlier test.
    expect(bob.doc("hub", hub("Bengaluru"))?.members).toHaveLength(3);
    // A second connection, so that the hubs of the first search are not among those held. It also
    // shows that a level-2 area is enough without state and country.
    const partial = await connect("bob");
    await partial.subscribe("hub_search", { administrative_area_level_2: "Chennai" });
    expect(held(partial, "hub").map((h) => h.hub_name)).toEqual(["Chennai Central"]);
    const guest = await connect(null);
    await guest.subscribe("hub_search", BANGALORE_URBAN);
    expect(guest.docs.size).toBe(0);
  });

  it("user_hubs sends the person's hubs and follows their list", async () => {
    const dave = await connect("dave");
    await dave.subscribe("user_hubs", "Dave");
    expect(
      held(dave, "hub")
        .map((h) => h.hub_name)
        .sort(),
    ).toEqual(["Chennai Central", "Mysuru"]);
    // One mark serves both waits: dave does not hold Bengaluru at this point, so its removal can
    // only come after its arrival.
    const mark = dave.mark();
    expect((await dave.call("joinHub", userOf("dave"), hub("Bengaluru"))).error).toBeUndefined();
    await dave.waitFor("added", (f) => f.collection === "hub" && f.id === hub("Bengaluru"), { since: mark });
    // Tests the other direction and also puts dave's list back.
    expect((await dave.call("leaveHub", hub("Bengaluru"))).error).toBeUndefined();
    await dave.waitFor("removed", (f) => f.collection === "hub" && f.id === hub("Bengaluru"), { since: mark });
  });

  it("hubMembers sends the list's fields, and a location only where it is visible to all", async () => {
    const bob = await connect("bob");
    await bob.subscribe(
      "hubMembers",
      ["alice", "carol"].map((n) => ids.get(n)!),
    );
    // The subscription takes account ids, whereas the documents sent are keyed by the user
    // document's own `_id`.
    const carol = bob.doc("user", userOf("carol")._id)!;
    const alice = bob.doc("user", userOf("alice")._id)!;
    expect(carol.profile).toEqual({ location: "Bengaluru, Karnataka, India", location_setting: "visible_to_all" });
    // Either no profile or an empty one will do, as long as alice's location and its setting are
    // not sent.
    expect(alice.profile ?? {}).toEqual({});
    const sent = new Set<string>([...MEMBER_FIELDS, "profile"]);
    // Lists whatever was sent beyond the allowed fields, so a failure names the extra ones.
    expect(Object.keys(alice).filter((k) => !sent.has(k))).toEqual([]);
    expect(alice).toMatchObject({ name: "Alice Moreau", job_title: "Senior Developer" });

    const none = await connect("bob");
    // An empty list of members is a valid argument: the subscription becomes ready and sends no
    // users.
    expect(await none.subscribe("hubMembers", [])).toMatchObject({ ready: true });
    expect(held(none, "user")).toEqual([]);
    const guest = await connect(null);
    // Carol's location is visible to all, yet a visitor gets not even her document.
    await guest.subscribe("hubMembers", [ids.get("carol")!]);
    expect(guest.docs.size).toBe(0);
  });
});
