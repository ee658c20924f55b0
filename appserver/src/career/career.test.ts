/*
 * Drives the career area through a demo server with real clients: who may read a record, how
 * saving and removing change it, and how its PDF is made and fetched once. Clients call and
 * subscribe by name, while the stored result is read straight from the server's store. Records are
 * shared between cases, so a case that changes Alice's seeded record has to restore it for the PDF
 * case further down. The shelf's expiry is tested on its own with fake timers and needs no server.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CAREERS } from "../../seed/careers";
import { useDemoServer } from "../../testing/demo-server";
import { readPdfText } from "../../testing/pdf-text";
import { install as installCore } from "../core";
import { install as installProfile } from "../profile";
import { install } from ".";
import { createPdfShelf } from "./pdf-shelf";
import { pdfFileName } from "./route";

const demo = useDemoServer([installCore, installProfile, install]);
const { ids, visitor, signedIn, held } = demo;
/**
 * The assertion hides a missing name: a username that is not seeded gives undefined here and fails
 * only later.
 */
const id = (username: string) => ids.get(username)!;
/**
 * Reads past the publication, so it shows what is stored, private fields included, and undefined
 * for a person without a record.
 */
const record = (username: string) => demo.app.store.collection("careertime").findOne({ user_id: id(username) });

const HEX_ID = "0123456789abcdef01234567";

describe("usercareerdata", () => {
  it("gives the owner the whole record, and others every field but the address and the phone number", async () => {
    const alice = await signedIn("alice");
    await alice.subscribe("usercareerdata", id("alice"));
    const own = held(alice, "careertime")[0]!;
    expect(own).toMatchObject({ address: CAREERS.alice!.address, phone_number: CAREERS.alice!.phone_number });

    const bob = await signedIn("bob");
    await bob.subscribe("usercareerdata", id("alice"));
    const seen = held(bob, "careertime")[0]!;
    expect(seen.aboutme).toBe(CAREERS.alice!.aboutme);
    expect(seen).not.toHaveProperty("address");
    expect(seen).not.toHaveProperty("phone_number");
  });

  it("sends a visitor nothing", async () => {
    const client = await visitor();
    // The subscription still becomes ready: a visitor gets an empty result, not an error.
    expect((await client.subscribe("usercareerdata", id("alice"))).ready).toBe(true);
    expect(held(client, "careertime")).toEqual([]);
  });
});

describe("saveCareer", () => {
  it("inserts a first record with the device's id, then replaces it whole and keeps that id", async () => {
    const carol = await signedIn("carol");
    // The document names Alice as its owner, yet the record must be stored as Carol's: the owner
    // comes from the session.
    const first = await carol.call("saveCareer", {
      _id: HEX_ID,
      user_id: id("alice"),
      aboutme: "Physio",
      interests: "Hiking",
    });
    expect(first.error).toBeUndefined();
    expect(record("carol")).toEqual({ _id: HEX_ID, user_id: id("carol"), aboutme: "Physio", interests: "Hiking" });

    // Sends a different id and leaves out interests. The stored id must win over the new one, and
    // interests must be gone, which shows that the save replaces and does not merge.
    const again = await carol.call("saveCareer", { _id: "fedcba9876543210fedcba98", aboutme: "Physiotherapist" });
    expect(again.error).toBeUndefined();
    expect(record("carol")).toEqual({ _id: HEX_ID, user_id: id("carol"), aboutme: "Physiotherapist" });
  });

  it("refuses a first record whose id another record holds, and writes nothing", async () => {
    const erin = await signedIn("erin");
    // Erin has no record yet, so hers would be an insert, and the id she sends is already Alice's.
    const taken = String(record("alice")!._id);
    const { error } = await erin.call("saveCareer", { _id: taken, aboutme: "mine now" });
    expect(error?.error).toBe(409);
    expect(record("erin")).toBeUndefined();
    expect(record("alice")!.aboutme).toBe(CAREERS.alice!.aboutme);
  });

  // Numbers the ids s0, s1 and so on, so the long list holds no repeated id that could be the
  // cause of the refusal.
  const skill = (n: number) => ({ r_id_skill: `s${n}`, skill: "x", skill_val: "1" });
  // Each row has a single fault, and all but the malformed id carry a valid one, so the refusal
  // comes from the fault named in the title.
  it.each([
    ["an unknown field", { _id: HEX_ID, salary: "lots" }],
    ["an unknown field in an entry", { _id: HEX_ID, langs: [{ r_id: "l1", lang: "Hindi", rating: 3 }] }],
    ["a number for a text", { _id: HEX_ID, aboutme: 42 }],
    ["101 entries in a list", { _id: HEX_ID, skills: Array.from({ length: 101 }, (_, n) => skill(n)) }],
    ["an id that is not 24 hexadecimal digits", { _id: "not-an-object-id", aboutme: "x" }],
    ["an entry without its id", { _id: HEX_ID, work_exp: [{ comp_name: "Acme" }] }],
    ["a text over its bound", { _id: HEX_ID, aboutme: "x".repeat(5001) }],
  ])("refuses %s with 400 and writes nothing", async (_title, doc) => {
    // Compared with the state before and not with a fixed value, so the check holds whether or not
    // Bob has a record.
    const before = record("bob");
    const bob = await signedIn("bob");
    const { error } = await bob.call("saveCareer", doc);
    expect(error?.error).toBe(400);
    expect(error?.reason).toMatch(/saveCareer/);
    expect(record("bob")).toEqual(before);
  });

  it("refuses a visitor", async () => {
    const client = await visitor();
    expect((await client.call("saveCareer", { _id: HEX_ID })).error?.error).toBe(403);
  });
});

describe("the remove methods", () => {
  it("take an entry out of the caller's own record only; an id it does not hold changes nothing and succeeds", async () => {
    const before = record("alice");
    const bob = await signedIn("bob");
    // The call takes an entry id and no person, so Bob can name any entry, but only his own record
    // is searched.
    expect((await bob.call("removeWorkExp", "aw00001")).error).toBeUndefined();
    expect(record("alice")).toEqual(before);

    const alice = await signedIn("alice");
    expect((await alice.call("removeWorkExp", "no-such")).error).toBeUndefined();
    expect(record("alice")).toEqual(before);

    expect((await alice.call("removeLang", "al00002")).error).toBeUndefined();
    const after = record("alice")!;
    expect(after.langs).toEqual([CAREERS.alice!.langs![0]]);
    // Putting the old languages back into the new record must give the old record again, which
    // proves that no other field was touched.
    expect({ ...after, langs: before!.langs }).toEqual(before);
    // Put back for the PDF test.
    expect((await alice.call("saveCareer", before)).error).toBeUndefined();
  });
});

describe("the career PDF", () => {
  const pdfAddress = (userId: string) => `${demo.server.url}/generatePDF/${userId}`;

  it("holds every entry as text, downloads once as an attachment, and then is gone", async () => {
    const alice = await signedIn("alice");
    // The call only puts the PDF on the shelf; the file itself comes from the HTTP route.
    expect((await alice.call("generateNativePdf")).error).toBeUndefined();

    const res = await fetch(pdfAddress(id("alice")));
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/pdf");
    expect(res.headers.get("content-disposition")).toBe('attachment; filename="alice-career.pdf"');
    expect(res.headers.get("x-frame-options")).toBe("SAMEORIGIN");
    const { text, title } = await readPdfText(new Uint8Array(await res.arrayBuffer()));
    const c = CAREERS.alice!;
    expect(title).toBe("Alice Moreau - Career");
    // The pieces cover text the writer puts together as well as plain fields: a period that is
    // still running, a skill with its mark out of ten, and a language name in Cyrillic that must
    // be readable again.
    for (const piece of [
      "Alice Moreau",
      "Senior Developer, Brightline Labs",
      c.address!,
      c.phone_number!,
      c.aboutme!,
      ...c.work_exp!.map((w) => w.comp_name!),
      "Jun 2019 - Till Date",
      ...c.education_info!.map((e) => e.course!),
      "TypeScript: 9/10",
      "SQL: 7/10",
      "English - Superior",
      "Русский - Intermediate",
      c.interests!,
      c.achievements![0]!.title!,
    ])
      expect(text).toContain(piece);

    // Taking the PDF removed it from the shelf, so the same address now finds nothing. All checks
    // above therefore work on the one response.
    expect((await fetch(pdfAddress(id("alice")))).status).toBe(404);
  });

  it.each([
    ["an unknown id", "no-such-person"],
    ["a person who made no PDF", "bob"],
  ])("answers 404 for %s", async (_title, who) => {
    // Bob's name becomes his account id, while the unknown one is not in the map and goes into the
    // address as it is.
    const res = await fetch(pdfAddress(ids.get(who) ?? who));
    expect(res.status).toBe(404);
    expect(res.headers.get("content-type")).not.toBe("application/pdf");
  });

  // The two refusals differ: a signed-in person without a record gets 404, a visitor 403 before
  // any record is looked up.
  it("is refused without a record and for a visitor", async () => {
    const jobs = await signedIn("jobs");
    expect((await jobs.call("generateNativePdf")).error?.error).toBe(404);
    const client = await visitor();
    expect((await client.call("generateNativePdf")).error?.error).toBe(403);
  });

  // Quotes, line breaks, colons, spaces and slashes are dropped, so a name can neither end the
  // header value early nor form a path. Dots and hyphens stay, which is why the last case begins
  // with four dots.
  it.each([
    ["alice", "alice-career.pdf"],
    ['a"b\r\nX-Evil: 1', "abX-Evil1-career.pdf"],
    ["../../etc/passwd", "....etcpasswd-career.pdf"],
  ])("names the file of %j %s", (username, file) => {
    expect(pdfFileName(username)).toBe(file);
  });
});

describe("the PDF shelf", () => {
  // Runs after a failed case too, so fake time does not leak into later ones.
  afterEach(() => vi.useRealTimers());

  it("drops a PDF nobody fetched once its time is up", () => {
    vi.useFakeTimers();
    // With 1000 ms to keep, a PDF can still be taken at 999, and the next millisecond fires the
    // timer of the one left.
    const shelf = createPdfShelf(1000);
    shelf.put("a", Buffer.from("one"));
    shelf.put("b", Buffer.from("two"));
    vi.advanceTimersByTime(999);
    expect(shelf.take("a")?.toString()).toBe("one");
    vi.advanceTimersByTime(1);
    expect(shelf.take("b")).toBeUndefined();
  });
});
