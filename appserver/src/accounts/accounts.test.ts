/*
 * Exercises the account functions against a real store held in memory. Each test begins with a new
 * store holding a single account, Ann's, whose id is in `annId`; the cases then try to collide
 * with it, find it or change its password. Expected refusals are turned into plain values by
 * `refusal`, so that code and reason can be compared together.
 */
import bcrypt from "bcryptjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openStore } from "../store/store";
import { MethodError } from "../wire/types";
import { accounts, createAccount, findAccount, loadAccount, storePasswordHash, type AccountsHost } from "./accounts";
import { passwordDigest } from "./passwords";

describe("account documents", () => {
  let host: AccountsHost;
  let annId: string;

  beforeEach(() => {
    // Cost 4 is the lowest bcrypt allows and keeps the many hashes quick.
    host = { store: openStore(":memory:"), settings: { bcryptCost: 4, tokenDays: 90 } };
    // Spaces and capitals are there on purpose, so the tests can see what is normalised: the user
    // name becomes "ann.lee", the address keeps its capitals.
    annId = createAccount(host, { username: "  Ann.Lee ", email: "Ann.Lee@Example.com", password: "secret1" });
  });
  afterEach(() => host.store.close());

  // Gives undefined when nothing is thrown, so a call that should have been refused fails the
  // comparison. Errors of other kinds are thrown on and not mistaken for a refusal.
  const refusal = (fn: () => unknown) => {
    try {
      fn();
    } catch (err) {
      if (err instanceof MethodError) return { error: err.error, reason: err.reason };
      throw err;
    }
    return undefined;
  };

  it("stores the user name in lower case, the address as given, and only a hash of the password", () => {
    const doc = loadAccount(host, annId)!;
    expect(doc).toMatchObject({
      username: "ann.lee",
      emails: [{ address: "Ann.Lee@Example.com", verified: false }],
      services: { resume: { loginTokens: [] } },
      status: { online: false, idle: false },
    });
    expect(typeof doc.createdAt).toBe("number");
    const stored = JSON.stringify(doc);
    expect(stored).not.toContain("secret1");
    // The digest must stay out as well, because it is what a client sends in place of the
    // password.
    expect(stored).not.toContain(passwordDigest("secret1"));
    // The hash is made over the digest, so comparing with the bare password would fail.
    expect(bcrypt.compareSync(passwordDigest("secret1"), doc.services.password!.bcrypt)).toBe(true);
    expect(bcrypt.getRounds(doc.services.password!.bcrypt)).toBe(4);
  });

  // The first two rows clash with Ann in spite of different letter case; the other two are refused
  // for a blank field before any lookup.
  it.each([
    [{ username: "ANN.LEE", email: "other@example.com" }, 403, "Username already exists"],
    [{ username: "other", email: "ann.lee@EXAMPLE.COM" }, 403, "Email already exists"],
    [{ username: "  ", email: "x@example.com" }, 400, "Username is required"],
    [{ username: "x", email: "" }, 400, "Email is required"],
  ])("refuses %o", (fields, error, reason) => {
    expect(refusal(() => createAccount(host, { ...fields, password: "pw" }))).toEqual({ error, reason });
    // Still only Ann: a refused call leaves no account behind.
    expect(accounts(host).count()).toBe(1);
  });

  // Letter case and outer spaces don't matter, but the whole text must match, so an address
  // without its ending finds nothing. In the last row a user name key holds Ann's address: it is
  // compared with user names only.
  it.each([
    [{ username: "ann.lee" }, true],
    [{ username: " ANN.Lee" }, true],
    [{ email: "ann.lee@example.com" }, true],
    [{ email: "ANN.LEE@EXAMPLE.COM " }, true],
    // The typed address is matched as text, never as a pattern.
    [{ email: "ann.lee@example.co." }, false],
    [{ email: "ann.lee@example..*" }, false],
    [{ email: "Ann.Lee@Example" }, false],
    [{ username: "" }, false],
    [{ email: "" }, false],
    [{ username: "Ann.Lee@Example.com" }, false],
  ])("finds %o: %s", (key, found) => {
    expect(findAccount(host, key)?._id).toBe(found ? annId : undefined);
  });

  it("matches an address holding pattern characters literally", () => {
    const id = createAccount(host, { username: "plus", email: "a+b(1)@x.io", password: "pw" });
    expect(findAccount(host, { email: "A+B(1)@X.IO" })?._id).toBe(id);
    expect(findAccount(host, { email: "aab(1)@x.io" })).toBeUndefined();
  });

  it("storing a password replaces the hash and ends every sign-in", () => {
    // Plants a sign-in first; a new account has no tokens, so the empty list expected below would
    // otherwise prove nothing.
    accounts(host).update(annId, { $set: { "services.resume.loginTokens": [{ hashedToken: "h", when: 1 }] } });
    // `storePasswordHash` stores what it is given, so the hash is made here. No `keep` is passed,
    // which means no token survives.
    const setPassword = (id: string, password: string) =>
      storePasswordHash(host, id, bcrypt.hashSync(passwordDigest(password), 4));
    setPassword(annId, "fresh-one");
    const doc = loadAccount(host, annId)!;
    expect(bcrypt.compareSync(passwordDigest("fresh-one"), doc.services.password!.bcrypt)).toBe(true);
    expect(bcrypt.compareSync(passwordDigest("secret1"), doc.services.password!.bcrypt)).toBe(false);
    expect(doc.services.resume?.loginTokens).toEqual([]);
    // An id without an account is refused before anything is written.
    expect(refusal(() => setPassword("nobody", "x"))).toEqual({ error: 404, reason: "User not found" });
  });
});
