/*
 * Drives the contact methods and two publications through real client connections to one started
 * server that holds the demo data. Setup starts the server, loads the demo and maps usernames to
 * account ids; each test then signs in through `connect` and checks the replies and documents the
 * client received, often against the store itself. The store is shared by the whole run, so tests
 * that change it put the old value back, and clients are closed after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { publicFields } from "../../../contract/public-fields";
import { loadDemo } from "../../seed";
import { demoPassword } from "../../seed/load";
import { installAccounts, passwordDigest } from "../accounts";
import type { RunningServer } from "../app";
import { install as installBooks } from "../books";
import { install as installCore } from "../core";
import { findUser, updateUser } from "../core/users";
import { connectClient, startTestServer, type TestClient } from "../../testing/test-client";
import { install as installContacts } from ".";
import { NOT_SIGNED_IN, NOT_YOURSELF, UNKNOWN_PERSON } from "./contact-methods";

let server: RunningServer;
const ids = new Map<string, string>();
/**
 * Works only once `beforeAll` has filled the map; before that, or for an unknown username, the `!`
 * hides an undefined.
 */
const id = (username: string) => ids.get(username)!;

beforeAll(async () => {
  // 4 is the lowest cost bcrypt accepts, which keeps the many logins quick.
  server = await startTestServer({ bcryptCost: 4 }, [installAccounts, installCore, installContacts, installBooks]);
  server.app.store.transaction(() => loadDemo(server.app));
  // The account's `_id` is the value that `User` documents carry as `user_id`, so one map serves
  // both collections.
  for (const a of server.app.store.collection("users").find()) ids.set(a.username as string, a._id);
});
afterAll(() => server.close());

const clients: TestClient[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its clients, so none is closed a second time
  // after a later test.
  await Promise.all(clients.splice(0).map((c) => c.close()));
});

/**
 * With null the client stays a signed-out visitor.
 */
async function connect(username: string | null): Promise<TestClient> {
  const client = await connectClient(server.url);
  clients.push(client);
  if (username) {
    const login = await client.call("login", {
      user: { username },
      password: { digest: passwordDigest(demoPassword()), algorithm: "sha-256" },
    });
    // A failed login stops the test here instead of surfacing later as a puzzling 403.
    expect(login.error).toBeUndefined();
  }
  return client;
}

const contactsOf = (username: string) => findUser(server.app.store, id(username))?.buttoned_contacts;

/** Runs `fn` and puts the person's contacts back as they were. */
async function keepingContacts(username: string, fn: () => Promise<void>): Promise<void> {
  // Someone without the field ends up with an empty list rather than no field, which the methods
  // treat alike.
  const before = contactsOf(username) ?? [];
  try {
    await fn();
  } finally {
    updateUser(server.app.store, id(username), { $set: { buttoned_contacts: before } });
  }
}

describe("button_contact and unbutton_contact", () => {
  it("button_contact adds the person once, however often it is called", () =>
    keepingContacts("dave", async () => {
      const dave = await connect("dave");
      // Without this, the single entry found at the end could have been there before the first
      // call.
      expect(contactsOf("dave") ?? []).not.toContain(id("carol"));
      for (let i = 0; i < 2; i++) expect((await dave.call("button_contact", id("carol"))).error).toBeUndefined();
      expect(contactsOf("dave")!.filter((c) => c === id("carol"))).toHaveLength(1);
    }));

  it("unbutton_contact takes the person out and leaves the other contacts; again changes nothing", () =>
    keepingContacts("alice", async () => {
      const alice = await connect("alice");
      expect(contactsOf("alice")).toEqual([id("bob"), id("anna")]);
      // The second round finds Bob no longer listed but still existing, so it neither throws 404
      // nor writes.
      for (let i = 0; i < 2; i++) expect((await alice.call("unbutton_contact", id("bob"))).error).toBeUndefined();
      expect(contactsOf("alice")).toEqual([id("anna")]);
    }));

  it("the caller's own User arrives changed through its publication", () =>
    keepingContacts("dave", async () => {
      const dave = await connect("dave");
      // Subscribing first means the client already holds the document, so the write reaches it as
      // `changed` and not as `added`.
      await dave.subscribe("loginUserData");
      const { frames } = await dave.call("button_contact", id("anna"));
      const changed = frames.find((f) => f.msg === "changed" && f.collection === "user");
      expect(changed).toMatchObject({ fields: { buttoned_contacts: expect.arrayContaining([id("anna")]) } });
    }));

  it("a contact whose profile is gone can still be unbuttoned", () =>
    keepingContacts("dave", async () => {
      // Written straight to the store, because `button_contact` would refuse an id without a
      // profile with 404.
      updateUser(server.app.store, id("dave"), { $set: { buttoned_contacts: ["gone-account-id"] } });
      const dave = await connect("dave");
      expect((await dave.call("unbutton_contact", "gone-account-id")).error).toBeUndefined();
      expect(contactsOf("dave")).toEqual([]);
    }));

  // The ids are functions because this table is built before `beforeAll` has run, when `id` would
  // still give undefined.
  it.each([
    ["button_contact", null, () => id("bob"), 403, NOT_SIGNED_IN],
    ["unbutton_contact", null, () => id("bob"), 403, NOT_SIGNED_IN],
    ["button_contact", "alice", () => id("alice"), 400, NOT_YOURSELF],
    ["unbutton_contact", "alice", () => id("alice"), 400, NOT_YOURSELF],
    ["button_contact", "alice", () => "no-such-account", 404, UNKNOWN_PERSON],
    ["unbutton_contact", "alice", () => "no-such-account", 404, UNKNOWN_PERSON],
  ])("%s as %s with a refused id answers %i and writes nothing", async (method, as, other, code, reason) => {
    const before = contactsOf("alice");
    const client = await connect(as);
    expect((await client.call(method, other())).error).toMatchObject({ error: code, reason });
    expect(contactsOf("alice")).toEqual(before);
  });

  // Each row wraps one argument list, so the cases are no argument, an empty string, a number, and
  // two arguments.
  it.each([[[]], [[""]], [[42]], [["a", "b"]]])("button_contact refuses the arguments %j with 400", async (params) => {
    const alice = await connect("alice");
    expect((await alice.call("button_contact", ...params)).error).toMatchObject({ error: 400 });
  });
});

describe("peopleByIds", () => {
  it("sends the public fields of the listed people only", async () => {
    const alice = await connect("alice");
    expect(await alice.subscribe("peopleByIds", [id("bob"), id("carol"), "no-such-account"])).toMatchObject({
      ready: true,
    });
    const users = [...(alice.docs.get("user")?.values() ?? [])];
    expect(users.map((u) => u.user_id).sort()).toEqual([id("bob"), id("carol")].sort());
    // Documents arrive with top-level keys, so a dotted path counts by its first part:
    // `profile.contact` would allow `profile`.
    const shown = new Set(publicFields.user!.fields.map((f) => f.split(".")[0]));
    for (const user of users) expect(Object.keys(user).filter((f) => !shown.has(f))).toEqual([]);
    expect(users.find((u) => u.user_id === id("bob"))).toMatchObject({ name: "Bob Fernandes", username: "bob" });
  });

  it("sends a visitor nothing", async () => {
    const guest = await connect(null);
    // A visitor's subscription still becomes ready; it is empty, not refused.
    expect(await guest.subscribe("peopleByIds", [id("bob")])).toMatchObject({ ready: true });
    expect(guest.docs.size).toBe(0);
  });

  it("refuses a list longer than 500 with 400", async () => {
    const alice = await connect("alice");
    // 501 ids, one over the limit.
    const many = Array.from({ length: 501 }, (_, i) => `id${i}`);
    expect(await alice.subscribe("peopleByIds", many)).toMatchObject({ ready: false, error: { error: 400 } });
  });
});

describe("userBookMinDetails", () => {
  const booksFor = async (username: string | null) => {
    const client = await connect(username);
    expect(await client.subscribe("userBookMinDetails")).toMatchObject({ ready: true });
    return { client, books: [...(client.docs.get("books")?.values() ?? [])] };
  };

  // Names are listed alphabetically, since the received ones are sorted before comparing.
  it.each([
    ["alice", ["Brightline Labs", "Greenfield Clinic"]],
    ["bob", ["Greenfield Clinic"]],
    ["dave", ["Harbour Bakery"]],
    ["erin", []],
    [null, []],
  ])("%s gets the books they are an admin or an editor of: %j", async (username, names) => {
    const { books } = await booksFor(username);
    expect(books.map((b) => b.business_name).sort()).toEqual(names);
  });

  it("leaves out what lists of books do not show", async () => {
    const { books } = await booksFor("alice");
    for (const book of books) {
      expect(book).toHaveProperty("name");
      expect(book).toHaveProperty("profile_image");
      for (const field of ["members", "hits", "buttons", "favs", "about", "createdBy"])
        expect(book).not.toHaveProperty(field);
    }
  });

  it("follows a change of the book's editors", async () => {
    const books = server.app.store.collection("books");
    const greenfield = books.findOne({ name: "greenfieldclinic" })!;
    const { client } = await booksFor("bob");
    // Taken before the write, so that `waitFor` looks only at frames that follow it.
    const mark = client.mark();
    books.update({ _id: greenfield._id }, { $pull: { editors: id("bob") } });
    try {
      await server.app.flush();
      // The book still exists in the store; it is `removed` for Bob because it no longer matches
      // his subscription.
      await client.waitFor("removed", (f) => f.collection === "books" && f.id === greenfield._id, { since: mark });
    } finally {
      // Other tests expect Bob among the editors, so he is put back even when the wait fails.
      books.update({ _id: greenfield._id }, { $push: { editors: id("bob") } });
    }
  });
});
