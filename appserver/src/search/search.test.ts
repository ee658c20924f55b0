/*
 * Runs the three searches over the wire against a demo server, signed in as one of its people, and
 * tests the age rule directly. The expected names depend on the demo data, including who blocked
 * whom and who asked for deletion. Calls return a result or an error side by side, so refusals are
 * read from `error` rather than caught.
 */
import { describe, expect, it } from "vitest";
import { serverCollections } from "../../../contract/collections";
import { useDemoServer } from "../../testing/demo-server";
import { install as installCore } from "../core";
import { install, SIGN_IN_TO_SEARCH, withinAge } from ".";

const demo = useDemoServer([installCore, install]);
/**
 * Ages are worked out from the current year so that the expected people stay the same as time
 * passes: in 2026 the range row sends "34" and "40", as text, which `getResults` turns into
 * numbers.
 */
const year = new Date().getFullYear();
const names = (result: unknown) => (result as { results: { username?: string }[] }).results.map((u) => u.username);

describe("getResults", () => {
  // Alice blocked Dave fully; Erin has asked for her account to be deleted.
  it.each([
    ["a part of a name, in any letter case", ["FERN"], ["bob"]],
    ["nobody who asked for deletion", ["erin"], []],
    ["nobody one blocked", ["dave"], []],
    ["a place", ["", "mysuru"], ["anna"]],
    ["a company", ["", "", "", "", "green"], ["carol"]],
    ["the men of an industry", ["", "", "", ["M"], "", "Information Technology"], ["bob"]],
    // Born after 1986 and before 1993, whatever year it is now.
    ["an age range", ["", "", [`${year - 1992}`, `${year - 1986}`]], ["alice", "bob", "jobs"]],
    ["a pattern's characters, taken as they are", [".*"], []],
  ])("finds people: %s", async (_case, args, expected) => {
    const alice = await demo.signedIn("alice");
    const { result, error } = await alice.call("getResults", ...args);
    // Checked first, so that a refused call shows its error instead of failing on a missing result
    // in `names`.
    expect(error).toBeUndefined();
    // Order counts too: `getResults` sorts by name before it answers.
    expect(names(result)).toEqual(expected);
  });

  it("sends what others may see of a person: no date of birth", async () => {
    const bob = await demo.signedIn("bob");
    const { result } = await bob.call("getResults", "alice");
    const [alice] = (result as { results: Record<string, unknown>[] }).results;
    expect(alice).toMatchObject({ username: "alice" });
    // The age filter reads `dob` on the server, so this holds only because `visibleTo` cuts the
    // document after filtering.
    expect(alice).not.toHaveProperty("dob");
  });

  it("refuses a visitor and arguments of the wrong shape", async () => {
    const guest = await demo.visitor();
    expect((await guest.call("getResults", "a")).error).toMatchObject({ error: 403, reason: SIGN_IN_TO_SEARCH });
    const alice = await demo.signedIn("alice");
    // An age range with a single entry is refused as a bad argument with 400, unlike the 403 of
    // someone not signed in.
    expect((await alice.call("getResults", "a", "", ["x"])).error).toMatchObject({ error: 400 });
  });
});

describe("hub and book searches", () => {
  it("find hubs by name and place, and books by name, place and industry", async () => {
    const alice = await demo.signedIn("alice");
    const hubs = (await alice.call("hubSearchResults", "", "mysuru")).result as { results: { hub_name: string }[] };
    expect(hubs.results.map((h) => h.hub_name)).toContain("Mysuru");
    // Without this, a hub search would tell who belongs to each hub found.
    expect(hubs.results.every((h) => !("members" in h))).toBe(true);
    const books = (await alice.call("bookSearchResults", "", "", "health")).result as {
      results: { business_name: string }[];
    };
    // The lower-case "health" is enough because a book's industry is matched by part and without
    // letter case.
    expect(books.results.map((b) => b.business_name)).toEqual(["Greenfield Clinic"]);
  });

  it("answer of a book's hits only the caller's own, and neither its buttons nor its favourites", async () => {
    const [alice, bob] = ["alice", "bob"].map((u) => demo.ids.get(u)!);
    // Written straight into the store, so the book surely holds another person's hit, button and
    // favourite for the answer to leave out.
    demo.app.store.collection(serverCollections.Books).update(
      { name: "greenfieldclinic" },
      {
        $set: {
          hits: [
            { user_id: bob, hitAt: 1 },
            { user_id: alice, hitAt: 2 },
          ],
          buttons: [bob],
          favs: [bob],
        },
      },
    );
    const client = await demo.signedIn("alice");
    const { results } = (await client.call("bookSearchResults", "greenfield", "", "")).result as {
      results: Record<string, unknown>[];
    };
    expect(results).toHaveLength(1);
    // `toMatchObject` ignores extra fields but compares the length of arrays, so Bob's hit left in
    // `hits` would fail here.
    expect(results[0]).toMatchObject({ business_name: "Greenfield Clinic", hits: [{ user_id: alice, hitAt: 2 }] });
    expect(results[0]).not.toHaveProperty("buttons");
    expect(results[0]).not.toHaveProperty("favs");
  });
});

describe("the age range", () => {
  // Months count from 0, so this is noon on 15 June 2026, local time. A fixed `now` makes the
  // limit exact: noon on 15 June 1926 is 100 years before and falls outside, since both
  // comparisons are strict, while one day later is inside.
  const now = new Date(2026, 5, 15, 12);
  it.each([
    ["exactly 100 years before", new Date(2026 - 100, 5, 15, 12).toISOString(), false],
    ["a day later", new Date(2026 - 100, 5, 16, 12).toISOString(), true],
    ["no readable date", "someday", false],
  ])("with 0 to 100, a date of birth %s is %s", (_case, dob, inside) => {
    expect(withinAge(dob, 0, 100, now)).toBe(inside);
  });
});
