// The protocol tests of the connection, run against any server that offers the Backend below:
// the scripted in-memory one (protocol-fake.test.ts) and the local application server.
//
// Each backend that `makeBackend` gives starts with an empty "test_items" and provides, besides
// the accounts methods (`login`, `logout`, `changePassword`):
// - publication "test.items"(): every document of the collection "test_items", to anyone;
// - method "test.insert"(doc): inserts it and answers its id; a document without `_id` gets the
//   id that the call's randomSeed gives (seededIds(seed)("test_items"), its first id);
// - method "test.update"(id, fields): sets those top-level fields; refuses with error 400 when
//   the arguments are not (text, object), 404 when there is no such document and 403 when the
//   stored document has `locked: true`;
// - method "test.remove"(id): removes the document if there is one.
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ClientMessage } from "../../contract/wire";
import { DataCache } from "../src/data/cache";
import { defineClientVersion } from "../src/data/client-versions";
import { Collection } from "../src/data/collection";
import { LOGIN_STORAGE_KEY } from "../src/server/accounts";
import { ServerConnection, type CallError } from "../src/server/connection";
import { MemoryStorage } from "../src/server/storage";
import type { LooseApi } from "../../contract/api/table";

/**
 * Apart from `_id` each field is optional, so a test can write small documents and compare them
 * whole. `simulated` is set by the client versions below and by none of the suite's own writes, so
 * finding it means the cache still holds a guess.
 */
export type TestItem = {
  _id: string;
  title?: string;
  n?: number;
  locked?: boolean;
  simulated?: boolean;
};

/**
 * The document of an insert must bring its `_id`, which lets the tests spell out expected
 * documents in full, and an update cannot change the `_id`.
 */
export type TestWrite =
  | { op: "insert"; doc: TestItem }
  | { op: "update"; id: string; set: Partial<Omit<TestItem, "_id">> }
  | { op: "remove"; id: string };

export interface Credentials {
  username: string;
  email: string;
  password: string;
}

/**
 * One of these is made before each test and closed after it, so neither documents nor accounts
 * pass from one test to the next.
 */
export interface Backend {
  /** The connection address, ws://host/websocket. */
  url: string;
  /**
   * Must be a class that can be extended, since `recording` derives from it to see the frames a
   * client sends.
   */
  WebSocketImpl: typeof WebSocket;
  /** A new account that signs in by `username` or `email` with `password`. */
  signUpAndGetCredentials(): Promise<Credentials>;
  /** Changes "test_items" as another client would; every "test.items" subscriber sees it. */
  writeAsOtherClient(write: TestWrite): Promise<void>;
  /** Drops every open client socket as a network loss would. */
  cutSockets(): Promise<void>;
  close(): Promise<void>;
}

// The client versions the tests call; each marks its guess so that the server's copy shows.
const versionItems = new Collection<TestItem>("test_items");
// `versionItems` names no cache, while each client reads through a collection on its own. The
// tests expect the guess in the calling client's collection, so a client version has to run
// against the cache of the connection that made the call.
defineClientVersion("test.insert", (_ctx, doc: Omit<TestItem, "_id">) => {
  versionItems.insert({ ...doc, simulated: true });
});
// An id that is not text makes no guess. The call with (5, "x") therefore passes through here
// without touching the cache, and its error is the server's answer.
defineClientVersion("test.update", (_ctx, id: string, set: Partial<TestItem>) => {
  if (typeof id === "string") versionItems.update(id, { $set: { ...set, simulated: true } });
});
defineClientVersion("test.remove", (_ctx, id: string) => {
  versionItems.remove(id);
});

/**
 * Computed with Node's own crypto rather than the client's code, so a matching digest in a sent
 * frame is an independent check.
 */
const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");

/**
 * Polls every 5 ms until the condition holds. It is tested before the first pause, so one that
 * already holds costs no timer, and one that throws rejects at once instead of being tried again.
 */
async function waitFor(what: string, cond: () => boolean, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!cond()) {
    // The deadline is looked at after the condition has failed, so something that comes true
    // during the last pause still counts.
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Each call gives a new class with its own list, so the frames of two clients in one test never
 * mix.
 */
function recording(Impl: typeof WebSocket): { Impl: typeof WebSocket; sent: ClientMessage[] } {
  const sent: ClientMessage[] = [];
  class Recording extends Impl {
    override send(data: Parameters<WebSocket["send"]>[0]): void {
      // Parsing the text keeps a copy of what was sent at that moment. It is recorded before the
      // real send, so the list holds the frames in the order the client produced them.
      if (typeof data === "string") sent.push(JSON.parse(data) as ClientMessage);
      super.send(data);
    }
  }
  return { Impl: Recording, sent };
}

interface Client {
  conn: ServerConnection<LooseApi>;
  items: Collection<TestItem>;
  storage: Storage;
  sent: ClientMessage[];
}

/**
 * Orders by plain string comparison, which is enough because ids are unique within a collection.
 */
const byId = (a: TestItem, b: TestItem) => (a._id < b._id ? -1 : a._id > b._id ? 1 : 0);
/**
 * Copies each document and sorts the new array, so comparisons don't depend on the cache's order
 * and the result of `find` is not rearranged. The order of fields within a document stays as it
 * was.
 */
const plain = (docs: TestItem[]) => docs.map((d) => ({ ...d })).sort(byId);

/**
 * Never rejects because of a refused call: the error comes as a value for the test to inspect.
 * `apply` runs inside the promise's executor, thus before this function returns, so a caller that
 * doesn't await yet can look at the client version's guess.
 */
function callAsync(conn: ServerConnection<LooseApi>, name: string, ...args: unknown[]) {
  return new Promise<{ error?: CallError; result?: unknown }>((resolve) =>
    conn.apply(name, args, (error, result) => resolve(error ? { error } : { result })),
  );
}

export function protocolSuite(makeBackend: () => Promise<Backend>): void {
  describe("protocol", () => {
    let backend: Backend;
    // Every client a test makes, the short-lived ones of `truth` included, so that the cleanup
    // reaches them even when an expectation fails midway.
    const clients: Client[] = [];

    beforeEach(async () => {
      backend = await makeBackend();
    });

    afterEach(async () => {
      // `splice(0)` empties the list while handing over its clients, so the next test starts with
      // none. They disconnect before the backend closes, otherwise they would try to reconnect to
      // a server that is gone. A client may already be disconnected here, so a second disconnect
      // must do no harm.
      for (const c of clients.splice(0)) c.conn.disconnect();
      await backend.close();
    });

    // Each client has its own cache, so two clients in a test can learn of each other's documents
    // through the server alone. Passing the storage of an earlier client hands over its kept
    // sign-in and nothing else.
    function client(storage: Storage = new MemoryStorage()): Client {
      const { Impl, sent } = recording(backend.WebSocketImpl);
      const cache = new DataCache();
      // The short backoff, 20 to 100 ms, lets several reconnect attempts fit well within the 5
      // seconds that `waitFor` allows.
      const conn = new ServerConnection<LooseApi>({
        url: backend.url,
        WebSocketImpl: Impl,
        storage,
        cache,
        backoff: { minMs: 20, maxMs: 100 },
      });
      // The collection must be on the same cache as the connection, or it would not show what the
      // connection receives.
      const c = { conn, items: new Collection<TestItem>("test_items", { cache }), storage, sent };
      clients.push(c);
      return c;
    }

    async function connected(c: Client): Promise<void> {
      await waitFor("the connection", () => c.conn.status().connected);
    }

    async function subscribed(c: Client) {
      const handle = c.conn.subscribe("test.items");
      await waitFor("test.items to be ready", () => handle.ready());
      return handle;
    }

    /** What a client that connects now sees. */
    async function truth(): Promise<TestItem[]> {
      // A new client has an empty cache and empty storage, so it is signed out and what it holds
      // came from the server just now.
      const fresh = client();
      const handle = await subscribed(fresh);
      // Copied before the subscription stops, because stopping it empties the collection.
      const docs = plain(fresh.items.find());
      handle.stop();
      fresh.conn.disconnect();
      return docs;
    }

    it("opens with the protocol's handshake and reports the connection", async () => {
      const c = client();
      // Read in the same turn as the connection was made, before any socket event can arrive, so
      // the state must already be "connecting".
      expect(c.conn.status()).toMatchObject({ connected: false, status: "connecting", everConnected: false });
      await connected(c);
      expect(c.sent[0]).toEqual({ msg: "connect", version: "1", support: ["1"] });
      expect(c.conn.status()).toEqual({ connected: true, status: "connected", retryCount: 0, everConnected: true });
    });

    it("fills the collection from a subscription, follows changes and empties it when stopped", async () => {
      await backend.writeAsOtherClient({ op: "insert", doc: { _id: "a1", title: "one", n: 1 } });
      await backend.writeAsOtherClient({ op: "insert", doc: { _id: "a2", title: "two", n: 2 } });
      const c = client();
      // Counted rather than flagged, so that a second `onReady` call would fail the test.
      let readyCalls = 0;
      const handle = c.conn.subscribe("test.items", { onReady: () => (readyCalls += 1) });
      await waitFor("ready", () => handle.ready());
      expect(readyCalls).toBe(1);
      expect(plain(c.items.find())).toEqual([
        { _id: "a1", title: "one", n: 1 },
        { _id: "a2", title: "two", n: 2 },
      ]);

      await backend.writeAsOtherClient({ op: "update", id: "a1", set: { title: "uno" } });
      await backend.writeAsOtherClient({ op: "remove", id: "a2" });
      await backend.writeAsOtherClient({ op: "insert", doc: { _id: "a3", title: "three" } });
      await waitFor(
        "the other client's writes",
        () => c.items.find().length === 2 && c.items.findOne("a1")?.title === "uno",
      );
      // "a1" keeps its `n` although the update named the title alone: a change merges its fields
      // into the document.
      expect(plain(c.items.find())).toEqual([
        { _id: "a1", title: "uno", n: 1 },
        { _id: "a3", title: "three" },
      ]);

      handle.stop();
      await waitFor("the documents to leave", () => c.items.find().length === 0);
      await waitFor("unsub", () => c.sent.some((m) => m.msg === "unsub"));
    });

    // The last column says whether the call fails. Removing a document that is not there counts as
    // a good call, while updating one is an error.
    it.each([
      ["an unknown method", "test.nothing", [], true],
      ["arguments of the wrong kind", "test.update", [5, "x"], true],
      ["a document that is not there", "test.update", ["missing", { title: "x" }], true],
      ["a good call", "test.remove", ["missing"], false],
    ])("answers %s through the callback", async (_what, name, args, fails) => {
      const c = client();
      // Called straight after the client is made, before the handshake, so the connection has to
      // hold the call until it can be sent.
      const { error } = await callAsync(c.conn, name, ...args);
      if (fails) expect(error).toMatchObject({ error: expect.anything() as unknown });
      else expect(error).toBeUndefined();
    });

    it("refuses bad arguments with code 400", async () => {
      const c = client();
      const { error } = await callAsync(c.conn, "test.update", 5, "x");
      expect(error?.error).toBe(400);
    });

    it("shows a client version's change at once and then the server's copy", async () => {
      await backend.writeAsOtherClient({ op: "insert", doc: { _id: "b1", title: "before" } });
      const c = client();
      await subscribed(c);
      // Not awaited yet, so the next expectation sees the cache before any answer can arrive.
      const answered = callAsync(c.conn, "test.update", "b1", { title: "after" });
      expect(c.items.findOne("b1")).toEqual({ _id: "b1", title: "after", simulated: true });
      expect((await answered).error).toBeUndefined();
      // Checked right after the callback, with no further waiting: the server's data must be in
      // the cache before the callback runs. `simulated` has to be gone, so the guess is replaced
      // and not merged with the server's copy.
      expect(c.items.findOne("b1")).toEqual({ _id: "b1", title: "after" });
    });

    it("gives a simulated new document the id the server gives it", async () => {
      const c = client();
      await subscribed(c);
      // The document has no `_id`, so client and server each derive one from the call's random
      // seed.
      const answered = callAsync(c.conn, "test.insert", { title: "fresh" });
      const guessed = c.items.find({ title: "fresh" });
      expect(guessed).toHaveLength(1);
      expect(guessed[0]!.simulated).toBe(true);
      const { result } = await answered;
      expect(result).toBe(guessed[0]!._id);
      // Were the two ids different, the guess and the server's document could both show up here; a
      // single entry without `simulated` proves that they are one document.
      expect(c.items.find({ title: "fresh" })).toEqual([{ _id: guessed[0]!._id, title: "fresh" }]);
      expect(plain(await truth())).toEqual([{ _id: guessed[0]!._id, title: "fresh" }]);
    });

    it("leaves the server's document when the server refuses the call", async () => {
      await backend.writeAsOtherClient({ op: "insert", doc: { _id: "c1", title: "kept", locked: true } });
      const c = client();
      await subscribed(c);
      const answered = callAsync(c.conn, "test.update", "c1", { title: "guess" });
      expect(c.items.findOne("c1")?.title).toBe("guess");
      expect((await answered).error?.error).toBe(403);
      // The refused title is undone and `simulated` is gone, although the server changed nothing
      // and so had no new copy to publish.
      expect(c.items.findOne("c1")).toEqual({ _id: "c1", title: "kept", locked: true });
    });

    it("sends calls made while offline once connected again", async () => {
      const c = client();
      await connected(c);
      c.conn.disconnect();
      // Made after the disconnect, so the call waits in the client until `reconnect` below; its
      // promise must not be awaited before that.
      const answered = callAsync(c.conn, "test.insert", { _id: "d1", title: "later" });
      expect(c.conn.status().status).toBe("offline");
      c.conn.reconnect();
      expect((await answered).result).toBe("d1");
      expect(await truth()).toEqual([{ _id: "d1", title: "later" }]);
    });

    it("holds exactly the server's documents after the socket is cut during a burst of changes", async () => {
      for (let i = 0; i < 10; i += 1) {
        await backend.writeAsOtherClient({ op: "insert", doc: { _id: `e${i}`, title: `t${i}`, n: i } });
      }
      const c = client();
      const who = await backend.signUpAndGetCredentials();
      await new Promise((resolve) => c.conn.accounts.loginWithPassword(who.username, who.password, resolve));
      const signedIn = c.conn.accounts.userId();
      expect(signedIn).toEqual(expect.any(String));
      const handle = await subscribed(c);
      // Kept as a reference, to compare object identity at the end. "e9" suits this because the
      // ids in the loop below stop at "e8".
      const kept = c.items.findOne("e9");
      for (let i = 0; i < 30; i += 1) {
        // As 9 is a multiple of 3, each id keeps its kind of write: updates hit e0, e3 and e6,
        // removals e1, e4 and e7, and inserts take names from e2, e5 and e8. So no update meets a
        // removed document. Step 12 sets `n` of "e3" to 112, and step 21 sets it to 121. In the
        // end 7 of the first ten documents and 10 new ones remain.
        const id = `e${i % 9}`;
        if (i % 3 === 0) await backend.writeAsOtherClient({ op: "update", id, set: { n: 100 + i } });
        else if (i % 3 === 1) await backend.writeAsOtherClient({ op: "remove", id });
        else await backend.writeAsOtherClient({ op: "insert", doc: { _id: `${id}-${i}`, title: `new${i}` } });
        // The cut falls after the update of step 12, so the 17 later writes may happen while the
        // client is away, among them removals it gets no message about.
        if (i === 12) await backend.cutSockets();
      }
      await waitFor("the reconnect", () => c.conn.status().connected);
      const expected = await truth();
      // Comparing as JSON text also compares the order of fields, and it lets the client go on
      // catching up until both sides agree.
      await waitFor("the server's documents", () => JSON.stringify(plain(c.items.find())) === JSON.stringify(expected));
      expect(handle.ready()).toBe(true);
      await waitFor("the sign-in again", () => !c.conn.accounts.loggingIn());
      expect(c.conn.accounts.userId()).toBe(signedIn);
      expect(c.conn.accounts.user()?.username).toBe(who.username);
      // An untouched document is the same object as before the cut.
      expect(c.items.findOne("e9")).toBe(kept);
    });

    describe("accounts", () => {
      let who: Credentials;
      // Runs after the outer `beforeEach`, which has made the backend by then.
      beforeEach(async () => {
        who = await backend.signUpAndGetCredentials();
      });

      // Resolves with the error, or with undefined on success, so a test must look at the value: a
      // refused sign-in does not throw.
      const signIn = (
        c: Client,
        user: Parameters<ServerConnection["accounts"]["loginWithPassword"]>[0],
        password: string,
      ) => new Promise<CallError | undefined>((resolve) => c.conn.accounts.loginWithPassword(user, password, resolve));

      // Each row pairs what a caller may pass with the selector that must go out. A plain string
      // becomes `{ username }` or `{ email }` according to what it holds, and a selector goes out
      // as it is.
      it.each([
        ["a user name", (w: Credentials) => w.username, (w: Credentials) => ({ username: w.username })],
        ["an e-mail address", (w: Credentials) => w.email, (w: Credentials) => ({ email: w.email })],
        [
          "a user name selector",
          (w: Credentials) => ({ username: w.username }),
          (w: Credentials) => ({ username: w.username }),
        ],
        ["an e-mail selector", (w: Credentials) => ({ email: w.email }), (w: Credentials) => ({ email: w.email })],
      ])("signs in by %s with the password's digest", async (_what, typed, selector) => {
        const c = client();
        expect(await signIn(c, typed(who), who.password)).toBeUndefined();
        const login = c.sent.find((m) => m.msg === "method" && m.method === "login");
        expect(login).toMatchObject({
          params: [{ user: selector(who), password: { digest: sha256(who.password), algorithm: "sha-256" } }],
        });
        // Searches every frame sent so far, not just the login, for the password as typed.
        expect(JSON.stringify(c.sent)).not.toContain(who.password);
        expect(c.conn.accounts.userId()).toEqual(expect.any(String));
        expect(c.conn.accounts.user()?.username).toBe(who.username);
        expect(c.conn.accounts.loggingIn()).toBe(false);
      });

      it("refuses a wrong password and signs nobody in", async () => {
        const c = client();
        const error = await signIn(c, who.username, `${who.password}x`);
        expect(error).toMatchObject({ error: expect.anything() as unknown });
        expect(c.conn.accounts.userId()).toBeNull();
        // A failed sign-in must leave nothing that a later connection could try to resume.
        expect(c.storage.getItem(LOGIN_STORAGE_KEY)).toBeNull();
      });

      it("signs in again with the kept token after a reconnect, before re-making subscriptions", async () => {
        const c = client();
        await signIn(c, who.username, who.password);
        const id = c.conn.accounts.userId();
        const { token } = JSON.parse(c.storage.getItem(LOGIN_STORAGE_KEY)!) as { token: string };
        await subscribed(c);
        // Marks where the frames after the cut begin, so the first handshake, login and
        // subscription are not taken for the new ones.
        const before = c.sent.length;
        await backend.cutSockets();
        await waitFor("the reconnect", () => c.conn.status().connected && !c.conn.accounts.loggingIn());
        await waitFor("the re-made subscription", () => c.sent.slice(before).some((m) => m.msg === "sub"));
        // Heartbeats may fall anywhere between the others and would shift the positions checked
        // below.
        const after = c.sent.slice(before).filter((m) => m.msg !== "ping" && m.msg !== "pong");
        expect(after[0]).toMatchObject({ msg: "connect" });
        // The login must go before the subscription, so that the server already knows the person
        // when it runs the publication again.
        expect(after[1]).toMatchObject({ msg: "method", method: "login", params: [{ resume: token }] });
        expect(after[2]).toMatchObject({ msg: "sub", name: "test.items" });
        expect(c.conn.accounts.userId()).toBe(id);
      });

      it("signs in with the kept token when a new connection uses the same storage", async () => {
        const first = client();
        await signIn(first, who.username, who.password);
        const id = first.conn.accounts.userId();
        // Disconnecting is not signing out: the token stays in the storage for the second client.
        first.conn.disconnect();
        const second = client(first.storage);
        // The kept sign-in counts at once, while the server checks it.
        expect(second.conn.accounts.userId()).toBe(id);
        expect(second.conn.accounts.loggingIn()).toBe(true);
        // The user document comes from the server, so its arrival shows that the token was
        // accepted, which the id from storage does not.
        await waitFor("the resumed sign-in", () => second.conn.accounts.user()?.username === who.username);
        expect(second.conn.accounts.loggingIn()).toBe(false);
      });

      it("signs out and forgets a token the server refuses", async () => {
        const storage = new MemoryStorage();
        // The expiry lies 60 seconds ahead, so the token is not outdated by its own date and the
        // refusal has to come from the server.
        storage.setItem(
          LOGIN_STORAGE_KEY,
          JSON.stringify({ id: "nobody", token: "not-a-token", tokenExpires: Date.now() + 60_000 }),
        );
        const c = client(storage);
        // The stored id counts until the server answers, even when it belongs to no account.
        expect(c.conn.accounts.userId()).toBe("nobody");
        await waitFor("the refusal", () => !c.conn.accounts.loggingIn());
        expect(c.conn.accounts.userId()).toBeNull();
        expect(storage.getItem(LOGIN_STORAGE_KEY)).toBeNull();
      });

      it("signing out ends the person's subscriptions and clears their documents at once", async () => {
        await backend.writeAsOtherClient({ op: "insert", doc: { _id: "f1", title: "shared" } });
        const c = client();
        await signIn(c, who.username, who.password);
        const handle = await subscribed(c);
        let stopped = false;
        // A second subscription to the same publication, there to observe `onStop`; the first is
        // observed through `handle.ready()`.
        c.conn.subscribe("test.items", { onStop: () => (stopped = true) });
        expect(c.items.find()).toHaveLength(1);
        // Not awaited until the local state has been checked: documents, id, user and token must
        // all be gone before the server replies.
        const done = new Promise<CallError | undefined>((resolve) => c.conn.accounts.logout(resolve));
        expect(c.items.find()).toEqual([]);
        expect(c.conn.accounts.userId()).toBeNull();
        expect(c.conn.accounts.user()).toBeUndefined();
        expect(c.storage.getItem(LOGIN_STORAGE_KEY)).toBeNull();
        expect(handle.ready()).toBe(false);
        expect(stopped).toBe(true);
        expect(await done).toBeUndefined();
        await waitFor("unsub", () => c.sent.some((m) => m.msg === "unsub"));
        expect(c.sent.some((m) => m.msg === "method" && m.method === "logout")).toBe(true);
      });

      it("keeps a subscription made while signed out, with its documents, across signing out", async () => {
        await backend.writeAsOtherClient({ op: "insert", doc: { _id: "g1", title: "public" } });
        const c = client();
        // Subscribed before signing in, so it does not belong to the person and has to outlive the
        // sign-out, unlike those in the test above.
        const handle = await subscribed(c);
        await signIn(c, who.username, who.password);
        await new Promise<CallError | undefined>((resolve) => c.conn.accounts.logout(resolve));
        // The documents may be absent for a moment after signing out, until the subscription has
        // delivered them again.
        await waitFor("the documents back", () => c.items.find().length === 1);
        expect(plain(c.items.find())).toEqual([{ _id: "g1", title: "public" }]);
        expect(handle.ready()).toBe(true);
        // A change made now shows that the subscription is live and that the document is no
        // leftover in the cache.
        await backend.writeAsOtherClient({ op: "update", id: "g1", set: { title: "still live" } });
        await waitFor("a later change", () => c.items.findOne("g1")?.title === "still live");
      });

      it("changes the password with the two digests", async () => {
        const c = client();
        await signIn(c, who.username, who.password);
        const changed = await new Promise<CallError | undefined>((resolve) =>
          c.conn.accounts.changePassword(who.password, "a new secret", resolve),
        );
        expect(changed).toBeUndefined();
        // The old password's digest comes first and the new one's second; swapped, the server
        // would check the wrong one.
        const frameSent = c.sent.find((m) => m.msg === "method" && m.method === "changePassword");
        expect(frameSent).toMatchObject({
          params: [
            { digest: sha256(who.password), algorithm: "sha-256" },
            { digest: sha256("a new secret"), algorithm: "sha-256" },
          ],
        });
        // This client has its own empty storage, so it cannot resume by a token and its sign-in
        // proves that the server took the new password.
        const other = client();
        expect(await signIn(other, who.username, "a new secret")).toBeUndefined();
      });
    });
  });
}
