/*
 * Checks what the profile tabs get: the three header counters as method calls, and suggestions,
 * contacts and projects as subscriptions. The posts and projects added before the tests are what
 * the hit counts and the project lists are measured against, on top of the demo's own people and
 * contacts. Expected names and numbers are exact, so a change to the demo data or to these
 * additions can change them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { PERSON_CARD_FIELDS } from "../../../contract/api/profile";
import { useDemoServer } from "../../testing/demo-server";
import { install as installCore } from "../core";
import { install } from ".";

const demo = useDemoServer([installCore, install]);
const { ids, visitor, signedIn, held } = demo;
/**
 * For demo user names only: any other name gives undefined despite the type, which is why the
 * projects test looks its owners up itself.
 */
const id = (username: string) => ids.get(username)!;
const store = () => demo.app.store;

beforeAll(() => {
  // Carol's posts and projects, with hits; a post made as a book and a book's project do not count.
  const feeds = store().collection("HubFeeds");
  const post = (hitcount: number, extra: Record<string, unknown> = {}) =>
    feeds.insert({ user_id: id("carol"), content: "x", hitcount, commentscount: 0, postedAt: 1, ...extra });
  post(3);
  post(2);
  // Its 10 hits would show at once in Carol's total if posts made as a book were counted.
  post(10, { type: "book_feed", book: "clinic" });
  const projects = store().collection("projects");
  const hit = (by: string) => ({ hitBy: { id: by, type: "user" } });
  projects.insert({
    owner: { id: id("carol"), type: "user" },
    cover_image_title: "Rehab plans",
    hits: [hit(id("bob")), hit(id("anna"))],
    postedAt: 2,
  });
  // Carol is the one who hit this project, not its owner, so it must add nothing to her total. The
  // projects test also finds it by its book id, since that publication matches the owner's id
  // whatever the type.
  projects.insert({
    owner: { id: "book-clinic", type: "book" },
    cover_image_title: "Clinic cases",
    hits: [hit(id("carol"))],
    postedAt: 3,
  });
  // Has no hits list at all, a case the hit counter takes as 0.
  projects.insert({ owner: { id: id("anna"), type: "user" }, cover_image_title: "Courtyards", postedAt: 4 });
});

/**
 * Sorting by user name drops the order the publication chose, so these tests check who is sent and
 * not in which order.
 */
const heldNames = (client: Parameters<typeof held>[0]) =>
  held(client, "user")
    .map((u) => u.username)
    .sort();

// Carol's 9 hits are 3 + 2 from the posts added above, 2 from the list on "Rehab plans", and 2
// that the demo's own posts must supply. Buttons are counted from the other side: Alice has 2
// because Bob and Anna list her, not because she lists them.
describe("profile counters", () => {
  // Seed: alice buttoned bob and anna, bob alice and carol, anna alice, carol bob; alice and bob are boxed.
  it.each([
    ["totalNoOfHits", "carol", 9],
    ["totalNoOfHits", "dave", 0],
    ["totalNoOfButtons", "alice", 2],
    ["totalNoOfButtons", "carol", 1],
    ["totalNoOfButtons", "dave", 0],
    ["totalNoOfBoxes", "bob", 1],
    ["totalNoOfBoxes", "dave", 0],
  ])("%s of %s is %i", async (method, person, expected) => {
    const client = await signedIn("anna");
    expect((await client.call(method, id(person))).result).toBe(expected);
  });

  it("answer 0 for an id that no one has", async () => {
    const client = await signedIn("anna");
    expect((await client.call("totalNoOfButtons", "no-such-person")).result).toBe(0);
  });

  // Each row breaks one rule only: the visitor sends a good id, and Anna is signed in but sends
  // bad arguments. The arguments are functions because the table is built before any hook runs,
  // when the ids may not be there yet.
  it.each([
    ["a visitor", null, () => [id("bob")], 403],
    ["no id", "anna", () => [], 400],
    ["an id that is not text", "anna", () => [42], 400],
  ])("refuse %s", async (_label, as, params, code) => {
    const client = as ? await signedIn(as) : await visitor();
    const reply = await client.call("totalNoOfHits", ...params());
    expect(reply.error?.error).toBe(code);
  });
});

describe("button suggestions", () => {
  it.each([
    // Alice's contacts (bob, anna) and dave, whom she blocked, are left out; erin asked to be deleted.
    ["alice", ["carol", "jobs"]],
    // Dave is blocked by alice: neither is suggested to the other.
    ["dave", ["anna", "bob", "carol", "jobs"]],
  ])("for %s: %j", async (person, expected) => {
    const client = await signedIn(person);
    expect(await client.subscribe("button_suggestions", "all")).toMatchObject({ ready: true });
    expect(heldNames(client)).toEqual(expected);
  });

  it("send only what a card shows", async () => {
    const client = await signedIn("dave");
    await client.subscribe("button_suggestions", "all");
    for (const doc of held(client, "user"))
      expect(Object.keys(doc).every((f) => (PERSON_CARD_FIELDS as readonly string[]).includes(f))).toBe(true);
    // The loop trusts the shared field list, so it would not notice a private field added to that
    // list. These three names are written out to catch that.
    expect(held(client, "user").some((d) => "dob" in d || "buttoned_contacts" in d || "profile" in d)).toBe(false);
  });

  it("take a person out once they are buttoned", async () => {
    const client = await signedIn("carol");
    await client.subscribe("button_suggestions", "all");
    // Without this check the later absence of "jobs" would prove nothing.
    expect(heldNames(client)).toContain("jobs");
    const mark = client.mark();
    // Writes straight to the store, not through a method, so the test rests only on the
    // publication running again when a "user" document changes.
    store()
      .collection("user")
      .update({ user_id: id("carol") }, { $push: { buttoned_contacts: id("jobs") } });
    try {
      await client.waitFor("removed", (f) => f.collection === "user", { since: mark });
      expect(heldNames(client)).not.toContain("jobs");
    } finally {
      // Put back even when the wait fails, since Carol's contacts decide her suggestions and the
      // button counts of others.
      store()
        .collection("user")
        .update({ user_id: id("carol") }, { $pull: { buttoned_contacts: id("jobs") } });
    }
  });

  it.each([
    ["another kind", ["some"], 400],
    ["no argument", [], 400],
  ])("refuse %s", async (_label, params, code) => {
    const client = await signedIn("alice");
    expect(await client.subscribe("button_suggestions", ...params)).toMatchObject({
      ready: false,
      error: { error: code },
    });
  });

  it("send a visitor no one", async () => {
    const client = await visitor();
    expect(await client.subscribe("button_suggestions", "all")).toMatchObject({ ready: true });
    expect(client.docs.size).toBe(0);
  });
});

describe("contacts", () => {
  it("allButtonsUserData sends the caller's own document with the contacts", async () => {
    const client = await signedIn("alice");
    await client.subscribe("allButtonsUserData");
    const docs = held(client, "user");
    expect(docs.map((d) => d.user_id)).toEqual([id("alice")]);
    // This document comes whole, unlike the card fields sent for other people, and keeps the
    // contacts in their stored order.
    expect(docs[0]!.buttoned_contacts).toEqual([id("bob"), id("anna")]);
  });

  it("buttoned_users sends the caller's contacts among the ids asked for, with card fields", async () => {
    const client = await signedIn("alice");
    // Three of the five ids must fall out, each for its own reason: Carol is no contact of Alice,
    // Alice is the caller herself, and "unknown" is nobody.
    await client.subscribe("buttoned_users", [id("bob"), id("anna"), id("carol"), id("alice"), "unknown"]);
    expect(heldNames(client)).toEqual(["anna", "bob"]);
    expect(held(client, "user").some((d) => "dob" in d || "buttoned_contacts" in d)).toBe(false);
  });

  it("buttoned_users with no ids sends nothing", async () => {
    const client = await signedIn("alice");
    expect(await client.subscribe("buttoned_users", [])).toMatchObject({ ready: true });
    // Looks at the "user" collection alone, because a signed-in connection may hold documents of
    // other collections.
    expect(client.docs.has("user")).toBe(false);
  });
});

describe("projects", () => {
  it.each([
    ["carol", ["Rehab plans"]],
    ["anna", ["Courtyards"]],
    ["dave", []],
    ["book-clinic", ["Clinic cases"]],
  ])("of %s", async (owner, titles) => {
    const client = await signedIn("bob");
    // "book-clinic" is no user name, so the lookup gives nothing and the text itself is sent as
    // the owner's id.
    expect(await client.subscribe("projects", ids.get(owner) ?? owner)).toMatchObject({ ready: true });
    expect(
      held(client, "projects")
        .map((p) => p.cover_image_title)
        .sort(),
    ).toEqual([...titles].sort());
  });
});
