/*
 * Drives the accounts calls from the client's side, over connections to a running test server, and
 * checks three things: the answer, the documents the client then holds, and the login tokens left
 * in the store. The tests share the server in `t`, which is started anew before each one and
 * closed after it, so tokens do not carry over from one test to the next. Sign-in comes first
 * because the later groups build on it: they take a token from `t.signedIn()`, act on it, then try
 * it from another connection to learn whether the server still accepts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ACCOUNTS_COLLECTION } from "../../../contract/collections";
import { createAccount } from "./accounts";
import {
  ANN,
  digestOf,
  heldAccounts,
  heldNotes,
  OWN_NOTES,
  publishOwnNotes,
  removedFrom,
  startAccountsServer,
  type AccountsTestServer,
} from "../../testing/accounts-server";

/**
 * In milliseconds, as `Date.now()` counts: 86,400,000. The expected token life of 90 days is thus
 * 7,776,000,000.
 */
const DAY = 24 * 60 * 60 * 1000;
const WRONG = { error: 403, reason: "Incorrect username or password" };
/**
 * Unknown, altered and outdated tokens all get this one answer, so a test that must tell them
 * apart also looks at the stored tokens.
 */
const EXPIRED = { error: 403, reason: "Your session has expired. Please sign in again" };

/**
 * Not constant: the test of a shorter token life puts another server here, and the closing hook
 * closes whichever one it then holds.
 */
let t: AccountsTestServer;
beforeEach(async () => {
  t = await startAccountsServer();
});
// Runs after a failed test too, so a faked clock is never left on for the next one.
afterEach(async () => {
  vi.useRealTimers();
  await t.close();
});

/**
 * Reads the store afresh at every call; an account that is missing or has never signed in counts
 * as having no tokens.
 */
const tokensStored = () => t.account()?.services.resume?.loginTokens ?? [];

describe("login by password", () => {
  it.each([
    [{ username: "ann" }],
    [{ username: "ANN" }],
    [{ email: "ann.lee@example.com" }],
    [{ email: "ANN.LEE@EXAMPLE.COM" }],
  ])("signs in by %o", async (user) => {
    const client = await t.connect();
    // The token is stamped somewhere between this reading and the one taken after the answer, so
    // the expiry must lie between those two moments plus 90 days.
    const before = Date.now();
    const { result, error } = await client.call("login", { user, password: digestOf(ANN.password) });
    expect(error).toBeUndefined();
    const { id, token, tokenExpires } = result as { id: string; token: string; tokenExpires: number };
    expect(id).toBe(t.annId);
    expect(token.length).toBeGreaterThanOrEqual(40);
    expect(tokenExpires).toBeGreaterThanOrEqual(before + 90 * DAY);
    expect(tokenExpires).toBeLessThanOrEqual(Date.now() + 90 * DAY);
    expect(heldAccounts(client)).toEqual([t.annId]);
  });

  it("gives a wrong password and an unknown person the same refusal and signs nobody in", async () => {
    const client = await t.connect();
    // All four go over one connection and each counts against its limit, so the test server's
    // limit must leave room for them; otherwise a later one would not get the plain refusal.
    const attempts = [
      { user: { username: "ann" }, password: digestOf("wrong") },
      { user: { username: "nobody" }, password: digestOf(ANN.password) },
      { user: { email: "nobody@example.com" }, password: digestOf(ANN.password) },
      { user: { username: "" }, password: digestOf("") },
    ];
    for (const request of attempts) {
      expect((await client.call("login", request)).error).toEqual(WRONG);
    }
    expect(heldAccounts(client)).toEqual([]);
    expect(tokensStored()).toEqual([]);
  });

  // Takes `unknown` so that malformed passwords can be sent without the type checker objecting.
  const byName = (password: unknown) => ({ user: { username: "ann" }, password });
  // Code 400 instead of 403 shows that the request's form was refused, not its credentials. The
  // mixed requests matter because the login handler branches on the mere presence of `resume`: let
  // through, they would be treated as a resume and the other fields silently ignored.
  it.each([
    ["an upper-case digest", byName({ digest: digestOf(ANN.password).digest.toUpperCase(), algorithm: "sha-256" })],
    ["a short digest", byName({ digest: digestOf(ANN.password).digest.slice(1), algorithm: "sha-256" })],
    ["another algorithm", byName({ ...digestOf(ANN.password), algorithm: "md5" })],
    ["the password itself", byName(ANN.password)],
    ["a digest with a field more", byName({ ...digestOf(ANN.password), password: ANN.password })],
    [
      "both a user name and an address",
      { ...byName(digestOf(ANN.password)), user: { username: "ann", email: "x@example.com" } },
    ],
    ["a password and a resume token at once", { ...byName(digestOf(ANN.password)), resume: "x".repeat(43) }],
    ["a resume token with a field more", { resume: "x".repeat(43), user: { username: "ann" } }],
  ])("refuses %s as a bad request and stores nothing", async (_, request) => {
    const client = await t.connect();
    const { error } = await client.call("login", request);
    expect(error?.error).toBe(400);
    expect(tokensStored()).toEqual([]);
    expect(heldAccounts(client)).toEqual([]);
  });

  it("keeps only hashes: no token, digest or password in the store", async () => {
    const { token } = await t.signedIn();
    // The whole account is searched as text, so a secret in any field is found. The count below
    // shows that a token really was stored, without which its absence would prove nothing.
    const stored = JSON.stringify(t.account());
    for (const secret of [token, digestOf(ANN.password).digest, ANN.password]) expect(stored).not.toContain(secret);
    expect(tokensStored()).toHaveLength(1);
  });
});

describe("login by resume token", () => {
  it("signs a new connection in with a good token", async () => {
    const { token } = await t.signedIn();
    const other = await t.connect();
    const { result } = await other.call("login", { resume: token });
    expect(result).toMatchObject({ id: t.annId, token });
    expect(heldAccounts(other)).toEqual([t.annId]);
  });

  it("accepts a token until its last moment and refuses it after", async () => {
    // Only `Date` is faked: real timers keep running, so connections and waits go on as usual.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    const { token } = await t.signedIn();
    const made = tokensStored()[0]!.when;
    const client = await t.connect();
    // The limit itself is already too late: with a stamp of `made`, the last good millisecond is
    // `made + 90 * DAY - 1`.
    vi.setSystemTime(made + 90 * DAY - 1);
    expect((await client.call("login", { resume: token })).error).toBeUndefined();
    vi.setSystemTime(made + 90 * DAY);
    expect((await client.call("login", { resume: token })).error).toEqual(EXPIRED);
    // An expired token is dropped.
    expect(tokensStored()).toEqual([]);
  });

  it("drops expired tokens when a new one is made", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    await t.signedIn();
    // The first token is now 91 days old against a life of 90, so the second sign-in filters it
    // out and the list holds one entry, not two.
    vi.setSystemTime(Date.now() + 91 * DAY);
    await t.signedIn();
    expect(tokensStored()).toHaveLength(1);
  });

  it("honours a shorter token life from the settings", async () => {
    // The closing hook sees only the server in `t`, so the first one has to be closed before it is
    // replaced.
    await t.close();
    // With a life of zero days a token ends the moment it is made; signing in still succeeds, as
    // the password path does not test the new stamp.
    t = await startAccountsServer({ tokenDays: 0 });
    const { token } = await t.signedIn();
    const client = await t.connect();
    expect((await client.call("login", { resume: token })).error).toEqual(EXPIRED);
  });

  // The forgeries are functions because `t` has no server yet when this table is built; they run
  // once a token is stored. The stored hash fails because the server hashes whatever it is sent
  // before looking it up.
  it.each([
    ["a made-up token", () => "x".repeat(43)],
    ["the stored hash itself", () => tokensStored()[0]!.hashedToken],
    ["a token with one character changed", (token: string) => (token[0] === "A" ? "B" : "A") + token.slice(1)],
  ])("refuses %s", async (_, forge) => {
    const { token } = await t.signedIn();
    const client = await t.connect();
    expect((await client.call("login", { resume: forge(token) })).error).toEqual(EXPIRED);
    expect(heldAccounts(client)).toEqual([]);
  });
});

describe("logout", () => {
  it("ends the connection's own token only and removes the account document", async () => {
    const first = await t.signedIn();
    const second = await t.signedIn();
    const { frames } = await first.client.call("logout");
    expect(frames).toContainEqual({ msg: "removed", collection: ACCOUNTS_COLLECTION, id: t.annId });
    expect(heldAccounts(first.client)).toEqual([]);

    // A third connection tries both tokens, so the result depends on the store and not on who was
    // signed in before.
    const fresh = await t.connect();
    expect((await fresh.call("login", { resume: first.token })).error).toEqual(EXPIRED);
    expect((await fresh.call("login", { resume: second.token })).error).toBeUndefined();
  });

  it("is harmless when nobody is signed in", async () => {
    const client = await t.connect();
    expect((await client.call("logout")).error).toBeUndefined();
  });
});

describe("changePassword", () => {
  it.each([
    ["nobody is signed in", false, "secret1", { error: 403, reason: "You must be signed in" }],
    ["the old password is wrong", true, "not-it", { error: 403, reason: "Incorrect password" }],
  ])("is refused when %s", async (_, signIn, old, refusal) => {
    const client = signIn ? (await t.signedIn()).client : await t.connect();
    const { error } = await client.call("changePassword", digestOf(old), digestOf("brand-new"));
    expect(error).toEqual(refusal);
    // Signing in with the old password shows that the refused call left the stored hash alone.
    const check = await t.connect();
    expect(
      (await check.call("login", { user: { username: "ann" }, password: digestOf(ANN.password) })).error,
    ).toBeUndefined();
  });

  it("switches to the new password, ends other sign-ins and keeps the caller signed in", async () => {
    const caller = await t.signedIn();
    const elsewhere = await t.signedIn();
    const { result } = await caller.client.call("changePassword", digestOf(ANN.password), digestOf("brand-new"));
    expect(result).toEqual({ passwordChanged: true });
    expect(heldAccounts(caller.client)).toEqual([t.annId]);

    const check = await t.connect();
    const byPassword = (password: string) =>
      check.call("login", { user: { username: "ann" }, password: digestOf(password) });
    expect((await byPassword(ANN.password)).error).toEqual(WRONG);
    // The change drops the account's tokens except the one the calling connection signed in with,
    // hence one refusal and one success.
    expect((await check.call("login", { resume: elsewhere.token })).error).toEqual(EXPIRED);
    expect((await check.call("login", { resume: caller.token })).error).toBeUndefined();
    expect((await byPassword("brand-new")).error).toBeUndefined();
    expect(JSON.stringify(t.account())).not.toContain(digestOf("brand-new").digest);
  });

  it("signs the person's other open connections out at once, and no one else's", async () => {
    const noteId = publishOwnNotes(t.server.app, t.annId);
    const caller = (await t.signedIn()).client;
    const elsewhere = (await t.signedIn()).client;
    const bobId = createAccount(t.server.app, { username: "bob", email: "bob@example.com", password: "secret2" });
    const bob = await t.connect();
    expect(
      (await bob.call("login", { user: { username: "bob" }, password: digestOf("secret2") })).error,
    ).toBeUndefined();
    for (const client of [caller, elsewhere, bob]) await client.subscribe(OWN_NOTES);
    // Makes sure the note had arrived, so that its absence later means it was taken away.
    expect(heldNotes(elsewhere)).toEqual([noteId]);

    await caller.call("changePassword", digestOf(ANN.password), digestOf("brand-new"));
    // The caller's answer says nothing about what has reached another connection, so the removals
    // are awaited before looking.
    await removedFrom(elsewhere, t.annId, noteId);
    expect([heldAccounts(elsewhere), heldNotes(elsewhere)]).toEqual([[], []]);
    // Sends the password now in force, so the refusal can only come from the lost sign-in.
    expect((await elsewhere.call("changePassword", digestOf("brand-new"), digestOf("other"))).error).toEqual({
      error: 403,
      reason: "You must be signed in",
    });
    expect([heldAccounts(caller), heldNotes(caller)]).toEqual([[t.annId], [noteId]]);
    expect(heldAccounts(bob)).toEqual([bobId]);
    // The caller is still connected, so signing the other connection out must not mark the person
    // as offline.
    expect(t.account()?.status.online).toBe(true);
  });
});
