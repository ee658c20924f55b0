// The app-wide connection on a fake socket, for tests of what reads the signed-in person, the
// cache and the route: documents arrive as the server would send them, calls are answered by
// hand, and a small route table stands in for the app's.
import { ACCOUNTS_COLLECTION } from "../../contract/collections";
import type { ClientMessage } from "../../contract/wire";
import { defaultCache } from "../src/data/cache";
import type { Doc } from "../src/data/documents";
import { keys } from "../src/platform/keys";
import { Router, setRouter, type RouteDef } from "../src/platform/router";
import { connectToServer } from "../src/server";
import { FakeNetwork, handshake, type FakeSocket } from "./fake-socket";
import { MemoryStorage } from "../src/server/storage";

export interface FakeApp {
  readonly socket: FakeSocket;
  /** Signs the account in, with its accounts document on the client. */
  signIn(account: { _id: string; username: string; emails?: { address: string }[] }): void;
  signOut(): void;
  /** Puts a server document into the cache, in place of one with the same id. */
  put(collection: string, doc: Doc): void;
  remove(collection: string, id: string): void;
  /**
   * Makes `name` a publication of the documents `docs(params)` gives: as on the server, they
   * leave the cache when the last subscription holding them ends, and come back with a new one.
   */
  publish(name: string, docs: (params: unknown[]) => { collection: string; doc: Doc }[]): void;
  /** The remote calls sent so far: name and arguments. */
  calls(): { id: string; method: string; params: unknown[] }[];
  /** The server's reply to a call: a result, or an error when given. */
  answer(callId: string, error?: { error: string | number; reason?: string }): void;
  /** Subscriptions made (`sub`) and ended (`unsub`) so far, by name and arguments. */
  subs(): { id: string; name: string; params: unknown[]; ended: boolean }[];
  /** Starts the router at `address` on these routes, or a small table with the book and career routes. */
  route(address: string, routes?: RouteDef[]): Router;
  /** Forgets every document, key and route of the test. */
  reset(): void;
}

const ROUTES: RouteDef[] = [
  { name: "book", path: "/b/:name", screen: "book" },
  { name: "jobcareer", path: "/usercareer/:user_id", screen: "jobcareer" },
  { name: "notifications", path: "/notifications", screen: "profile" },
  { name: "box", path: "/box", screen: "profile" },
  { name: "profile", path: "/:username", screen: "profile" },
  { name: "profile_tab", path: "/:username/:tab", screen: "profile" },
];

const held = new Map<string, Set<string>>();
const usedKeys = new Set<string>();

export function startFakeApp(): FakeApp {
  const net = new FakeNetwork();
  const conn = connectToServer("ws://test/websocket", {
    WebSocketImpl: net.WebSocketImpl,
    storage: new MemoryStorage(),
  });
  handshake(net.last);
  const socket = net.last;
  let router: Router | undefined;
  let account: string | undefined;

  const put = (collection: string, doc: Doc) => {
    const ids = held.get(collection) ?? new Set<string>();
    held.set(collection, ids);
    const { _id, ...fields } = doc;
    if (ids.has(_id)) defaultCache.applyFrame({ msg: "removed", collection, id: _id });
    ids.add(_id);
    defaultCache.applyFrame({ msg: "added", collection, id: _id, fields });
  };
  const remove = (collection: string, id: string) => {
    if (!held.get(collection)?.delete(id)) return;
    defaultCache.applyFrame({ msg: "removed", collection, id });
  };
  // Per document ("collection/id"), the live subscriptions that hold it.
  const publications = new Map<string, (params: unknown[]) => { collection: string; doc: Doc }[]>();
  const holders = new Map<string, Set<string>>();
  const subDocs = new Map<string, { collection: string; doc: Doc }[]>();
  net.onSend = (_socket, msg) => {
    if (msg.msg === "sub") {
      const docs = publications.get(msg.name)?.(msg.params) ?? [];
      subDocs.set(msg.id, docs);
      for (const d of docs) {
        const key = `${d.collection}/${d.doc._id}`;
        holders.set(key, (holders.get(key) ?? new Set()).add(msg.id));
        if (!held.get(d.collection)?.has(d.doc._id)) queueMicrotask(() => put(d.collection, d.doc));
      }
    } else if (msg.msg === "unsub") {
      for (const d of subDocs.get(msg.id) ?? []) {
        const owners = holders.get(`${d.collection}/${d.doc._id}`);
        owners?.delete(msg.id);
        queueMicrotask(() => owners?.size || remove(d.collection, d.doc._id));
      }
      subDocs.delete(msg.id);
    }
  };
  const sent = <K extends ClientMessage["msg"]>(kind: K) => socket.frames(kind);

  return {
    socket,
    signIn(doc) {
      conn.setUserId(doc._id);
      put(ACCOUNTS_COLLECTION, doc);
      account = doc._id;
    },
    signOut() {
      if (account) remove(ACCOUNTS_COLLECTION, account);
      account = undefined;
      conn.setUserId(null);
    },
    put,
    remove,
    publish: (name, docs) => void publications.set(name, docs),
    calls: () => sent("method").map((m) => ({ id: m.id, method: m.method, params: m.params })),
    answer(callId, error) {
      socket.receive(error ? { msg: "result", id: callId, error } : { msg: "result", id: callId, result: null });
      socket.receive({ msg: "updated", methods: [callId] });
    },
    subs: () => {
      const ended = new Set(sent("unsub").map((u) => u.id));
      return sent("sub").map((s) => ({ id: s.id, name: s.name, params: s.params, ended: ended.has(s.id) }));
    },
    route(address, routes = ROUTES) {
      router?.dispose();
      router = new Router({
        routes,
        loading: "loading",
        notFound: "NotFound",
        initialAddress: address,
        history: { pushState: () => undefined, replaceState: () => undefined },
      });
      setRouter(router);
      return router;
    },
    reset() {
      for (const [collection, ids] of held) for (const id of [...ids]) remove(collection, id);
      for (const name of usedKeys) keys.delete(name);
      account = undefined;
      conn.setUserId(null);
      router?.dispose();
      setRouter(undefined);
      conn.disconnect();
    },
  };
}

/** Sets a client-wide key that `reset` unsets again. */
export function setKey(name: string, value: unknown): void {
  usedKeys.add(name);
  keys.set(name, value);
}
