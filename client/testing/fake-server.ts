// An in-memory scripted application server behind fake sockets, for the protocol tests: the
// handshake, a merge box per session, accounts with tokens, the publication "test.items" (all
// documents of "test_items") and the methods "test.insert", "test.update" and "test.remove".
import { createHash } from "node:crypto";
import { randomId, seededIds } from "../../contract/random";
import type { ClientMessage, ServerMessage } from "../../contract/wire";
import { FakeNetwork, type FakeSocket } from "./fake-socket";
import type { TestWrite } from "./protocol-suite";

/**
 * Answers each client frame in a later microtask, keeping one session per connected socket. Method
 * calls go through `run`, and every change to the items through `write`, which then has `publish`
 * compare each session's last sent copy with the current items and send only the difference.
 * Replies and data leave through the socket's one queue, so the order of the sends here is the
 * order the client sees. Accounts and items belong to the server and outlive a cut socket;
 * sessions do not.
 */
type Doc = { _id: string } & Record<string, unknown>;

interface Account {
  id: string;
  username: string;
  email: string;
  digest: string;
  tokens: Set<string>;
}

interface Session {
  socket: FakeSocket;
  userId: string | null;
  subs: Set<string>;
  /** What this client holds of "test_items", as last sent. */
  sent: Map<string, Doc>;
}

type MethodError = { error: string | number; reason: string };
const fail = (error: string | number, reason: string): MethodError => ({ error, reason });

const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");
/**
 * 90 days: 90 * 24 * 3600 * 1000 = 7,776,000,000 ms.
 */
const TOKEN_LIFE_MS = 90 * 24 * 3600 * 1000;

export class FakeServer {
  readonly url = "ws://fake-server/websocket";
  readonly network = new FakeNetwork();
  readonly items = new Map<string, Doc>();
  private accounts = new Map<string, Account>();
  private sessions = new Map<FakeSocket, Session>();

  constructor() {
    // The network reports a socket from inside its constructor, before the client can set onopen;
    // accepting at once would lose that event.
    this.network.onOpen = (socket) => queueMicrotask(() => socket.accept());
    // Deferred so that the client's send returns before the server acts on the frame.
    this.network.onSend = (socket, msg) => queueMicrotask(() => this.handle(socket, msg));
    this.network.onClose = (socket) => this.sessions.delete(socket);
  }

  get WebSocketImpl(): typeof WebSocket {
    return this.network.WebSocketImpl;
  }

  createAccount(): { username: string; email: string; password: string } {
    const id = randomId();
    // Lower case matters: login lower-cases the name and email it is given before comparing them
    // with these.
    const username = `user${id.slice(0, 8).toLowerCase()}`;
    const email = `${username}@example.test`;
    const password = `pw-${randomId(12)}`;
    this.accounts.set(id, { id, username, email, digest: sha256(password), tokens: new Set() });
    return { username, email, password };
  }

  write(w: TestWrite): void {
    if (w.op === "insert") this.items.set(w.doc._id, structuredClone(w.doc));
    else if (w.op === "update") {
      const doc = this.items.get(w.id);
      // The merge is shallow and builds a new object: a nested value in `set` replaces the old one
      // whole, and fields not named stay. An unknown id is ignored.
      if (doc) this.items.set(w.id, { ...doc, ...structuredClone(w.set) });
    } else this.items.delete(w.id);
    // Every session is brought up to date, the writer's included, before `write` returns; a
    // method's data frames therefore go ahead of its result.
    for (const s of this.sessions.values()) this.publish(s);
  }

  cutSockets(): void {
    for (const socket of this.network.open) socket.cut();
  }

  private handle(socket: FakeSocket, msg: ClientMessage): void {
    const send = (m: ServerMessage) => socket.deliver(m);
    if (msg.msg === "connect") {
      this.sessions.set(socket, { socket, userId: null, subs: new Set(), sent: new Map() });
      send({ msg: "connected", session: randomId() });
      return;
    }
    if (msg.msg === "ping") {
      send(msg.id !== undefined ? { msg: "pong", id: msg.id } : { msg: "pong" });
      return;
    }
    const session = this.sessions.get(socket);
    // Only "connect" creates a session, so other frames before it, or handled after the socket has
    // closed, get no answer. Ping is dealt with above and needs none.
    if (!session) return;
    switch (msg.msg) {
      case "sub":
        if (msg.name !== "test.items") {
          send({ msg: "nosub", id: msg.id, error: fail(404, `Subscription '${msg.name}' not found`) });
          return;
        }
        session.subs.add(msg.id);
        // The documents are queued before "ready", so a client told that the subscription is ready
        // already has them.
        this.publish(session);
        send({ msg: "ready", subs: [msg.id] });
        return;
      case "unsub":
        session.subs.delete(msg.id);
        this.publish(session);
        send({ msg: "nosub", id: msg.id });
        return;
      case "method": {
        const answer = this.run(session, msg.method, msg.params ?? [], msg.randomSeed);
        send(
          "error" in answer
            ? { msg: "result", id: msg.id, error: answer.error }
            : { msg: "result", id: msg.id, result: answer.result },
        );
        // Sent even when the method failed. It tells the client that the data frames for the
        // method's writes have gone out, so it must stay behind them.
        send({ msg: "updated", methods: [msg.id] });
        return;
      }
      default:
        return;
    }
  }

  private run(
    session: Session,
    method: string,
    params: unknown[],
    seed: string | undefined,
  ): { result?: unknown } | { error: MethodError } {
    const [a, b] = params;
    switch (method) {
      case "login":
        return this.login(session, a);
      case "logout":
        this.signOut(session, true);
        return { result: undefined };
      case "changePassword": {
        const account = session.userId !== null ? this.accounts.get(session.userId) : undefined;
        if (!account) return { error: fail(401, "You must be signed in") };
        const [oldPw, newPw] = params as [{ digest?: unknown }?, { digest?: unknown }?];
        if (typeof newPw?.digest !== "string") return { error: fail(400, "Match failed") };
        // Digests are compared, as the server keeps no plain password. Changing it leaves the
        // account's login tokens valid.
        if (oldPw?.digest !== account.digest) return { error: fail(403, "Incorrect password") };
        account.digest = newPw.digest;
        return { result: { passwordChanged: true } };
      }
      case "test.insert": {
        if (typeof a !== "object" || a === null) return { error: fail(400, "Match failed") };
        const doc = a as Doc;
        // The document's own string id wins, then one derived from the call's seed and the
        // collection name, then a random one.
        const id = typeof doc._id === "string" ? doc._id : seed ? seededIds(seed)("test_items") : randomId();
        this.write({ op: "insert", doc: { ...doc, _id: id } });
        return { result: id };
      }
      case "test.update": {
        if (typeof a !== "string" || typeof b !== "object" || b === null) return { error: fail(400, "Match failed") };
        const doc = this.items.get(a);
        if (!doc) return { error: fail(404, "Not found") };
        if (doc.locked === true) return { error: fail(403, "Locked") };
        this.write({ op: "update", id: a, set: b });
        return { result: true };
      }
      case "test.remove":
        if (typeof a !== "string") return { error: fail(400, "Match failed") };
        // Removing an unknown id also succeeds and sends nothing.
        this.write({ op: "remove", id: a });
        return { result: true };
      default:
        return { error: fail(404, `Method '${method}' not found`) };
    }
  }

  private login(session: Session, request: unknown): { result: unknown } | { error: MethodError } {
    const req = (request ?? {}) as {
      user?: { username?: string; email?: string };
      password?: { digest?: string };
      resume?: string;
    };
    let account: Account | undefined;
    if (typeof req.resume === "string") {
      // Accounts keep only hashes of their tokens, so the given token is hashed before the search.
      account = [...this.accounts.values()].find((acc) => acc.tokens.has(sha256(req.resume!)));
      if (!account) return { error: fail(403, "You've been logged out by the server. Please log in again.") };
    } else {
      const { username, email } = req.user ?? {};
      account = [...this.accounts.values()].find(
        (acc) => acc.username === username?.toLowerCase() || acc.email === email?.toLowerCase(),
      );
      if (!account) return { error: fail(403, "User not found") };
      if (req.password?.digest !== account.digest) return { error: fail(403, "Incorrect password") };
    }
    // Each login, a resume included, adds a new token; earlier ones stay valid until a logout.
    const token = randomId(43);
    account.tokens.add(sha256(token));
    // Must come before the new userId is set, since it withdraws the user document of the
    // session's current id and then clears that id. Tokens are kept.
    this.signOut(session, false);
    session.userId = account.id;
    session.socket.deliver({
      msg: "added",
      collection: "users",
      id: account.id,
      fields: { username: account.username, emails: [{ address: account.email, verified: false }] },
    });
    return { result: { id: account.id, token, tokenExpires: Date.now() + TOKEN_LIFE_MS } };
  }

  private signOut(session: Session, dropToken: boolean): void {
    if (session.userId === null) return;
    // Clears all tokens of the account, so its other clients can no longer resume, though their
    // open sessions stay signed in.
    if (dropToken) this.accounts.get(session.userId)?.tokens.clear();
    session.socket.deliver({ msg: "removed", collection: "users", id: session.userId });
    session.userId = null;
  }

  /** Sends the client the difference between what it holds and what its subscriptions hold. */
  private publish(session: Session): void {
    // All subscriptions share one set of documents: a second one sends nothing new, and the
    // documents are withdrawn only when the last one ends.
    const target = session.subs.size > 0 ? this.items : new Map<string, Doc>();
    const send = (m: ServerMessage) => session.socket.deliver(m);
    for (const [id, old] of session.sent) {
      if (!target.has(id)) {
        session.sent.delete(id);
        send({ msg: "removed", collection: "test_items", id });
        continue;
      }
      const doc = target.get(id)!;
      // Values are compared as JSON text, so a nested object whose keys merely change order counts
      // as changed. From {a: 1, b: 2} to {a: 1, b: 3} only b is sent.
      const fields: Record<string, unknown> = {};
      const cleared: string[] = [];
      for (const [k, v] of Object.entries(doc))
        if (k !== "_id" && JSON.stringify(old[k]) !== JSON.stringify(v)) fields[k] = v;
      // An update cannot drop a field, but an insert over an existing id can: {a: 1, b: 2}
      // replaced by {a: 1} clears b.
      for (const k of Object.keys(old)) if (!(k in doc)) cleared.push(k);
      if (Object.keys(fields).length > 0 || cleared.length > 0) {
        send({ msg: "changed", collection: "test_items", id, fields, ...(cleared.length ? { cleared } : {}) });
        session.sent.set(id, structuredClone(doc));
      }
    }
    for (const [id, doc] of target) {
      if (session.sent.has(id)) continue;
      const { _id, ...fields } = doc;
      send({ msg: "added", collection: "test_items", id: _id, fields });
      // A copy, so that the next comparison is with what was sent and not with the live document.
      session.sent.set(id, structuredClone(doc));
    }
  }
}
