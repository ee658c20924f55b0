// Our router on the History API: one table matched in order, before-hooks that may draw another
// screen in place of the route's, data waits that draw the loading screen until ready, actions,
// a not-found screen, and paths built by route name.
import { createMemo, createRoot, createSignal, untrack, type Accessor } from "solid-js";
import { buildPath, compilePath, matchPath, type CompiledPath } from "../../../contract/path-match";
import { screenReady } from "./screens";

/** What the main region draws: a screen with its route data, or nothing (null). */
export interface View {
  readonly screen: string;
  readonly data?: unknown;
}
export type Drawn = View | null;

export type Params = Record<string, string | number>;

export interface CurrentRoute {
  /** null when no route matches. */
  readonly name: string | null;
  readonly params: Readonly<Record<string, string>>;
  /** The address's path, without query or fragment. */
  readonly path: string;
}

export interface RouteContext extends CurrentRoute {
  readonly name: string;
  /** Moves on to another address once this computation is done, replacing this one in history. */
  redirect(to: string, params?: Params): void;
  /** True once a redirect was asked for: nothing of this route should act any more. */
  readonly leaving: boolean;
}

/** Draws something in place of the route (and stops the chain), or undefined to go on. */
export type Hook = (ctx: RouteContext) => Drawn | undefined;

export interface Readiness {
  ready(): boolean;
}

export interface RouteDef {
  readonly name: string;
  readonly path: string;
  /** The screen drawn when hooks pass and waits are ready; none draws nothing. */
  readonly screen?: string;
  /** Answered by the server: reached by a full page load, never drawn by the client. */
  readonly serverRoute?: boolean;
  readonly before?: readonly Hook[];
  /** Subscriptions to wait for; made once per visit, ended when the route is left. */
  readonly waitOn?: (ctx: RouteContext) => readonly Readiness[];
  readonly data?: (ctx: RouteContext) => unknown;
  /** Runs once per visit, when the hooks first let the route go on. */
  readonly onRun?: (ctx: RouteContext) => void;
  /** Decides what to draw once ready; `view` gives the route's own screen and data. */
  readonly action?: (ctx: RouteContext, view: () => Drawn) => Drawn;
}

export interface GlobalHook {
  readonly run: Hook;
  /** Route names the hook does not run for. */
  readonly except?: readonly string[];
}

export interface RouterOptions {
  routes: readonly RouteDef[];
  loading: string;
  notFound: string;
  hooks?: readonly GlobalHook[];
  /** Called when any address starts to be drawn (page views). */
  onRouteStart?: (route: CurrentRoute) => void;
  /** The address the app was opened at: path, query and fragment. */
  initialAddress: string;
  history?: Pick<History, "pushState" | "replaceState">;
  /** A full page load, for routes the server answers. */
  loadPage?: (address: string) => void;
}

const splitAddress = (address: string): { path: string; rest: string } => {
  const cut = address.search(/[?#]/);
  return cut < 0 ? { path: address, rest: "" } : { path: address.slice(0, cut), rest: address.slice(cut) };
};

const sameDrawn = (a: Drawn | undefined, b: Drawn | undefined): boolean =>
  a === b || (!!a && !!b && a.screen === b.screen && a.data === b.data);

type GateState = "pass" | { drawn: Drawn };

/** A primary-button tap with no modifier: one the app may take over (others open new tabs). */
export const isPlainTap = (e: MouseEvent): boolean =>
  e.button === 0 && !e.metaKey && !e.ctrlKey && !e.shiftKey && !e.altKey;

export class Router {
  readonly current: Accessor<CurrentRoute>;
  readonly address: Accessor<string>;
  private readonly setAddress: (address: string) => void;
  private readonly table: { def: RouteDef; compiled: CompiledPath }[];
  private readonly byName = new Map<string, RouteDef>();
  readonly dispose: () => void;

  constructor(private readonly opts: RouterOptions) {
    this.table = opts.routes.map((def) => {
      if (this.byName.has(def.name)) throw new Error(`Route "${def.name}" is defined twice`);
      this.byName.set(def.name, def);
      return { def, compiled: compilePath(def.path) };
    });
    const [address, setAddress] = createSignal(opts.initialAddress);
    this.address = address;
    this.setAddress = setAddress;
    [this.current, this.dispose] = createRoot((dispose) => {
      const current = createMemo(
        () => {
          const { path } = splitAddress(address());
          const m = this.match(path);
          return { name: m?.def.name ?? null, params: m?.params ?? {}, path };
        },
        undefined,
        { equals: (a: CurrentRoute, b: CurrentRoute) => a.path === b.path },
      );
      return [current, dispose] as const;
    });
  }

  match(path: string): { def: RouteDef; params: Record<string, string> } | null {
    for (const { def, compiled } of this.table) {
      const params = matchPath(compiled, path);
      if (params) return { def, params };
    }
    return null;
  }

  route(name: string): RouteDef | undefined {
    return this.byName.get(name);
  }

  pathFor(name: string, params: Params = {}): string {
    const def = this.byName.get(name);
    if (!def) throw new Error(`No route named "${name}"`);
    return buildPath(def.path, params);
  }

  /** Goes to a route by name (with its parameters) or to an address starting with "/". */
  go(target: string, params?: Params, opts: { replace?: boolean } = {}): void {
    const address = target.startsWith("/") ? target : this.pathFor(target, params);
    const { path, rest } = splitAddress(address);
    const m = this.match(path);
    if (m?.def.serverRoute) {
      // The server knows only its own spelling of the path.
      const load = this.opts.loadPage ?? ((a: string) => window.location.assign(a));
      load(buildPath(m.def.path, m.params) + rest);
      return;
    }
    if (address === this.address()) return;
    const history = this.opts.history ?? window.history;
    if (opts.replace) history.replaceState(null, "", address);
    else history.pushState(null, "", address);
    this.setAddress(address);
  }

  /** The address changed outside the router (back and forward buttons). */
  sync(address: string): void {
    this.setAddress(address);
  }

  /** What the main region draws for the current address; call under the owner that draws it. */
  createView(): Accessor<Drawn> {
    const visit = createMemo(() => {
      const cur = this.current();
      return untrack(() => this.startVisit(cur));
    });
    return () => visit()();
  }

  private startVisit(cur: CurrentRoute): Accessor<Drawn> {
    this.opts.onRouteStart?.(cur);
    const def = cur.name === null ? undefined : this.byName.get(cur.name);
    // A server route reaching the client means the server did not answer it: reloading would loop.
    if (!def || def.serverRoute) {
      const notFound: Drawn = { screen: this.opts.notFound };
      return () => notFound;
    }
    let leaving = false;
    const ctx: RouteContext = {
      name: def.name,
      params: cur.params,
      path: cur.path,
      get leaving() {
        return leaving;
      },
      redirect: (to, params) => {
        if (leaving) return;
        leaving = true;
        queueMicrotask(() => this.go(to, params, { replace: true }));
      },
    };
    const hooks = [
      ...(this.opts.hooks ?? []).filter((h) => !h.except?.includes(def.name)).map((h) => h.run),
      ...(def.before ?? []),
    ];
    const gate = createMemo<GateState, undefined>(
      () => {
        for (const hook of hooks) {
          const drawn = hook(ctx);
          if (drawn !== undefined) return { drawn };
        }
        return "pass";
      },
      undefined,
      { equals: (a, b) => a === b || (a !== "pass" && b !== "pass" && sameDrawn(a.drawn, b.drawn)) },
    );
    let ran = false;
    const waits = createMemo<readonly Readiness[]>(() => {
      if (gate() !== "pass") return [];
      return untrack(() => {
        if (!ran) {
          ran = true;
          def.onRun?.(ctx);
        }
        return def.waitOn?.(ctx) ?? [];
      });
    });
    const loading: Drawn = { screen: this.opts.loading };
    const own = (): Drawn => (def.screen ? { screen: def.screen, data: def.data?.(ctx) } : null);
    const view = createMemo<Drawn, undefined>(
      (prev) => {
        const g = gate();
        if (g !== "pass") return g.drawn;
        if (leaving) return prev ?? null;
        if (!waits().every((w) => w.ready())) return loading;
        return def.action ? def.action(ctx, own) : own();
      },
      undefined,
      { equals: sameDrawn },
    );
    // A screen whose area's code is still on its way is not drawn half-made.
    const drawn = createMemo(
      () => {
        const next = view();
        return next && !screenReady(next.screen) ? loading : next;
      },
      undefined,
      { equals: sameDrawn },
    );
    return drawn;
  }

  /** Follows back and forward, and takes over taps on the app's own links. */
  listen(win: Window = window): () => void {
    const onPop = () => this.sync(win.location.pathname + win.location.search + win.location.hash);
    const onClick = (e: MouseEvent) => {
      if (e.defaultPrevented || !isPlainTap(e)) return;
      const a = e.target instanceof Element ? e.target.closest("a[href]") : null;
      if (!(a instanceof HTMLAnchorElement)) return;
      const href = a.getAttribute("href") ?? "";
      if (href.startsWith("#") || /^javascript:/i.test(href)) return;
      if ((a.target && a.target !== "_self") || a.hasAttribute("download")) return;
      const url = new URL(a.href, win.document.baseURI);
      if (url.origin !== win.location.origin) return;
      e.preventDefault();
      this.go(url.pathname + url.search + url.hash);
    };
    win.addEventListener("popstate", onPop);
    win.document.addEventListener("click", onClick);
    return () => {
      win.removeEventListener("popstate", onPop);
      win.document.removeEventListener("click", onClick);
    };
  }
}

let active: Router | undefined;

export function setRouter(router: Router | undefined): void {
  active = router;
}

export function getRouter(): Router {
  if (!active) throw new Error("The router has not been started");
  return active;
}

/** The current route, reactive: name, params and path. */
export const currentRoute = (): CurrentRoute => getRouter().current();
export const go = (target: string, params?: Params, opts?: { replace?: boolean }): void =>
  getRouter().go(target, params, opts);
export const pathFor = (name: string, params?: Params): string => getRouter().pathFor(name, params);
