/*
 * Runs the job calls and publications end to end: clients sign in as seeded people or stay
 * visitors, call or subscribe by name, and the tests compare the answers with what the store, the
 * outbox and the client then hold. The helpers below look up the server, ids and jobs when called,
 * because `it.each` tables are built while the file loads. Refusals are checked twice, by the
 * error and by a before-and-after comparison of the data. Counts and mails are measured from a
 * starting point taken inside the test, so what other tests wrote does not disturb them.
 */
import { describe, expect, it } from "vitest";
import * as api from "../../../contract/api/jobs";
import { serverCollections as names } from "../../../contract/collections";
import { MISSED_FIELDS, NO_DESCRIPTION, type Jobs } from "../../../contract/docs/jobs";
import { appMailer } from "../accounts";
import { useDemoServer } from "../../testing/demo-server";
import type { TestClient } from "../../testing/test-client";
import { install as installBooks } from "../books";
import { install as installCareer } from "../career";
import { install as installCore } from "../core";
import { install as installNotifications } from "../notifications";
import { install } from ".";

/**
 * The job calls read users, books and careers and add notifications, so those areas are installed
 * beside this one.
 */
const demo = useDemoServer([installCore, installBooks, installCareer, installNotifications, install], {
  testMode: true,
});
/**
 * Destructuring fixes these two at load time, while `app` is read through `demo` at each use.
 */
const { ids, held } = demo;
/**
 * The `!` only quiets the type check: a name that was not seeded gives undefined, not an error
 * here.
 */
const id = (username: string) => ids.get(username)!;
const store = () => demo.app.store;
const jobs = () => store().collection(names.Jobs);
/**
 * Finds by title, so drafts made here must not reuse a title that is looked up. They use "Baker",
 * which no lookup asks for.
 */
const jobNamed = (title: string) => jobs().findOne({ title }) as unknown as Jobs;
const as = (username: string | null): Promise<TestClient> => (username ? demo.signedIn(username) : demo.visitor());
/**
 * Tests note the length first and look only past it, so mails sent earlier do not count.
 */
const outbox = () => appMailer(demo.app).outbox!;

/**
 * Gives each draft its own `jobid`. `createJob` looks for the person's earlier job with that
 * `jobid` before it checks anything, so a reused one would return the old job where a refusal is
 * expected.
 */
let refs = 0;
/**
 * `extra` is spread last, so `{ title: undefined }` really removes "Baker" instead of leaving the
 * default in place.
 */
const draft = (extra: Record<string, unknown> = {}) => ({
  jobid: `ref${(refs += 1)}`,
  title: "Baker",
  company_name: "",
  location: "Mysuru",
  industry_selected: "Hospitality",
  type: "Full-Time",
  experience_level: "Entry Level",
  description: "Early mornings.",
  ...extra,
});

describe("who may call", () => {
  // The job id "j" need not exist: the sign-in check runs before the job is looked up, so `AppJob`
  // answers 403 here and not its 404 for an unknown job.
  it.each([
    ["CreateNewJob", [draft()]],
    ["AppJob", [{ email: "a@example.com", phone: "" }, "j"]],
    ["sendMailstoSelected", [["u"], "j"]],
    ["declineSelected", [["u"], "j"]],
  ])("a visitor gets 403 from %s and nothing is written", async (method, params) => {
    const guest = await as(null);
    // A snapshot of the whole collection also catches a changed field, such as a pushed
    // application, which a count would miss.
    const before = JSON.stringify(jobs().find());
    expect((await guest.call(method, ...params)).error).toMatchObject({ error: 403 });
    expect(JSON.stringify(jobs().find())).toBe(before);
  });

  it("a visitor gets no jobs and no people from any job publication", async () => {
    const guest = await as(null);
    const jobId = jobNamed("Frontend Developer")._id;
    // These publications turn a visitor away by sending nothing, not by an error, so each must
    // still become ready.
    for (const [name, args] of [
      ["jobPostings", []],
      ["jobPosting", [jobId]],
      ["job", [jobId]],
      ["jobApplicants", [jobId]],
      ["all_user_info", [[id("bob")]]],
      ["all_user_info_users", [[id("bob")]]],
    ] as const)
      expect(await guest.subscribe(name, ...args), name).toMatchObject({ ready: true });
    // A collection that received nothing may have no map on the client, which counts as zero.
    expect(guest.docs.get(names.Jobs)?.size ?? 0).toBe(0);
    expect(guest.docs.get(names.User)?.size ?? 0).toBe(0);
  });
});

describe("CreateNewJob", () => {
  // Each row spoils one field of a valid draft, so the refusal can come only from that field. The
  // title of spaces fails because the check trims, and "Alchemy" because no stored industry has
  // that name.
  it.each([
    ["no title", { title: undefined }, MISSED_FIELDS],
    ["a title of spaces", { title: "   " }, MISSED_FIELDS],
    ["no location", { location: "" }, MISSED_FIELDS],
    ["the type's placeholder", { type: "0" }, MISSED_FIELDS],
    ["a type outside the list", { type: "Forever" }, MISSED_FIELDS],
    ["no position", { experience_level: undefined }, MISSED_FIELDS],
    ["an unknown industry", { industry_selected: "Alchemy" }, MISSED_FIELDS],
    ["no description", { description: " " }, NO_DESCRIPTION],
  ])("refuses %s with the form's text and writes nothing", async (_label, change, reason) => {
    const alice = await as("alice");
    // `createJob` inserts and never updates, so a count is enough to show that nothing was
    // written.
    const before = jobs().count();
    const res = await alice.call("CreateNewJob", draft(change));
    expect(res.error).toMatchObject({ error: 400, reason });
    expect(jobs().count()).toBe(before);
  });

  // Malformed input rather than an unfilled form: only the code is compared, not the text.
  it.each([
    ["no draft", []],
    ["a text for a draft", ["job"]],
    ["no reference", [{ ...draft(), jobid: undefined }]],
    ["a number for a title", [draft({ title: 7 })]],
  ])("refuses %s with 400", async (_label, params) => {
    const alice = await as("alice");
    const before = jobs().count();
    expect((await alice.call("CreateNewJob", ...params)).error).toMatchObject({ error: 400 });
    expect(jobs().count()).toBe(before);
  });

  it("keeps the texts as typed and sets its own fields, whatever the draft says of them", async () => {
    const alice = await as("alice");
    // Trimming serves the check only, so " Baker " is stored with its spaces. `insertJob` sets
    // `user`, `appliedjob` and `is_closed` after the draft's fields, so the values sent for them
    // here lose.
    const sent = draft({
      title: " Baker ",
      email: "not an address",
      user: id("bob"),
      is_closed: true,
      appliedjob: [1],
    });
    const res = await alice.call("CreateNewJob", sent);
    const stored = jobs().findOne(res.result as string) as unknown as Jobs;
    expect(stored).toMatchObject({ title: " Baker ", email: "not an address", user: id("alice"), is_closed: false });
    expect(stored.appliedjob).toEqual([]);
    // Shows a server time in milliseconds was set, with a minute's allowance for a slow run.
    expect(stored.postedAt).toBeGreaterThan(Date.now() - 60_000);
  });

  it("answers a draft sent again with the same job, and makes none more", async () => {
    const alice = await as("alice");
    const sent = draft();
    // The second call finds the job by poster and `jobid` and returns its id before any check or
    // insert.
    const first = await alice.call("CreateNewJob", sent);
    const second = await alice.call("CreateNewJob", sent);
    expect(second.result).toBe(first.result);
    expect(jobs().count({ jobid: sent.jobid })).toBe(1);
  });

  it("posts as a book only for its admins and editors", async () => {
    const book = store().collection(names.Books).findOne({ name: "brightlinelabs" })!._id;
    const bob = await as("bob");
    expect((await bob.call("CreateNewJob", draft({ postedBy: book }))).error).toMatchObject({
      error: 403,
      reason: api.NOT_FOR_BOOK,
    });
    const alice = await as("alice");
    const res = await alice.call("CreateNewJob", draft({ postedBy: book }));
    // Posting as a book leaves `user` as the person, and it is `user` that `ownJob` compares when
    // applicants are accepted or declined.
    expect(jobs().findOne(res.result as string)).toMatchObject({ postedBy: book, user: id("alice") });
  });
});

describe("jobPostings and jobPosting", () => {
  it("give others open jobs with only their own application, and the poster everything", async () => {
    const [alice, bob, carol] = await Promise.all([as("alice"), as("bob"), as("carol")]);
    await Promise.all([alice, bob, carol].map((c) => c.subscribe("jobPostings")));
    const titles = (c: TestClient) => held(c, names.Jobs).map((j) => j.title);
    // "Office Assistant" is closed: carol must not get it, while alice still does.
    expect(titles(carol)).not.toContain("Office Assistant");
    expect(titles(alice)).toContain("Office Assistant");
    const frontend = jobNamed("Frontend Developer")._id;
    // The field is absent for someone who has not applied, not an empty list.
    expect(carol.doc(names.Jobs, frontend)).not.toHaveProperty("appliedjob");
    expect(bob.doc(names.Jobs, frontend)?.appliedjob).toEqual([
      expect.objectContaining({ applicant: id("bob"), email: "bob@example.com" }),
    ]);
    // Both stored entries, bob's and dave's. Accepting or declining keeps entries, so those
    // decisions do not change this number.
    expect((alice.doc(names.Jobs, frontend)?.appliedjob as unknown[]).length).toBe(2);

    // The single-job publication must cut the list down in the same way.
    const dave = await as("dave");
    await dave.subscribe("jobPosting", frontend);
    expect(dave.doc(names.Jobs, frontend)?.appliedjob).toEqual([expect.objectContaining({ applicant: id("dave") })]);
  });
});

describe("AppJob", () => {
  // A function, so that the table below can name the job before it is looked up; the test calls
  // it.
  const pune = () => jobNamed("Mobile Developer")._id;
  const good = { email: "alice@example.com", phone: "" };

  // Rows follow the order of checks in `applyToJob`: job, closed, own, applied, career, e-mail.
  // Each person must pass the earlier ones: "alice@" reaches the e-mail check only because alice
  // has a complete career and has not applied to this job yet.
  it.each([
    ["an unknown job", "alice", () => "nojob", good, api.NO_JOB],
    ["a closed job", "bob", () => jobNamed("Office Assistant")._id, good, api.JOB_CLOSED],
    ["one's own job", "bob", pune, good, api.OWN_JOB],
    ["a second application", "bob", () => jobNamed("Frontend Developer")._id, good, api.APPLIED],
    ["an incomplete career", "anna", pune, good, api.CAREER_INCOMPLETE],
    ["no career at all", "carol", pune, good, api.CAREER_INCOMPLETE],
    ["an empty e-mail", "alice", pune, { email: "", phone: "1" }, api.BAD_EMAIL],
    ["a malformed e-mail", "alice", pune, { email: "alice@", phone: "1" }, api.BAD_EMAIL],
  ])("refuses %s with its reason and writes nothing", async (_label, who, job, application, reason) => {
    const client = await as(who);
    const before = JSON.stringify(jobs().find());
    const res = await client.call("AppJob", application, job());
    // Several refusals share code 400, so the reason is what tells them apart.
    expect(res.error?.reason).toBe(reason);
    expect(JSON.stringify(jobs().find())).toBe(before);
  });

  it("applies once, with an empty phone, and tells the poster", async () => {
    const alice = await as("alice");
    const res = await alice.call("AppJob", good, pune());
    expect(res.result).toBe(true);
    expect(jobNamed("Mobile Developer").appliedjob).toEqual([
      expect.objectContaining({ applicant: id("alice"), email: "alice@example.com", phone: "" }),
    ]);
    const notes = store()
      .collection(names.Notifications)
      .findOne({ user_id: id("bob") })?.notifs as { type: string }[];
    // Only the newest notification is compared, since bob may already hold others.
    expect(notes.at(-1)).toMatchObject({ type: "applied_job", from: id("alice") });
  });
});

describe("the poster's view of applicants", () => {
  const frontend = () => jobNamed("Frontend Developer")._id;

  it("gives the poster the applicants' contact and nobody else anything", async () => {
    const users = store().collection(names.User);
    const bobUser = users.findOne({ user_id: id("bob") })!;
    // Written straight to the store, so that there is a contact for the publication to show.
    users.update(bobUser._id, { $set: { "profile.contact": "+91 90000 00001" } });
    // Asks for everybody on purpose: the server, not the list sent, must narrow the answer to the
    // applicants bob and dave.
    const everyone = [...ids.values()];

    const alice = await as("alice");
    for (const name of ["job", "jobApplicants"]) await alice.subscribe(name, frontend());
    await alice.subscribe("all_user_info", everyone);
    await alice.subscribe("all_user_info_users", everyone);
    expect(
      held(alice, names.User)
        .map((u) => u.username)
        .sort(),
    ).toEqual(["bob", "dave"]);
    expect(held(alice, names.User).find((u) => u.username === "bob")).toMatchObject({
      profile: { contact: "+91 90000 00001" },
    });
    expect(held(alice, names.User).find((u) => u.username === "bob")).not.toHaveProperty("dob");
    // The account's document in "users" is separate from the `User` one, and only its e-mails may
    // arrive.
    expect(alice.doc("users", id("bob"))).toEqual({
      emails: [expect.objectContaining({ address: "bob@example.com" })],
    });
    expect(alice.doc("users", id("carol"))).toBeUndefined();

    const carol = await as("carol");
    for (const name of ["job", "jobApplicants"]) await carol.subscribe(name, frontend());
    await carol.subscribe("all_user_info", everyone);
    await carol.subscribe("all_user_info_users", everyone);
    expect(carol.docs.get(names.Jobs)?.size ?? 0).toBe(0);
    // Carol may hold her own `User`, so it is left out of the comparison.
    expect(held(carol, names.User).filter((u) => u.user_id !== id("carol"))).toEqual([]);
    expect(carol.doc("users", id("bob"))).toBeUndefined();
  });
});

describe("accept and reject", () => {
  const frontend = () => jobNamed("Frontend Developer")._id;
  // Reads the store again at each call, so it shows the entry as it is after the decision.
  const entry = (username: string) =>
    jobNamed("Frontend Developer").appliedjob.find((e) => e.applicant === id(username));

  // Being the poster is checked first: carol gets 403 though bob did apply. In the last row bob
  // applied and anna did not, so `entriesOf` throws before anything changes and bob is not
  // declined either.
  it.each([
    ["sendMailstoSelected", "carol", () => [id("bob")], 403],
    ["sendMailstoSelected", "alice", () => [id("carol")], 400],
    ["declineSelected", "bob", () => [id("bob")], 403],
    ["declineSelected", "alice", () => [id("bob"), id("anna")], 400],
  ])("%s by %s for people who are not all applicants is refused", async (method, who, people, code) => {
    const client = await as(who);
    const before = JSON.stringify(jobs().find());
    const mails = outbox().length;
    expect((await client.call(method, people(), frontend())).error).toMatchObject({ error: code });
    expect(JSON.stringify(jobs().find())).toBe(before);
    expect(outbox().length).toBe(mails);
  });

  it("mails an accepted applicant once, at the application's address, naming the job and the poster", async () => {
    const alice = await as("alice");
    const mails = outbox().length;
    // The first call sets `mailedAt` on dave's entry. The second finds it, has nobody fresh to
    // mail and still succeeds, which leaves one mail in the outbox.
    for (let i = 0; i < 2; i += 1)
      expect((await alice.call("sendMailstoSelected", [id("dave")], frontend())).error).toBeUndefined();
    const sent = outbox().slice(mails);
    expect(sent.map((m) => m.to)).toEqual(["dave@example.com"]);
    expect(sent[0]!.subject).toContain("Frontend Developer");
    expect(sent[0]!.text).toContain("Alice");
    expect(entry("dave")).toMatchObject({ decision: "accepted" });
  });

  it("records a rejection on the entry, which stays, and mails nothing", async () => {
    const alice = await as("alice");
    const mails = outbox().length;
    expect((await alice.call("declineSelected", [id("bob")], frontend())).error).toBeUndefined();
    expect(entry("bob")).toMatchObject({ decision: "declined", email: "bob@example.com" });
    expect(outbox().length).toBe(mails);
    const bob = await as("bob");
    // The declined entry still counts as an application, so bob cannot apply to this job again.
    expect((await bob.call("AppJob", { email: "bob@example.com", phone: "" }, frontend())).error?.reason).toBe(
      api.APPLIED,
    );
  });
});
