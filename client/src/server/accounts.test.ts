/*
 * Checks the accounts client through a real connection on a fake socket, with the test itself
 * playing the server. A test usually puts a record in device storage, completes the handshake,
 * feeds in server frames, and then reads the user id, the storage and the frames that were sent.
 * The order matters: the kept record must be stored before the connection is made, because the
 * accounts client reads it in its constructor. The later groups cover races, where a newer sign-in
 * or sign-out overtakes one that is still hashing or still unanswered.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LOGIN_STORAGE_KEY, loginSelector, passwordDigest } from "./accounts";
import type { CallError, ServerConnection } from "./connection";
import { fakeConnection, handshake } from "../../testing/fake-socket";
import { MemoryStorage } from "./storage";

const opened: ServerConnection[] = [];
afterEach(() => {
  // Taking the connections out with `splice(0)` also empties the list, so no connection is
  // disconnected again after a later test.
  opened.splice(0).forEach((c) => c.disconnect());
  vi.useRealTimers();
});

/**
 * A string goes into storage as it is, so that broken JSON reaches the parser; any other value is
 * stored as JSON, the way the client writes it.
 */
function withKept(value: unknown) {
  const storage = new MemoryStorage();
  storage.setItem(LOGIN_STORAGE_KEY, typeof value === "string" ? value : JSON.stringify(value));
  const s = fakeConnection({ storage });
  opened.push(s.conn);
  return { ...s, storage };
}

const MINUTE = 60_000;
const future = () => Date.now() + MINUTE;

// Only a plain text is examined for "@". An object passes through unchanged, which is how a user
// name that contains "@" can still be sent as a user name.
describe("who signs in", () => {
  it.each([
    ["ann", { username: "ann" }],
    ["ann@example.com", { email: "ann@example.com" }],
    [{ username: "a@b" }, { username: "a@b" }],
    [{ email: "x@y.z" }, { email: "x@y.z" }],
  ])("%j is sent as %j", (typed, selector) => {
    expect(loginSelector(typed)).toEqual(selector);
  });
});

describe("the kept sign-in", () => {
  it.each([
    ["an expired token", { id: "u1", token: "t", tokenExpires: Date.now() - 1 }],
    ["unreadable storage", "{not json"],
    ["a record without a token", { id: "u1", tokenExpires: future() }],
  ])("is not used with %s", (_what, kept) => {
    // The record is already rejected and removed while the connection is being built, so the user
    // id is null even before the handshake.
    const { conn, net, storage } = withKept(kept);
    expect(conn.accounts.userId()).toBeNull();
    expect(conn.accounts.loggingIn()).toBe(false);
    handshake(net.last);
    // With nothing kept, the session start sends no login, not even one that the server would have
    // to refuse.
    expect(net.last.frames("method")).toEqual([]);
    expect(storage.getItem(LOGIN_STORAGE_KEY)).toBeNull();
  });

  it.each([
    ["expires", (_storage: Storage) => vi.advanceTimersByTime(2 * MINUTE)],
    ["is removed from the device", (storage: Storage) => storage.removeItem(LOGIN_STORAGE_KEY)],
  ])("signs the person out here when it %s before the next handshake", (_what, lose) => {
    // The fake clock must be in place before the record is made, since the expiry is computed from
    // `Date.now()`. The token lasts 60,000 ms and the first case advances 120,000 ms, so it has
    // expired by the next handshake.
    vi.useFakeTimers();
    const { conn, net, storage } = withKept({ id: "u1", token: "tok", tokenExpires: Date.now() + MINUTE });
    handshake(net.last);
    const [resume] = net.last.frames("method");
    net.last.receive({
      msg: "result",
      id: resume!.id,
      result: { id: "u1", token: "tok", tokenExpires: Date.now() + MINUTE },
    });
    // A successful call is over only after both its result and its `updated` frame; until then the
    // sign-in callback has not run.
    net.last.receive({ msg: "updated", methods: [resume!.id] });
    // Made while signed in, so this subscription belongs to the person and has to end with the
    // sign-in instead of being sent again on the new socket.
    const mine = conn.subscribe("mine");
    expect(conn.accounts.userId()).toBe("u1");
    lose(storage);
    net.last.cut();
    conn.reconnect();
    handshake(net.last);
    // The session start reads storage afresh. Finding no usable token, it signs out locally and
    // ends the user's session, so neither a login nor the old subscription goes out.
    expect(net.last.frames("method")).toEqual([]);
    expect(net.last.frames("sub")).toEqual([]);
    expect(conn.accounts.userId()).toBeNull();
    expect(mine.ready()).toBe(false);
  });

  it("survives a socket lost before the server answered, and is tried again at the next handshake", () => {
    const { conn, net, storage } = withKept({ id: "u1", token: "tok", tokenExpires: future() });
    handshake(net.last);
    expect(net.last.frames("method")).toMatchObject([{ method: "login", params: [{ resume: "tok" }] }]);
    // The cut answers the pending login with the disconnected error, which `resume` ignores: a
    // lost socket is not a refusal, so user id and token stay.
    net.last.cut();
    expect(conn.accounts.userId()).toBe("u1");
    expect(storage.getItem(LOGIN_STORAGE_KEY)).not.toBeNull();
    conn.reconnect();
    handshake(net.last);
    const [resume] = net.last.frames("method");
    expect(resume).toMatchObject({ method: "login", params: [{ resume: "tok" }] });
    // The answer carries a new token, and the whole answer replaces the kept record, so the next
    // resume would use `tok2`.
    net.last.receive({ msg: "result", id: resume!.id, result: { id: "u1", token: "tok2", tokenExpires: future() } });
    net.last.receive({ msg: "updated", methods: [resume!.id] });
    expect(conn.accounts.loggingIn()).toBe(false);
    expect(JSON.parse(storage.getItem(LOGIN_STORAGE_KEY)!)).toMatchObject({ token: "tok2" });
  });

  it("holds the person's subscriptions behind it and ends them when the server refuses it", () => {
    const { conn, net, storage } = withKept({ id: "u1", token: "bad", tokenExpires: future() });
    // The kept sign-in counts at once, so this subscription is the person's.
    expect(conn.accounts.userId()).toBe("u1");
    const mine = conn.subscribe("mine");
    handshake(net.last);
    // The login is sent with `wait`, so the subscription made earlier is held back until the login
    // is answered.
    expect(net.last.sent.map((m) => m.msg)).toEqual(["connect", "method"]);
    const [resume] = net.last.frames("method");
    // A refusal needs no `updated` frame. As this was a resume, the client drops the token and
    // ends the user's session; after a refused password it would leave both alone.
    net.last.receive({ msg: "result", id: resume!.id, error: { error: 403, reason: "Token expired" } });
    expect(conn.accounts.userId()).toBeNull();
    expect(storage.getItem(LOGIN_STORAGE_KEY)).toBeNull();
    expect(mine.ready()).toBe(false);
    conn.subscribe("public");
    // The held subscription was dropped, not just delayed: releasing the queue sends the public
    // one alone.
    expect(net.last.frames("sub").map((f) => f.name)).toEqual(["public"]);
  });
});

describe("signing in with a password", () => {
  it.each<[string, boolean, unknown]>([
    ["a token", true, { id: "u1", token: "tok", tokenExpires: future() }],
    ["no token", false, {}],
    ["nothing", false, undefined],
  ])("takes an answer with %s as signed in: %s, and tells the caller so", async (_what, signedIn, result) => {
    const s = fakeConnection();
    opened.push(s.conn);
    handshake(s.net.last);
    // A login answered without error and without a token makes the client warn, which is expected
    // in two of the cases.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const done = new Promise<CallError | undefined>((resolve) =>
      s.conn.accounts.loginWithPassword("ann", "secret", resolve),
    );
    // Hashing the password is asynchronous, so the login frame is not there yet when
    // `loginWithPassword` returns.
    await vi.waitFor(() => expect(s.net.last.frames("method")).toHaveLength(1));
    const [login] = s.net.last.frames("method");
    // For an undefined result the key is left out altogether, so the frame has neither a result
    // nor an error.
    s.net.last.receive({ msg: "result", id: login!.id, ...(result === undefined ? {} : { result }) });
    s.net.last.receive({ msg: "updated", methods: [login!.id] });
    const error = await done;
    expect(error === undefined).toBe(signedIn);
    expect(s.conn.accounts.userId()).toBe(signedIn ? "u1" : null);
    warn.mockRestore();
  });
});

describe("a password sign-in overtaken while its password is hashed", () => {
  it.each<[string, (s: ReturnType<typeof fakeConnection>) => void, string[]]>([
    ["a sign-out", (s) => s.conn.accounts.logout(), ["logout"]],
    ["a newer sign-in", (s) => s.conn.accounts.loginWithPassword("bob", "other"), ["login"]],
  ])("by %s is not sent, and its caller hears it was cancelled", async (_what, overtake, methods) => {
    const s = fakeConnection();
    opened.push(s.conn);
    handshake(s.net.last);
    const done = new Promise<CallError | undefined>((resolve) =>
      s.conn.accounts.loginWithPassword("ann", "secret", resolve),
    );
    // Runs in the same turn as the sign-in above. The hash can be delivered only in a later turn,
    // so the first attempt is surely overtaken before it could be sent.
    overtake(s);
    expect(await done).toEqual({ error: "cancelled", reason: "The sign-in was cancelled" });
    await vi.waitFor(() => expect(s.net.last.frames("method")).toHaveLength(methods.length));
    const sent = s.net.last.frames("method");
    expect(sent.map((m) => m.method)).toEqual(methods);
    // The method list alone cannot tell whose login went out, so the frames are also searched for
    // the first user's name.
    expect(JSON.stringify(sent)).not.toContain("ann");
  });
});

describe("signing out", () => {
  it("forgets the token at once and is sent once a socket comes back", () => {
    const { conn, net, storage } = withKept({ id: "u1", token: "tok", tokenExpires: future() });
    // Called before the handshake: the token is gone by the time the session starts, so no resume
    // is sent ahead of the queued logout.
    conn.accounts.logout();
    expect(conn.accounts.userId()).toBeNull();
    expect(storage.getItem(LOGIN_STORAGE_KEY)).toBeNull();
    handshake(net.last);
    expect(net.last.frames("method").map((m) => m.method)).toEqual(["logout"]);
  });
});

describe("a password sign-in overtaken after it was sent", () => {
  type Setup = ReturnType<typeof fakeConnection>;
  const bob = (password: string) => (s: Setup) => s.conn.accounts.loginWithPassword("bob", password);

  /** A server on the fake socket that runs calls in order; it holds the answer to the first one. */
  async function scripted(s: Setup) {
    // Computed up front because the send hook below answers synchronously and could not wait for a
    // digest.
    const right = (await passwordDigest("right")).digest;
    const server = { user: null as string | null, ran: [] as string[] };
    let held: { id: string; result: unknown } | null = null;
    s.net.onSend = (socket, msg) => {
      if (msg.msg !== "method") return;
      // A logout has no parameters, so `req` can be undefined.
      const [req] = (msg.params ?? []) as [
        { user?: { username: string }; password?: { digest: string }; resume?: string }?,
      ];
      const name = req?.user?.username ?? (req?.resume === "t-carl" ? "carl" : undefined);
      // The first user and the kept token are accepted unconditionally; the newer sign-in depends
      // on its password digest, which lets a case choose a refusal.
      const accepted = msg.method === "login" && (name === "ann" || name === "carl" || req?.password?.digest === right);
      server.ran.push(msg.method === "login" ? `login ${name}` : msg.method);
      if (msg.method === "logout") server.user = null;
      // The server's user changes as soon as the call runs, even when its answer is held. That is
      // the stray sign-in the client must undo; a refused login leaves the user as it was.
      if (accepted) server.user = `u-${name}`;
      const answer = accepted ? { result: { id: `u-${name}`, token: `t-${name}`, tokenExpires: future() } } : {};
      const error = msg.method === "login" && !accepted ? { error: { error: 403, reason: "Incorrect password" } } : {};
      if (name === "ann") {
        held = { id: msg.id, result: answer.result };
        return;
      }
      socket.deliver({ msg: "result", id: msg.id, ...answer, ...error });
      socket.deliver({ msg: "updated", methods: [msg.id] });
    };
    // Valid only once the first sign-in has reached the server, since before that nothing is held.
    const release = () => {
      s.net.last.receive({ msg: "result", id: held!.id, result: held!.result });
      s.net.last.receive({ msg: "updated", methods: [held!.id] });
    };
    return { server, release };
  }

  const ann = "login ann";
  const carl = { id: "u-carl", token: "t-carl", tokenExpires: future() };
  // Each row gives the moment of the held answer, the overtaking steps, the calls the server
  // should run in order, the user expected on both sides, and optionally a kept record. In the
  // last row the undoing logout would also sign out the kept user, so a resume with the kept token
  // has to follow it.
  it.each<[string, "at once" | "once the newer is sent", ((s: Setup) => void)[], string[], string | null, object?]>([
    ["a sign-out", "at once", [(s) => s.conn.accounts.logout()], [ann, "logout"], null],
    [
      "a sign-out, then a sign-in",
      "at once",
      [(s) => s.conn.accounts.logout(), bob("right")],
      [ann, "logout", "login bob"],
      "u-bob",
    ],
    ["a newer sign-in still hashing", "at once", [bob("right")], [ann, "logout", "login bob"], "u-bob"],
    ["a refused newer sign-in still hashing", "at once", [bob("wrong")], [ann, "logout", "login bob"], null],
    ["a newer sign-in already sent", "once the newer is sent", [bob("right")], [ann, "login bob"], "u-bob"],
    [
      "a refused newer sign-in already sent",
      "once the newer is sent",
      [bob("wrong")],
      [ann, "login bob", "logout"],
      null,
    ],
    [
      "a refused newer sign-in over a kept one",
      "once the newer is sent",
      [bob("wrong")],
      ["login carl", ann, "login bob", "logout", "login carl"],
      "u-carl",
      carl,
    ],
  ])(
    "by %s, answered %s, leaves the server as the person asked",
    async (_what, when, overtake, ran, expected, kept) => {
      const storage = new MemoryStorage();
      if (kept) storage.setItem(LOGIN_STORAGE_KEY, JSON.stringify(kept));
      const s = fakeConnection({ storage });
      opened.push(s.conn);
      const { server, release } = await scripted(s);
      handshake(s.net.last);
      // With a kept record this lets its resume finish first; otherwise the password sign-in would
      // overtake the resume as well.
      await vi.waitFor(() => expect(s.conn.accounts.loggingIn()).toBe(false));
      // Installed after the resume, so that login is not counted below.
      const apply = vi.spyOn(s.conn, "apply");
      const done = new Promise<CallError | undefined>((resolve) =>
        s.conn.accounts.loginWithPassword("ann", "secret", resolve),
      );
      await vi.waitFor(() => expect(server.ran.at(-1)).toBe(ann));
      overtake.forEach((step) => step(s));
      // Counts calls handed to the connection, not frames: a newer login waits behind the
      // unanswered first one and reaches the server only after the release. With one overtaking
      // step the count to wait for is 1 + 1 = 2.
      const calls = () => apply.mock.calls.filter(([name]) => name === "login" || name === "logout").length;
      if (when === "once the newer is sent") await vi.waitFor(() => expect(calls()).toBe(1 + overtake.length));
      release();
      expect(await done).toEqual({ error: "cancelled", reason: "The sign-in was cancelled" });
      await vi.waitFor(() => expect(s.conn.accounts.loggingIn()).toBe(false));
      // Undoing calls go out only after the answers are handled, so the full list may appear a
      // little later.
      await vi.waitFor(() => expect(server.ran).toEqual(ran));
      expect(server.user).toBe(expected);
      expect(s.conn.accounts.userId()).toBe(expected);
      // The overtaken sign-in was accepted and given a token, but that token must not be kept.
      expect(s.conn.storage.getItem(LOGIN_STORAGE_KEY) ?? "").not.toContain("t-ann");
    },
  );
});
