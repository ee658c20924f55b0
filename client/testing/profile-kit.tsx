// What the profile screens' tests share, on the app's connection over a fake socket: people put
// into the cache as the server would send them, calls and subscriptions answered by hand, and
// the app's route table on a router of its own.
import type { JSX } from "solid-js";
import { routeTable, type RouteDeps } from "../src/core/routes";
import { User } from "../src/data/collections";
import type { Doc } from "../src/data/documents";
import { keys } from "../src/platform/keys";
import type { Router } from "../src/platform/router";
import { RouterView } from "../src/platform/router-view";
import { startFakeApp, type FakeApp } from "./fake-app";

let app: FakeApp;
let signedIn: string | undefined;
/** Each person's accounts document and `User`, by user name. */
const people = new Map<string, { users: Doc; user: Doc }>();

/** A person's documents are those of `profileUserData`, but for the signed-in person, whose base data holds them. */
export function startWorld(): void {
  app = startFakeApp();
  app.publish("profileUserData", ([name]) => {
    const docs = people.get(String(name));
    if (!docs || docs.users._id === signedIn) return [];
    return [
      { collection: "users", doc: docs.users },
      { collection: "user", doc: docs.user },
    ];
  });
}

/** Forgets every document, key and route of the test, the keys the profile loader set too. */
export function resetWorld(): void {
  app.reset();
  people.clear();
  signedIn = undefined;
  for (const name of ["currentUserId", "imagesLoaded"]) keys.delete(name);
}

export interface Person {
  id: string;
  username: string;
  user?: Record<string, unknown>;
}

/** An accounts document and a `User`. */
export function addPerson(p: Person): void {
  const docs = {
    users: { _id: p.id, username: p.username },
    user: { _id: `u-${p.id}`, user_id: p.id, username: p.username, name: p.username, ...p.user },
  };
  people.set(p.username, docs);
  app.put("users", docs.users);
  app.put("user", docs.user);
}

export function signIn(p: Person): void {
  signedIn = p.id;
  app.signIn({ _id: p.id, username: p.username });
}

/** Ends the sign-in, as an expired session would. */
export function signOut(): void {
  signedIn = undefined;
  app.signOut();
}

/** The server's new copy of a person's `User`. */
export function changeUser(id: string, fields: Record<string, unknown>): void {
  const doc = User.findOne({ user_id: id });
  if (!doc) throw new Error(`No User of ${id} in the cache`);
  const user = { ...doc, ...fields };
  const docs = people.get(String(doc.username));
  if (docs) docs.user = user;
  app.put("user", user);
}

export function addDoc(collection: string, id: string, fields: Record<string, unknown>): void {
  app.put(collection, { _id: id, ...fields });
}

export function removeDoc(collection: string, id: string): void {
  app.remove(collection, id);
}

export interface SentCall {
  name: string;
  args: unknown[];
  answer(error: { error: string | number; reason?: string } | undefined, result?: unknown): void;
}

export function calls(name?: string): SentCall[] {
  return app
    .calls()
    .filter((c) => name === undefined || c.method === name)
    .map((c) => ({
      name: c.method,
      args: c.params,
      answer: (error, result) => {
        app.socket.receive(error ? { msg: "result", id: c.id, error } : { msg: "result", id: c.id, result });
        app.socket.receive({ msg: "updated", methods: [c.id] });
      },
    }));
}

/** Subscriptions of that name that are still on. */
export function activeSubs(name: string): { args: unknown[]; ready(): void }[] {
  return app
    .subs()
    .filter((s) => s.name === name && !s.ended)
    .map((s) => ({ args: s.params, ready: () => app.socket.receive({ msg: "ready", subs: [s.id] }) }));
}

const noDeps: RouteDeps = {
  accountUser: () => undefined,
  ownUser: () => undefined,
  hub: () => undefined,
  content: () => undefined,
  subscribe: () => ({ ready: () => true }),
  logout: () => {},
  toastError: () => {},
};

/** The app's routes at `address`: `path` is where the router stands. */
export function startRouter(address: string): { router: Router; path: () => string } {
  const router = app.route(address, routeTable(noDeps));
  return { router, path: () => router.current().path };
}

const Bare = (props: { children: JSX.Element }): JSX.Element => <>{props.children}</>;

/** What the router draws, without the layout. */
export function AppView(props: { router: Router }): JSX.Element {
  return <RouterView router={props.router} layout={Bare} />;
}

/** Lets the microtasks queued so far (a tab tap, ended subscriptions) run. */
export const settle = () => new Promise<void>((r) => queueMicrotask(r));
