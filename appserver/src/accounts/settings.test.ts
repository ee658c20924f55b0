/*
 * Exercises the settings calls and subscriptions through clients of a demo server that has the
 * core and settings areas installed. A test signs a client in as one of the demo people or
 * connects as a visitor, makes the call, then reads the outcome from the server's store or from
 * the documents the client holds. Refusals are checked by code and, where the settings code has a
 * text of its own, by reason. Several tests also check that the stored documents did not change.
 */
import { describe, expect, it } from "vitest";
import type { ProfileRequest } from "../../../contract/api/settings";
import { useDemoServer } from "../../testing/demo-server";
import { install as installCore } from "../core";
import { findUser } from "../core/users";
import {
  BAD_POINT,
  BIO_TOO_LONG,
  NAME_TOO_SHORT,
  NO_EMPLOYMENT,
  NO_PERSON_PICKED,
  NOT_YOURSELF,
  SIGN_IN_FIRST,
  UNKNOWN_INDUSTRY,
  UNKNOWN_PERSON,
  UNKNOWN_PROFESSION,
  installSettings,
} from "./settings";

const demo = useDemoServer([installCore, installSettings]);
const { ids, visitor, signedIn, held } = demo;
const id = (username: string) => ids.get(username)!;
const store = () => demo.app.store;
/**
 * People have two ids here: this is the document's _id, which blockUser expects, while id() gives
 * the user_id that unblock, the subscriptions and the stored block entries use.
 */
const userDocId = (username: string) => findUser(store(), id(username))!._id;
/**
 * Undefined until the person's first block, as no document exists before that.
 */
const blocks = (username: string) =>
  store()
    .collection("blockedUsers")
    .findOne({ user_id: id(username) });

/**
 * Builds a request that passes the checks, with top-level changes in the first argument and
 * changes to the nested profile in the second. It has no location or latlang, which makes it a
 * save without a pick.
 */
const request = (over: Partial<ProfileRequest> = {}, profile: Partial<ProfileRequest["profile"]> = {}) => ({
  name: "Alice Moreau",
  self_employed: false,
  job_title: "Senior Developer",
  company: "Brightline Labs",
  industry: "Information Technology",
  profession: "Software Developer",
  ...over,
  profile: {
    langs: "English",
    website: "",
    edu_qual: "",
    bio: "Building tools.",
    age: "35",
    age_privacy: true,
    contact: "",
    contact_privacy: false,
    email_privacy: false,
    ...profile,
  },
});

describe("updateUserProfile", () => {
  // The first row has an empty company as well as a short name, which fixes the order of the
  // checks: only the first fault is reported. The last two rows fail for different reasons.
  // "12.3,77.1" comes without a location, so the pair is incomplete, while "north,east" is a
  // complete pair whose parts are not numbers.
  it.each([
    ["a name of 4 characters, with other faults too", request({ name: "Alic", company: "" }), NAME_TOO_SHORT],
    ["no company while employed", request({ company: "" }), NO_EMPLOYMENT],
    ["no job title while employed", request({ job_title: undefined }), NO_EMPLOYMENT],
    ["an unknown industry", request({ industry: "Alchemy" }), UNKNOWN_INDUSTRY],
    ["a profession of another industry", request({ profession: "Architect" }), UNKNOWN_PROFESSION],
    ["a bio of 141 characters", request({}, { bio: "x".repeat(141) }), BIO_TOO_LONG],
    ["a point without a place", request({}, { latlang: "12.3,77.1" }), BAD_POINT],
    ["a point that is no point", request({}, { location: "Mysuru", latlang: "north,east" }), BAD_POINT],
  ])("refuses %s (400, nothing written)", async (_case, req, reason) => {
    const before = findUser(store(), id("alice"));
    const alice = await signedIn("alice");
    expect((await alice.call("updateUserProfile", req)).error).toMatchObject({ error: 400, reason });
    // Compares the whole document, so a partial write before the refusal would show up.
    expect(findUser(store(), id("alice"))).toEqual(before);
  });

  it("refuses a field the form does not send and a visitor", async () => {
    const alice = await signedIn("alice");
    // The checks in checkProfile never look at dob, and the handler would copy an additional
    // top-level field into its $set, so this refusal has to come before the handler writes.
    expect((await alice.call("updateUserProfile", { ...request(), dob: "2000-01-01" })).error).toMatchObject({
      error: 400,
    });
    const guest = await visitor();
    expect((await guest.call("updateUserProfile", request())).error).toMatchObject({
      error: 403,
      reason: SIGN_IN_FIRST,
    });
  });

  it("writes the caller's profile: a save without a pick keeps the stored place and its point", async () => {
    const carol = await signedIn("carol");
    const stored = findUser(store(), id("carol"))!;
    // Taking the industry and profession from the stored document lets the request pass whatever
    // carol's are. A bio of exactly 140 characters is the longest allowed, one below the refused
    // 141.
    const req = request(
      { name: "Carol Changed", industry: stored.industry, profession: stored.profession, self_employed: true },
      { bio: "b".repeat(140) },
    );
    // A self-employed person may leave both fields out; deleting the keys sends a request that
    // does not have them at all.
    delete (req as Partial<typeof req>).job_title;
    delete (req as Partial<typeof req>).company;
    expect((await carol.call("updateUserProfile", req)).error).toBeUndefined();
    const after = findUser(store(), id("carol"))!;
    expect(after).toMatchObject({ name: "Carol Changed", self_employed: true, profile: { bio: "b".repeat(140) } });
    // Neither key was sent, so the merge over the stored profile must leave both as they were.
    expect(after.profile?.location).toBe(stored.profile?.location);
    expect(after.profile?.latlang).toBe(stored.profile?.latlang);
  });

  it("a pick replaces the place and its point; the stored profession stays allowed", async () => {
    const bob = await signedIn("bob");
    // A profession passes if the industry lists it or if it equals the one already stored; this
    // request relies on the second rule. Place and point are sent together, as the check demands
    // both or neither.
    const req = request(
      { name: "Bob Fernandes", profession: "Data Scientist" },
      { location: "Mysuru, Karnataka, India", latlang: "12.2958,76.6394" },
    );
    expect((await bob.call("updateUserProfile", req)).error).toBeUndefined();
    expect(findUser(store(), id("bob"))!.profile).toMatchObject({
      location: "Mysuru, Karnataka, India",
      latlang: "12.2958,76.6394",
    });
  });
});

describe("the block lists", () => {
  // The arguments are wrapped in functions because the table is evaluated while tests are
  // collected, before any hook has run, and userDocId needs a store with people in it. The last
  // row has no reason, so only its code is compared.
  it.each([
    ["no person picked", () => [null, "fully_blocked"], 400, NO_PERSON_PICKED],
    ["an unknown person", () => ["nosuchid", "fully_blocked"], 404, UNKNOWN_PERSON],
    ["oneself", () => [userDocId("anna"), "fully_blocked"], 400, NOT_YOURSELF],
    ["another section name", () => [userDocId("bob"), "all_blocked"], 400, undefined],
  ])("blockUser refuses %s", async (_case, args, code, reason) => {
    const anna = await signedIn("anna");
    const { error } = await anna.call("blockUser", ...args());
    expect(error).toMatchObject({ error: code, ...(reason ? { reason } : {}) });
    // A refused call must not even create an empty block document.
    expect(blocks("anna")).toBeUndefined();
  });

  it("blocking twice stores one entry; unblocking one section leaves the others", async () => {
    const anna = await signedIn("anna");
    // The first call creates the document, the second finds bob already in comment_blocked and
    // adds nothing, and the third adds a new section to the same document.
    for (const section of ["comment_blocked", "comment_blocked", "invite_blocked"]) {
      expect((await anna.call("blockUser", userDocId("bob"), section)).error).toBeUndefined();
    }
    expect(blocks("anna")).toMatchObject({
      comment_blocked: [{ user: id("bob") }],
      invite_blocked: [{ user: id("bob") }],
    });
    expect((await anna.call("unblock", "comment_blocked", id("bob"))).error).toBeUndefined();
    // The emptied section stays as an empty list, and the document itself remains.
    expect(blocks("anna")).toMatchObject({ comment_blocked: [], invite_blocked: [{ user: id("bob") }] });
  });

  it("a visitor can neither block nor read the details of the blocked", async () => {
    const guest = await visitor();
    expect((await guest.call("blockUser", userDocId("bob"), "fully_blocked")).error).toMatchObject({ error: 403 });
    expect((await guest.call("unblock", "fully_blocked", id("bob"))).error).toMatchObject({ error: 403 });
    // The subscription does not refuse a visitor with an error but publishes nothing, so the check
    // is on the documents held.
    await guest.subscribe("blocked_users_details", [id("dave")]);
    expect(held(guest, "user")).toEqual([]);
  });

  it("blocked_users_details sends the name and user name only, for entries and ids alike", async () => {
    const alice = await signedIn("alice");
    // Entries may be block list objects or plain user ids, and one request may mix them.
    expect((await alice.subscribe("blocked_users_details", [{ user: id("dave") }, id("carol")])).ready).toBe(true);
    const docs = held(alice, "user");
    expect(docs.map((d) => d.username).sort()).toEqual(["carol", "dave"]);
    // Comparing the full list of keys makes the test fail if one more field is ever published.
    for (const doc of docs) expect(Object.keys(doc).sort()).toEqual(["name", "user_id", "username"]);
  });
});

describe("userProfileWithId and reportBug", () => {
  it("sends the whole own document and only the card fields of another person", async () => {
    const alice = await signedIn("alice");
    await alice.subscribe("userProfileWithId", id("alice"));
    await alice.subscribe("userProfileWithId", id("bob"));
    // Both subscriptions fill the same client collection, so the documents are told apart by user
    // name.
    const byName = new Map(held(alice, "user").map((u) => [u.username, u]));
    expect(byName.get("alice")).toHaveProperty("dob");
    expect(byName.get("bob")).not.toHaveProperty("dob");
    expect(byName.get("bob")).not.toHaveProperty("profile");
  });

  it("stores a report of blanks with the caller and the time; refuses an empty one and a visitor", async () => {
    const dave = await signedIn("dave");
    // Three spaces count as text and are stored untrimmed; only the empty string below is refused.
    expect((await dave.call("reportBug", "   ")).error).toBeUndefined();
    expect(
      store()
        .collection("bugReports")
        .findOne({ user_id: id("dave") }),
    ).toMatchObject({
      text: "   ",
      createdAt: expect.any(Number),
    });
    expect((await dave.call("reportBug", "")).error).toMatchObject({ error: 400 });
    expect((await (await visitor()).call("reportBug", "x")).error).toMatchObject({ error: 403 });
  });
});
