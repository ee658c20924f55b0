/*
 * Loads the demo data and checks that its parts fit together: profiles with accounts, professions
 * with industries, contacts and blocks with existing people. The references are plain ids and
 * strings, so the tests resolve them by building maps and sets from one collection and looking up
 * the values of another. The last test needs no store and covers how the demo password is read.
 */
import { describe, expect, it } from "vitest";
import { serverCollections } from "../../contract/collections";
import { UserSchema } from "../../contract/docs/user";
import { useDemoApp } from "../testing/demo-server";
import { demoPassword } from "./load";

const demo = useDemoApp();

/**
 * Two similar names are in use below: "users" holds the accounts, `serverCollections.User` the
 * profiles.
 */
const all = (name: string) => demo.get().store.collection(name).find();

describe("the demo seed", () => {
  it("every seeded profile passes the schema and belongs to its own account", () => {
    const users = all(serverCollections.User);
    // A passing document has no `error`, so the chain ends in undefined; a failing one puts its
    // issues in the test's message.
    for (const doc of users) expect(UserSchema.safeParse(doc).error?.issues).toBeUndefined();
    const accounts = new Map(all("users").map((a) => [a._id, a.username]));
    // Follows each profile's `user_id` to its account and expects the same user name there. An id
    // without an account gives undefined and fails as well.
    expect(users.map((u) => accounts.get(u.user_id as string))).toEqual(users.map((u) => u.username));
    expect([...accounts.values()]).toEqual(expect.arrayContaining(["alice", "bob", "anna", "carol", "jobs"]));
    expect(new Set(users.map((u) => u.self_employed))).toEqual(new Set([true, false]));
    const professions = new Map(all(serverCollections.Industry).map((i) => [i.industry, i.professions as string[]]));
    // Collects the misfits and expects none, so a failure prints the people concerned. An unknown
    // industry counts as a misfit too.
    expect(users.filter((u) => !professions.get(u.industry)?.includes(u.profession as string))).toEqual([]);
  });

  it("contacts and blocks name seeded accounts", () => {
    const ids = new Set(all("users").map((a) => a._id));
    const named = [
      ...all(serverCollections.User).flatMap((u) => [
        ...(u.buttoned_contacts as string[]),
        ...(u.boxed_contacts as string[]),
      ]),
      ...all(serverCollections.blockedUsers).flatMap((b) =>
        ["fully_blocked", "comment_blocked", "invite_blocked"].flatMap((s) =>
          (b[s] as { user: string }[]).map((e) => e.user),
        ),
      ),
    ];
    // Without this, a seed with no contacts or blocks at all would pass the next check on an empty
    // list.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((id) => !ids.has(id))).toEqual([]);
  });

  it("has at least 15 industries with several professions each, and the two content pages", () => {
    const industries = all(serverCollections.Industry);
    expect(industries.length).toBeGreaterThanOrEqual(15);
    expect(industries.filter((i) => (i.professions as string[]).length < 3)).toEqual([]);
    // An exact match in both number and order, so a page added to the seed has to be added here
    // too.
    expect(all(serverCollections.Content).map((c) => [c.slug, c.title])).toEqual([
      ["terms-and-conditions", "Terms and Conditions"],
      ["privacy-policy", "Privacy Policy"],
    ]);
  });

  it("takes the demo password from the setting", () => {
    // Passes its own environment, so a `DEMO_PASSWORD` set on the machine can't change the result.
    expect(demoPassword({})).toBe("quorvel-demo");
    // The spaces around the value are trimmed away.
    expect(demoPassword({ DEMO_PASSWORD: " s3cret " })).toBe("s3cret");
  });
});
