/*
 * Exercises the two hit calls and three publications of the books area through clients of a demo
 * server. Clients call or subscribe, and the results are checked on two sides: in the store itself
 * and in the documents a client holds. The tests share one store, so the hits they write are
 * emptied after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import * as api from "../../../contract/api/books";
import { serverCollections as names } from "../../../contract/collections";
import { install as installCore } from "../core";
import type { TestClient } from "../../testing/test-client";
import { useDemoServer } from "../../testing/demo-server";
import { install } from "./index";

const demo = useDemoServer([installCore, install]);
const { ids, held } = demo;
const books = () => demo.app.store.collection(names.Books);
/**
 * An unknown book and a book without a hits list both read as empty here.
 */
const hitsOf = (name: string) => (books().findOne({ name })?.hits ?? []) as { user_id: string; hitAt: number }[];
const connect = (username: string | null): Promise<TestClient> => (username ? demo.signedIn(username) : demo.visitor());

afterEach(() => {
  // The empty selector with multi reaches every book. It also gives each one a hits list, which
  // the refusal test needs: a book without the field would add an undefined entry there.
  books().update({}, { $set: { hits: [] } }, { multi: true });
});

describe("hitBook and unhitBook", () => {
  it("hit once however often asked, and unhit takes every entry of the caller, old duplicates too", async () => {
    const bob = await connect("bob");
    const before = Date.now();
    // The second call has to succeed as well, yet leave a single entry.
    for (let i = 0; i < 2; i++) expect((await bob.call("hitBook", "brightlinelabs")).error).toBeUndefined();
    expect(hitsOf("brightlinelabs")).toEqual([{ user_id: ids.get("bob"), hitAt: expect.any(Number) }]);
    expect(hitsOf("brightlinelabs")[0]!.hitAt).toBeGreaterThanOrEqual(before);

    // Entries written twice before the server kept them single.
    const carol = { user_id: ids.get("carol")!, hitAt: 1 };
    // Written straight to the store, since the call itself keeps entries single. The list is now
    // bob's own hit, bob's at 2 and carol's at 1, so one unhit must take two entries and leave
    // carol's.
    books().update(
      { name: "brightlinelabs" },
      { $push: { hits: { $each: [{ user_id: ids.get("bob"), hitAt: 2 }, carol] } } },
    );
    expect((await bob.call("unhitBook", "brightlinelabs")).error).toBeUndefined();
    expect(hitsOf("brightlinelabs")).toEqual([carol]);
    // With nothing of bob's left, unhit is still no error and leaves carol's entry alone.
    expect((await bob.call("unhitBook", "brightlinelabs")).error).toBeUndefined();
    expect(hitsOf("brightlinelabs")).toEqual([carol]);

    // A book stored without a hits list gets one.
    books().update({ name: "harbourbakery" }, { $unset: { hits: 1 } });
    expect((await bob.call("hitBook", "harbourbakery")).error).toBeUndefined();
    expect(hitsOf("harbourbakery")).toEqual([{ user_id: ids.get("bob"), hitAt: expect.any(Number) }]);
  });

  // Each row gives the title, who calls, the arguments and the least the error must hold; a row
  // without a reason accepts any. The object with $ne would match every named book if it reached a
  // query as the name, so it has to be refused as malformed.
  it.each([
    ["a visitor", null, ["brightlinelabs"], { error: 403 }],
    ["an unknown book", "bob", ["nosuchbook"], { error: 404, reason: api.BOOK_REFUSALS.noSuchBook }],
    ["an empty name", "bob", [""], { error: 400 }],
    ["a name that is not text", "bob", [{ $ne: "" }], { error: 400 }],
    ["no name", "bob", [], { error: 400 }],
  ])("refuse %s and write nothing", async (_title, username, params, refusal) => {
    const client = await connect(username);
    for (const method of ["hitBook", "unhitBook"]) {
      const res = await client.call(method, ...params);
      expect(res.error).toMatchObject(refusal);
    }
    expect(
      books()
        .find()
        .flatMap((b) => b.hits as unknown[]),
    ).toEqual([]);
  });
});

describe("the book page's publications", () => {
  it("userBooks sends every book with its page fields and only the caller's own hits, live", async () => {
    const alice = await connect("alice");
    const bob = await connect("bob");
    await bob.call("hitBook", "greenfieldclinic");
    expect(await alice.subscribe("userBooks")).toMatchObject({ ready: true });
    const sent = held(alice, names.Books);
    expect(sent.map((b) => b.name).sort()).toEqual(
      books()
        .find()
        .map((b) => b.name)
        .sort(),
    );
    // Bob's hit on greenfieldclinic is stored by now, so an empty list on every book shows that
    // alice is not sent other people's hits.
    for (const book of sent) {
      expect(Object.keys(book).sort()).toEqual([...api.USER_BOOK_FIELDS, "hits"].sort());
      expect(book.hits).toEqual([]);
    }

    const clinic = books().findOne({ name: "greenfieldclinic" })!._id;
    // Marked before the call, so that a change arriving before the wait begins still counts.
    const mark = alice.mark();
    await alice.call("hitBook", "greenfieldclinic");
    await alice.waitFor("changed", (f) => f.id === clinic, { since: mark });
    expect(alice.doc(names.Books, clinic)?.hits).toEqual([{ user_id: ids.get("alice"), hitAt: expect.any(Number) }]);
    // The store holds bob's hit and alice's, while alice was sent only her own.
    expect(hitsOf("greenfieldclinic")).toHaveLength(2);
  });

  it("bookFeeds sends the posts made as that book, newest first", async () => {
    const bob = await connect("bob");
    await bob.subscribe("bookFeeds", "brightlinelabs");
    const stored = demo.app.store
      .collection(names.HubFeeds)
      .find({ book: "brightlinelabs" }, { sort: { postedAt: -1 } })
      .map((p) => p._id);
    // With fewer than two posts the order would prove nothing.
    expect(stored.length).toBeGreaterThan(1);
    // A Map keeps the order of insertion, so its keys show the order in which the posts arrived.
    expect([...(bob.docs.get(names.HubFeeds)?.keys() ?? [])]).toEqual(stored);
  });

  it("bookTeamMembers sends the people asked for, with the team row's fields only", async () => {
    const bob = await connect("bob");
    const team = ["alice", "anna", "bob"].map((u) => ids.get(u)!);
    // Alice's id goes in twice: four ids are asked for and three people expected.
    await bob.subscribe("bookTeamMembers", [...team, team[0]]);
    const people = held(bob, names.User);
    expect(people.map((p) => p.user_id).sort()).toEqual([...team].sort());
    // Fields are gathered over all three people, so one person may lack a field, but an extra
    // field on anyone fails.
    const sent = new Set(people.flatMap((p) => Object.keys(p)));
    expect([...sent].sort()).toEqual([...api.TEAM_MEMBER_FIELDS].sort());
  });

  it.each([
    ["userBooks", []],
    ["bookFeeds", ["brightlinelabs"]],
    ["bookTeamMembers", [["x"]]],
  ])("%s sends a visitor nothing", async (name, params) => {
    const guest = await connect(null);
    // A visitor's subscription becomes ready like any other and is simply empty, not refused.
    expect(await guest.subscribe(name, ...params)).toMatchObject({ ready: true });
    expect(guest.docs.size).toBe(0);
  });

  it("bookTeamMembers refuses more than the most people of one team", async () => {
    const bob = await connect("bob");
    const res = await bob.subscribe(
      "bookTeamMembers",
      Array.from({ length: api.TEAM_MAX + 1 }, (_, i) => `p${i}`),
    );
    expect(res).toMatchObject({ ready: false });
  });
});
