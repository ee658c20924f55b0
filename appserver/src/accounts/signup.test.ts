/*
 * Runs sign-up against a real server over a client connection, then looks at what it left behind:
 * the account, the profile, a recorded profession and the mail in the test outbox. Each test gets
 * its own server with one industry, Healthcare, which lists Nurse and Doctor. The first tests
 * cover accepted requests and how their fields are stored; the nested group sends faulty ones and
 * compares document counts from before and after the call.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SignupRequest } from "../../../contract/api/accounts";
import { ACCOUNTS_COLLECTION, serverCollections } from "../../../contract/collections";
import type { RunningServer } from "../app";
import { connectClient, startTestServer, type TestClient } from "../../testing/test-client";
import { findAccount } from "./accounts";
import { installAccounts } from "./install";
import type { SentMail } from "./mail";
import { SIGNUP_REFUSALS } from "./signup";
import { digestOf } from "../../testing/accounts-server";

let server: RunningServer;
let client: TestClient;

beforeEach(async () => {
  // A low bcrypt cost keeps the hashing at each sign-up and login quick.
  server = await startTestServer({ bcryptCost: 4, testMode: true }, [installAccounts]);
  // Sign-up refuses an industry that is not stored, so this one must exist before any request is
  // sent.
  server.app.store
    .collection(serverCollections.Industry)
    .insert({ industry: "Healthcare", professions: ["Nurse", "Doctor"] });
  client = await connectClient(server.url);
});
afterEach(async () => {
  await client.close();
  await server.close();
});

/**
 * Builds a request that is accepted as it stands. Values are typed unknown so that a test can also
 * send ones the contract forbids.
 */
const request = (over: Partial<Record<keyof SignupRequest, unknown>> = {}): Record<string, unknown> => ({
  name: "Maria Lopez",
  username: "MariaL90",
  dob: "1990-05-01",
  email: "Maria@Example.com",
  sex: "F",
  password: digestOf("secret1"),
  industry: "Healthcare",
  profession: "Nurse",
  job_title: "Ward Nurse",
  company: "City Hospital",
  self_employed: false,
  ...over,
});

/**
 * Deletes the keys, so the request lacks the fields instead of holding them as undefined.
 */
const without = (...fields: string[]) => {
  const req = request();
  for (const f of fields) delete req[f];
  return req;
};

const count = (collection: string) => server.app.store.collection(collection).count();
const profile = (userId: string) => server.app.store.collection(serverCollections.User).findOne({ user_id: userId });
/**
 * Reads the mails over HTTP from the server's test route.
 */
const outbox = async () => ((await (await fetch(`${server.url}/test/outbox`)).json()) as { mails: SentMail[] }).mails;

describe("signup_user", () => {
  it("creates the account and its profile; the person then signs in with the lower-cased user name", async () => {
    const { result, error } = await client.call("signup_user", request());
    expect(error).toBeUndefined();
    const { id } = result as { id: string };
    const account = findAccount(server.app, { username: "marial90" });
    // The user name is stored in lower case, while the address keeps its letter case. The returned
    // id is both the account's _id and the profile's user_id.
    expect(account).toMatchObject({
      _id: id,
      username: "marial90",
      emails: [{ address: "Maria@Example.com", verified: false }],
    });
    // Only a bcrypt hash of the digest may be stored; the digest is what a client sends to log in,
    // so it must not appear anywhere in the account.
    expect(JSON.stringify(account)).not.toContain(digestOf("secret1").digest);
    expect(profile(id)).toMatchObject({
      user_id: id,
      name: "Maria Lopez",
      username: "marial90",
      sex: "F",
      dob: "1990-05-01",
      self_employed: false,
      job_title: "Ward Nurse",
      company: "City Hospital",
      industry: "Healthcare",
      profession: "Nurse",
      hubs: [],
    });
    const login = await client.call("login", { user: { username: "marial90" }, password: digestOf("secret1") });
    expect(login.error).toBeUndefined();
  });

  it("mails a verification link to the new address", async () => {
    await client.call("signup_user", request());
    // The sign-up call does not wait for the mail, so the outbox is polled until the message
    // arrives.
    await expect
      .poll(outbox)
      .toEqual([expect.objectContaining({ to: "Maria@Example.com", subject: "Verify your Quorvel e-mail address" })]);
    expect((await outbox())[0]?.text).toMatch(/\/verify-email\/[\w-]{43}/);
  });

  // The first row sends the default job title and company along with self_employed, and both must
  // be dropped. The second shows that empty texts are accepted from an employed person, whereas
  // leaving the job title out is refused further down.
  it.each([
    ["self-employed, a job title sent anyway", { self_employed: true }, { self_employed: true }],
    [
      "employed with both texts empty",
      { job_title: "", company: "" },
      { self_employed: false, job_title: "", company: "" },
    ],
  ])("stores %s as the person is", async (_, over, stored) => {
    const { result } = await client.call("signup_user", request(over));
    const doc = profile((result as { id: string }).id)!;
    expect(doc).toMatchObject(stored);
    // toMatchObject ignores additional keys, so the absence of these fields needs a check of its
    // own.
    if (stored.self_employed) expect(doc).not.toHaveProperty("job_title");
    if (stored.self_employed) expect(doc).not.toHaveProperty("company");
  });

  it("records a profession of one's own for review and gives it to the person", async () => {
    // "own" marks a profession typed in by the person. Its text is trimmed, so " Midwife " is
    // stored as "Midwife" in both the profile and the record for review.
    const { result } = await client.call("signup_user", request({ profession: "own", new_profession: " Midwife " }));
    const id = (result as { id: string }).id;
    expect(profile(id)).toMatchObject({ profession: "Midwife" });
    expect(server.app.store.collection(serverCollections.newProfessions).find()).toEqual([
      expect.objectContaining({ name: "Midwife", industry: "Healthcare", user_id: id, resolved: false }),
    ]);
  });

  it("takes an own profession that the industry lists already as the listed one, recording nothing", async () => {
    // "nurse" matches the listed "Nurse" regardless of letter case, and the profile gets the
    // listed spelling.
    const { result } = await client.call("signup_user", request({ profession: "own", new_profession: "nurse" }));
    expect(profile((result as { id: string }).id)).toMatchObject({ profession: "Nurse" });
    expect(count(serverCollections.newProfessions)).toBe(0);
  });

  describe("refusals leave nothing behind", () => {
    // Runs after the outer setup, so one account already exists and the last two rows below have a
    // user name and an address to collide with.
    beforeEach(async () => {
      await client.call("signup_user", request({ username: "taken1", email: "taken@example.com" }));
    });

    // Reasons taken from SIGNUP_REFUSALS come from the checks in the sign-up code; those written
    // out as text are raised elsewhere. The two "taken" rows get past those checks, which never
    // look at existing accounts, and so fail only once the account is being created.
    it.each([
      ["a 4-character name", request({ name: "Mari" }), SIGNUP_REFUSALS.name],
      ["a 5-character user name", request({ username: "mar1a" }), SIGNUP_REFUSALS.usernameLength],
      ["a user name with a hyphen", request({ username: "maria-90" }), SIGNUP_REFUSALS.usernameLetters],
      ["a user name with a slash", request({ username: "maria/board" }), SIGNUP_REFUSALS.usernameLetters],
      ["no date of birth", request({ dob: " " }), SIGNUP_REFUSALS.dob],
      ["no address", request({ email: "maria" }), SIGNUP_REFUSALS.email],
      ["an unknown industry", request({ industry: "Piracy" }), SIGNUP_REFUSALS.industry],
      ["a profession of another industry", request({ profession: "Chef" }), SIGNUP_REFUSALS.industry],
      [
        '"Create Own" with an empty text',
        request({ profession: "own", new_profession: "  " }),
        SIGNUP_REFUSALS.ownProfession,
      ],
      ['"Create Own" without its text', request({ profession: "own" }), SIGNUP_REFUSALS.ownProfession],
      [
        '"Create Own" too long',
        request({ profession: "own", new_profession: "x".repeat(51) }),
        SIGNUP_REFUSALS.ownProfessionLength,
      ],
      ["a name of 51 characters", request({ name: "x".repeat(51) }), "Name cannot exceed 50 characters"],
      ["employed without a job title", without("job_title"), "Job Title is required"],
      ["a taken user name in other letter case", request({ username: "TAKEN1" }), "Username already exists"],
      ["a taken address in other letter case", request({ email: "Taken@Example.COM" }), "Email already exists"],
    ])("%s", async (_, req, reason) => {
      // Counts all three collections sign-up can write to, so an account without its profile, or a
      // profession recorded for nobody, would be noticed.
      const before = [
        count(ACCOUNTS_COLLECTION),
        count(serverCollections.User),
        count(serverCollections.newProfessions),
      ];
      const { error } = await client.call("signup_user", req);
      expect(error?.reason).toBe(reason);
      expect([
        count(ACCOUNTS_COLLECTION),
        count(serverCollections.User),
        count(serverCollections.newProfessions),
      ]).toEqual(before);
    });

    // These requests break the shape of the call, not one of the form's rules, so only the code
    // 400 is expected and no particular reason. The first sends the password as plain text where a
    // digest object belongs.
    it.each([
      ["the password itself", request({ password: "secret1" })],
      ["an unknown field", request({ admin: true } as never)],
      ["another gender", request({ sex: "0" })],
      ["no name", without("name")],
    ])("refuses %s as a bad request", async (_, req) => {
      const before = count(ACCOUNTS_COLLECTION);
      expect((await client.call("signup_user", req)).error?.error).toBe(400);
      expect(count(ACCOUNTS_COLLECTION)).toBe(before);
    });
  });
});
