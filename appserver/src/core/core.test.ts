/*
 * Runs the publications, the index search and the two client inserts end to end: test clients
 * subscribe or call by wire name on a demo server. What reached a client is read from its held
 * documents or its raw frames, and what was stored is read straight from `demo.app.store`. Several
 * tests first write a document into the store, so that a filter which let too much through would
 * have something to show.
 */
import { describe, expect, it } from "vitest";
import { seededIds } from "../../../contract/random";
import { install as installSearch } from "../store/index-search";
import { useDemoServer } from "../../testing/demo-server";
import { install as installCore } from "./index";

const demo = useDemoServer([installCore, installSearch]);
const { ids, visitor, signedIn, held } = demo;

describe("publications", () => {
  it("loginUserData sends the caller's own profile, and nothing to a visitor", async () => {
    const guest = await visitor();
    // A visitor is not refused: the publication answers an empty list, so the subscription still
    // becomes ready.
    expect(await guest.subscribe("loginUserData")).toMatchObject({ ready: true });
    expect(held(guest, "user")).toEqual([]);

    const alice = await signedIn("alice");
    await alice.subscribe("loginUserData");
    expect(held(alice, "user").map((u) => u.user_id)).toEqual([ids.get("alice")]);
  });

  it("profileUserData sends the person's public account fields and profile, never secrets", async () => {
    // Puts values on Bob's profile that the frame check below can find if the public-fields rule
    // fails; "gmailSign" as a substring also catches `gmailSignCode`.
    demo.app.store
      .collection("user")
      .update({ user_id: ids.get("bob") }, { $set: { gmailSign: "tok", gmailSignCode: "code" } });
    const alice = await signedIn("alice");
    // The mark comes after sign-in, so frames about Alice's own account do not count in the search
    // for secrets.
    const mark = alice.mark();
    // The publication lowercases the name before it looks up the account, so "BOB" finds "bob".
    expect(await alice.subscribe("profileUserData", "BOB")).toMatchObject({ ready: true });
    const account = alice.doc("users", ids.get("bob")!);
    expect(Object.keys(account ?? {}).sort()).toEqual(["status", "username"]);
    const profile = held(alice, "user").find((u) => u.user_id === ids.get("bob"));
    expect(profile).toMatchObject({ name: "Bob Fernandes", username: "bob" });
    // The raw frames are searched, not the held documents, so a secret counts whichever collection
    // or message carried it.
    const sent = JSON.stringify(alice.frames.slice(mark));
    for (const secret of ["services", "bcrypt", "loginTokens", "emails", "bob@example.com", "gmailSign"]) {
      expect(sent).not.toContain(secret);
    }
  });

  it("profileUserData of an unknown name sends nothing", async () => {
    const alice = await signedIn("alice");
    const mark = alice.mark();
    expect(await alice.subscribe("profileUserData", "nobody")).toMatchObject({ ready: true });
    // The ready message is among these frames too, so the check is for "added" ones.
    expect(alice.frames.slice(mark).filter((f) => f.msg === "added")).toEqual([]);
  });

  it("industries and a content page reach a visitor", async () => {
    const guest = await visitor();
    await guest.subscribe("industries");
    await guest.subscribe("content_index", "privacy-policy");
    // Compared with the store's own count, so the seed can gain industries without a change here.
    expect(held(guest, "industry")).toHaveLength(demo.app.store.collection("industry").count());
    expect(held(guest, "content").map((c) => c.title)).toEqual(["Privacy Policy"]);
  });

  it("blockedUsers sends the caller's own lists only", async () => {
    // Gives the collection a row of Bob's, which Alice would also receive if the cursor were not
    // limited to her `user_id`.
    demo.app.store
      .collection("blockedUsers")
      .insert({ user_id: ids.get("bob"), fully_blocked: [], comment_blocked: [], invite_blocked: [] });
    const alice = await signedIn("alice");
    await alice.subscribe("blockedUsers");
    expect(held(alice, "blockedUsers").map((b) => b.user_id)).toEqual([ids.get("alice")]);
    const guest = await visitor();
    await guest.subscribe("blockedUsers");
    expect(guest.docs.size).toBe(0);
  });
});

describe("index search", () => {
  it("answers matches with their count, without the caller or the people they blocked", async () => {
    const alice = await signedIn("alice");
    // The limit cuts the documents but not the count: four people match and two are sent. Bob is
    // among them though his username has no "a", so usernames are not all that is matched.
    const { result } = await alice.call("indexSearch", "fullyBlocked", "A", { limit: 2 });
    const { docs, count } = result as { docs: { username: string }[]; count: number };
    // Alice blocked Dave; Erin asked to be deleted.
    expect(count).toBe(4);
    expect(docs.map((d) => d.username)).toEqual(["anna", "bob"]);
  });

  // Each row holds a label, the caller (null for a visitor), the arguments after the method name,
  // and the error code expected.
  it.each([
    ["a visitor on a blocked index", null, ["fullyBlocked", "a"], 403],
    ["an unknown index", "alice", ["noSuchIndex", "a"], 404],
    ["a limit that is not a whole number", "alice", ["userSuggestions", "a", { limit: 1.5 }], 400],
    ["a negative skip", "alice", ["userSuggestions", "a", { skip: -1 }], 400],
    ["an option no search has", "alice", ["userSuggestions", "a", { limit: 2, sort: { name: -1 } }], 400],
    ["no text", "alice", ["userSuggestions"], 400],
  ])("refuses %s", async (_label, who, params, code) => {
    const client = who ? await signedIn(who) : await visitor();
    expect((await client.call("indexSearch", ...params)).error).toMatchObject({ error: code });
  });
});

describe("client inserts", () => {
  // Both documents have a valid shape, so a visitor's refusal comes from the sign-in check. Other
  // tests spread them and change one part.
  const hub = { hub_name: "ChIJbU60yXAWrjsR4E9-UejD3_g", members: [] };
  const upload = { public_id: "board/abc", secure_url: "https://img.example/abc.jpg", width: 640, format: "jpg" };

  it.each([
    ["/hub/insert", hub],
    ["/cloudinary/insert", upload],
  ])("%s refuses a visitor", async (method, doc) => {
    const guest = await visitor();
    expect((await guest.call(method, doc)).error).toMatchObject({ error: 403 });
  });

  // The second hub row names a member who is not Alice and still expects 400, not 403: the shape
  // is checked before the handler looks at who the members are.
  it.each([
    ["/hub/insert", { members: [] }, 400],
    ["/hub/insert", { hub_name: "x", members: [{ user: "u1", industry: "Law" }] }, 400],
    ["/hub/insert", "not a document", 400],
    ["/cloudinary/insert", { public_id: "abc" }, 400],
    ["/cloudinary/insert", { public_id: "", secure_url: "https://img.example/x.jpg" }, 400],
  ])("%s refuses the shape %j", async (method, doc, code) => {
    const alice = await signedIn("alice");
    // The count is taken before and after the call to show that a refused document leaves nothing
    // behind.
    const before = demo.app.store.collection(method === "/hub/insert" ? "hub" : "cloudinary").count();
    expect((await alice.call(method, doc)).error).toMatchObject({ error: code });
    expect(demo.app.store.collection(method === "/hub/insert" ? "hub" : "cloudinary").count()).toBe(before);
  });

  it("a hub names only its maker as a member, under the id of the call's seed", async () => {
    const alice = await signedIn("alice");
    const bob = { user: ids.get("bob")!, industry: "Information Technology", profession: "Data Scientist" };
    // Bob's entry is complete, so it passes the shape check and meets the handler's rule that a
    // member must be the caller.
    expect((await alice.call("/hub/insert", { ...hub, members: [bob] })).error).toMatchObject({ error: 403 });

    const me = { user: ids.get("alice")!, industry: "Information Technology", profession: "Software Developer" };
    const mark = alice.mark();
    // Sent as a raw frame so that the test chooses the `randomSeed`. The `_id` "mine" has no
    // effect, because the handler spreads the document first and sets its own `_id` last.
    alice.send({
      msg: "method",
      id: "seeded",
      method: "/hub/insert",
      params: [{ ...hub, _id: "mine", members: [me] }],
      randomSeed: "seed-1",
    });
    const reply = await alice.waitFor("result", (f) => f.id === "seeded", { since: mark });
    // The same seed and collection name give the same first id here as `ctx.newId` gives in the
    // handler, so the id can be known without the reply.
    const expected = seededIds("seed-1")("hub");
    expect(reply.result).toBe(expected);
    expect(demo.app.store.collection("hub").findOne(expected)).toEqual({ _id: expected, ...hub, members: [me] });
  });

  it("an upload is kept whole with the uploader's id", async () => {
    const alice = await signedIn("alice");
    // The handler sets `user_id` after spreading the upload, so the caller's id replaces
    // "someone-else".
    const { result } = await alice.call("/cloudinary/insert", { ...upload, user_id: "someone-else" });
    expect(demo.app.store.collection("cloudinary").findOne(result as string)).toEqual({
      _id: result,
      ...upload,
      user_id: ids.get("alice"),
    });
  });
});
