/*
 * Runs the contract's real search indexes against an in-memory store that is made anew for each
 * test. Each group inserts its own documents and then checks one side of a search: how the text
 * matches, who is left out, order and paging, and which fields are sent. Since the indexes come
 * from the contract, a change to their searched fields, limits or exclusions shows up here.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { searchIndexes } from "../../../contract/indexes";
import { openStore, type Store } from "./store";
import { runIndexSearch } from "./index-search-run";

let store: Store;
beforeEach(() => {
  store = openStore(":memory:");
});
afterEach(() => store.close());

/**
 * The user name equals the id, and extra comes last, so a test can override the profession or add
 * fields.
 */
const person = (user_id: string, name: string, extra: Record<string, unknown> = {}) =>
  store.collection("user").insert({ user_id, name, username: user_id, profession: "Chef", ...extra });

/**
 * Searches as "me" unless told otherwise. Passing null stands for a visitor, while leaving the
 * argument out does not.
 */
const search = (index: string, text: string, options = {}, userId: string | null = "me") =>
  runIndexSearch(store, searchIndexes.get(index)!, text, options, userId);

const names = (r: { docs: Record<string, unknown>[] }) => r.docs.map((d) => d.name);

describe("the typed text", () => {
  // Unescaped, "a.b" would also find "Laxbo" and "aab", "a+" would find every name with an a, and
  // "(" or "[" would make the RegExp constructor throw.
  it.each([
    ["a.b", ["Ana.Bell", "MARIA.BOND"]],
    ["(", ["Sam (Jr)"]],
    ["a+", []],
    ["[", []],
  ])("%s matches literally, in any letter case", (text, expected) => {
    for (const [id, name] of [
      ["u1", "Ana.Bell"],
      ["u2", "Anab Ell"],
      ["u3", "Laxbo"],
      ["u4", "MARIA.BOND"],
      ["u5", "Sam (Jr)"],
      ["u6", "aab"],
    ]) {
      person(id!, name!);
    }
    expect(names(search("userSuggestions", text))).toEqual(expected);
  });

  it("matches any searched field", () => {
    person("u1", "Priya", { profession: "Mason" });
    person("u2", "Masood", { profession: "Chef" });
    person("u3", "Leela", { profession: "Chef" });
    // Priya is found by the profession Mason and Masood by name; the order follows the name, not
    // which field matched.
    expect(names(search("boxSuggestions", "mas"))).toEqual(["Masood", "Priya"]);
  });
});

describe("who is left out", () => {
  beforeEach(() => {
    // The searcher is stored as "Sam me" and matches the text too, so a missing name in the
    // results proves the exclusion and not a failed match.
    for (const id of ["me", "full", "comment", "invite", "plain"]) person(id, `Sam ${id}`);
    person("gone", "Sam gone", { deleteRequest: true });
    person("kept", "Sam kept", { deleteRequest: false });
    // "full" stands in two lists but not in the invite list. It is still missing from the
    // inviteBlocked results below, so that index leaves out the fully blocked as well.
    store.collection("blockedUsers").insert({
      user_id: "me",
      fully_blocked: [{ user: "full" }],
      comment_blocked: [{ user: "comment" }, { user: "full" }],
      invite_blocked: [{ user: "invite" }],
    });
    // Someone else's lists never count for me.
    store.collection("blockedUsers").insert({ user_id: "plain", fully_blocked: [{ user: "kept" }] });
  });

  // The first two indexes ignore block lists and drop only the searcher and the account with
  // deleteRequest true. A deleteRequest of false keeps "Sam kept" in.
  it.each([
    ["userSuggestions", ["Sam comment", "Sam full", "Sam invite", "Sam kept", "Sam plain"]],
    ["boxSuggestions", ["Sam comment", "Sam full", "Sam invite", "Sam kept", "Sam plain"]],
    ["fullyBlocked", ["Sam comment", "Sam invite", "Sam kept", "Sam plain"]],
    ["commentBlocked", ["Sam invite", "Sam kept", "Sam plain"]],
    ["inviteBlocked", ["Sam comment", "Sam kept", "Sam plain"]],
  ])("%s", (index, expected) => {
    expect(names(search(index, "sam"))).toEqual(expected);
  });

  // No blockedUsers document exists for "comment", so the lookup finds nothing and only their own
  // id is excluded. "Sam me" appears, since the lists of "me" do not count for others.
  it("a person without block lists is left out of their own search only", () => {
    expect(names(search("commentBlocked", "sam", {}, "comment"))).toEqual([
      "Sam full",
      "Sam invite",
      "Sam kept",
      "Sam me",
      "Sam plain",
    ]);
  });

  it.each(["userSuggestions", "boxSuggestions", "fullyBlocked", "commentBlocked", "inviteBlocked", "emailUsers"])(
    "%s refuses a visitor",
    (index) => {
      // The search throws at once instead of returning a promise, so it has to be wrapped in a
      // function for expect to catch it.
      expect(() => search(index, "sam", {}, null)).toThrow(expect.objectContaining({ error: 403 }));
    },
  );

  // Only an index that excludes by searcher needs a user id; this one finds its book with null.
  it("a visitor may search an index that leaves nobody out", () => {
    store.collection("books").insert({ name: "samsbakery", business_name: "Sam's Bakery" });
    expect(search("bookSuggestions", "sam", {}, null).docs.map((d) => d.name)).toEqual(["samsbakery"]);
  });
});

describe("order, pages and count", () => {
  beforeEach(() => {
    person("u1", "Ben", { profession: "Zoologist" });
    person("u2", "amy", { profession: "Chef" });
    person("u3", "Ben", { profession: "Actor" });
    person("u4", "Amy", { profession: "Baker" });
  });

  const rows = (r: { docs: Record<string, unknown>[] }) =>
    r.docs.map((d) => `${String(d.name)}/${String(d.profession)}`);

  // Sorting respects letter case, so "amy" comes after "Ben", although matching ignores it. The
  // two Bens are ordered by profession, Actor before Zoologist.
  it.each([
    [{}, ["Amy/Baker", "Ben/Actor", "Ben/Zoologist", "amy/Chef"]],
    [{ limit: 2 }, ["Amy/Baker", "Ben/Actor"]],
    [{ skip: 1, limit: 2 }, ["Ben/Actor", "Ben/Zoologist"]],
    [{ skip: 4 }, []],
  ])("sorted by the searched fields in turn, %j", (options, expected) => {
    const result = search("boxSuggestions", "", options);
    expect(rows(result)).toEqual(expected);
    // The count covers all matches whatever the page, even when skip 4 leaves the page empty.
    expect(result.count).toBe(4);
  });

  it("the index's own limit applies unless the caller gives one, and no caller gets more than 50", () => {
    for (let i = 0; i < 60; i += 1)
      store.collection("books").insert({ name: `b${String(i).padStart(2, "0")}`, business_name: "Shop" });
    // With 60 matching books, no limit gives the index's own 5, a limit of 12 gives 12, and 500 is
    // cut to 50. The count still says 60.
    expect(search("bookSuggestions", "shop").docs).toHaveLength(5);
    expect(search("bookSuggestions", "shop", { limit: 12 }).docs).toHaveLength(12);
    const capped = search("bookSuggestions", "shop", { limit: 500 });
    expect(capped.docs).toHaveLength(50);
    expect(capped.count).toBe(60);
  });
});

describe("the fields sent", () => {
  beforeEach(() => {
    // Mixes public fields with private ones, so the tests below can tell which of them get
    // through.
    person("u1", "Rita", {
      self_employed: true,
      dob: "1990-01-01",
      profile: { location: "Goa", bio: "Hi", contact: "555" },
      gmailSign: "secret",
      gmailSignCode: "code",
      boxed_contacts: ["u9"],
      profile_image: "/rita.jpg",
    });
  });

  it.each([
    ["fullyBlocked", ["_id", "name", "user_id", "username"]],
    ["userSuggestions", ["_id", "name", "profile_image", "user_id", "username"]],
    ["boxSuggestions", ["_id", "name", "profession", "profile_image", "user_id", "username"]],
  ])("%s sends only its returned fields", (index, expected) => {
    // The keys are sorted because their order in the document does not matter here. The _id comes
    // along without being asked for.
    expect(Object.keys(search(index, "rita").docs[0]!).sort()).toEqual(expected);
  });

  it("a nested returned field sends that part alone", () => {
    // Spreads the contract's index into a new object, so the shared entry stays as it is for the
    // other tests.
    const index = { ...searchIndexes.get("userSuggestions")!, returned: ["name", "profile.location"] };
    expect(runIndexSearch(store, index, "rita", {}, "me").docs[0]!.profile).toEqual({ location: "Goa" });
  });

  it("sends of a person only what others may see, whatever the index asks for", () => {
    // "all" switches the index's own choice of fields off, which leaves visibleTo as the only cut.
    // It works inside the profile as well: bio and contact go, location stays.
    const index = { ...searchIndexes.get("boxSuggestions")!, returned: "all" as const };
    const [rita] = runIndexSearch(store, index, "rita", {}, "me").docs;
    expect(rita).not.toHaveProperty("dob");
    expect(rita).not.toHaveProperty("gmailSign");
    expect(rita!.profile).toEqual({ location: "Goa" });
  });

  // This index matches the whole value, so a part finds nothing. The dots are escaped, so "c.m"
  // does not stand for "com".
  it.each([
    ["the whole address", "rita@example.com", [{ _id: "a1", username: "rita" }]],
    ["the whole address in capitals", "RITA@Example.com", [{ _id: "a1", username: "rita" }]],
    ["a part of it", "rita@", []],
    ["all but its last letter", "rita@example.co", []],
    ["a pattern that would match it", "rita@example.c.m", []],
  ])("an account found by %s gives its user name, never the address", (_label, text, expected) => {
    // Accounts live in "users", apart from the people in "user". The stored password and address
    // must not show up in the result.
    store
      .collection("users")
      .insert({ _id: "a1", username: "rita", emails: [{ address: "rita@example.com" }], services: { password: "x" } });
    const result = search("emailUsers", text);
    expect(result.docs).toEqual(expected);
    expect(result.count).toBe(expected.length);
  });
});
