// What the profile screens' tests share: a scripted server (calls and subscriptions kept for the
// test to answer), documents put into the cache as the server would send them, and the app's
// route table on a router that records instead of touching the page's history.
import { createSignal, getOwner, onCleanup, type JSX } from "solid-js";
import { vi } from "vitest";
import { defaultCache } from "../data/cache";
import { AccountUsers } from "../data/collections";
import { keys } from "../platform/keys";
import { Router, setRouter } from "../platform/router";
import { RouterView } from "../platform/router-view";
import { routeTable, type RouteDeps } from "../core/routes";

export interface FakeCall {
  name: string;
  args: unknown[];
  answer(error: unknown, result?: unknown): void;
}

export interface FakeSub {
  name: string;
  args: unknown[];
  stopped: boolean;
  setReady(ready: boolean): void;
}

const [me, setMe] = createSignal<string | null>(null);
export const calls: FakeCall[] = [];
export const subs: FakeSub[] = [];

function fakeSubscribe(name: string, ...rest: unknown[]) {
  const args = rest.filter((a) => typeof a !== "object" || a === null || Array.isArray(a));
  const [ready, setReady] = createSignal(false);
  const sub: FakeSub = { name, args, stopped: false, setReady };
  subs.push(sub);
  const handle = { id: `${subs.length}`, ready: () => ready() && !sub.stopped, stop: () => void (sub.stopped = true) };
  if (getOwner()) onCleanup(handle.stop);
  return handle;
}

function fakeCall(name: string, ...rest: unknown[]): void {
  const last = rest[rest.length - 1];
  const done = typeof last === "function" ? (last as (e: unknown, r?: unknown) => void) : undefined;
  calls.push({ name, args: done ? rest.slice(0, -1) : rest, answer: (e, r) => done?.(e, r) });
}

/** Stands in for the app's `../server` module. */
export const serverModule = {
  Accounts: { userId: () => me(), user: () => (me() ? AccountUsers.findOne(me()!) : undefined) },
  call: fakeCall,
  subscribe: fakeSubscribe,
  server: { subscribe: fakeSubscribe, call: fakeCall },
};

/** Stands in for `../shared/notices`. */
export const notices = { swalSuccess: vi.fn(), swalError: vi.fn(), bootboxFun: vi.fn(), displayBlockedError: vi.fn() };

// ---- the cache -----------------------------------------------------------------------------

export interface Person {
  id: string;
  username: string;
  user?: Record<string, unknown>;
}

/** An accounts document and a `User`, as the server sends them. */
export function addPerson(p: Person): void {
  defaultCache.applyFrame({ msg: "added", collection: "users", id: p.id, fields: { username: p.username } });
  defaultCache.applyFrame({
    msg: "added",
    collection: "user",
    id: `u-${p.id}`,
    fields: { user_id: p.id, username: p.username, name: p.username, ...p.user },
  });
}

export function changeUser(id: string, fields: Record<string, unknown>): void {
  defaultCache.applyFrame({ msg: "changed", collection: "user", id: `u-${id}`, fields });
}

export function addDoc(collection: string, id: string, fields: Record<string, unknown>): void {
  defaultCache.applyFrame({ msg: "added", collection, id, fields });
}

export function removeDoc(collection: string, id: string): void {
  defaultCache.applyFrame({ msg: "removed", collection, id });
}

export function signIn(id: string | null): void {
  setMe(id);
}

// ---- the router ----------------------------------------------------------------------------

const noDeps: RouteDeps = {
  accountUser: () => undefined,
  ownUser: () => undefined,
  hub: () => undefined,
  content: () => undefined,
  subscribe: () => ({ ready: () => true }),
  logout: () => {},
  toastError: () => {},
};

export function startRouter(address: string): { router: Router; pushed: () => string[] } {
  const history = { pushState: vi.fn(), replaceState: vi.fn() };
  const router = new Router({ routes: routeTable(noDeps), loading: "loading", notFound: "NotFound", initialAddress: address, history });
  setRouter(router);
  return { router, pushed: () => history.pushState.mock.calls.map((c) => String(c[2])) };
}

export const Bare = (props: { children: JSX.Element }): JSX.Element => <>{props.children}</>;

export function drawApp(router: Router): JSX.Element {
  return <RouterView router={router} layout={Bare} />;
}

/** Back to nobody signed in, nothing cached, no key set. */
export function resetWorld(): void {
  defaultCache.clearServerData();
  calls.splice(0);
  subs.splice(0);
  setMe(null);
  for (const key of ["currentUserId", "portfolioBook", "imagesLoaded"]) keys.delete(key);
  notices.swalSuccess.mockClear();
  notices.swalError.mockClear();
  setRouter(undefined);
}

/** Lets the microtasks queued so far (a tab tap, stopped subscriptions) run. */
export const settle = () => new Promise<void>((r) => queueMicrotask(r));

export const activeSubs = (name: string) => subs.filter((s) => s.name === name && !s.stopped);
