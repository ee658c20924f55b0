import { render, cleanup } from "@solidjs/testing-library";
import { createSignal, onCleanup, type JSX } from "solid-js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Router, type RouteDef, type RouterOptions } from "./router";
import { RouterView, ScreenHost, useRouteData } from "./router-view";
import { registerArea, registerScreen } from "./screens";

const mounts: string[] = [];
/**
 * A component body runs once per mount, so the list counts mounts rather than redraws. The text
 * reads the route data inside the markup and so follows changes without a new mount.
 */
function named(name: string) {
  registerScreen(name, () => {
    mounts.push(name);
    const data = useRouteData<{ title?: string }>();
    return <p>{`${name}${data()?.title ? `:${data()!.title}` : ""}`}</p>;
  });
}
["r_home", "r_list", "r_item", "r_user", "r_loading", "r_missing", "r_signin"].forEach(named);

const Layout = (props: { children: JSX.Element }) => <main>{props.children}</main>;

function makeRouter(routes: RouteDef[], extra: Partial<RouterOptions> = {}) {
  const history = { pushState: vi.fn(), replaceState: vi.fn() };
  const loadPage = vi.fn();
  const router = new Router({
    routes,
    loading: "r_loading",
    notFound: "r_missing",
    initialAddress: "/",
    history,
    loadPage,
    ...extra,
  });
  render(() => <RouterView router={router} layout={Layout} />);
  return { router, history, loadPage };
}

const shown = () => document.querySelector("main")?.textContent;

afterEach(() => {
  cleanup();
  // The list is emptied in place because the registered screens keep pushing to this same array.
  mounts.length = 0;
});

describe("Router", () => {
  // Several addresses fit more than one pattern: /item/7 also fits /:username/:tab, and /list also
  // fits /:username. The expectations give them to the route listed earlier.
  const table: RouteDef[] = [
    { name: "home", path: "/", screen: "r_home" },
    { name: "list", path: "/list", screen: "r_list" },
    { name: "pdf", path: "/generatePdf/:user_id", serverRoute: true },
    { name: "item", path: "/item/:_id", screen: "r_item", data: (ctx) => ({ title: ctx.params._id }) },
    { name: "user", path: "/:username", screen: "r_user" },
    { name: "user_tab", path: "/:username/:tab", screen: "r_user" },
  ];

  // Letter case is ignored in /LIST. /list/board has two segments, so the list route does not fit
  // and the username and tab route takes it, while three segments fit nothing and leave the name
  // null.
  it.each([
    ["/list", "r_list", "list"],
    ["/LIST", "r_list", "list"],
    ["/item/7", "r_item:7", "item"],
    ["/list/board", "r_user", "user_tab"],
    ["/a/b/c", "r_missing", null],
  ])("draws %s as %s", (address, text, name) => {
    const { router } = makeRouter(table, { initialAddress: address });
    expect(shown()).toBe(text);
    expect(router.current().name).toBe(name);
  });

  it("builds paths by name and navigates with the History API", () => {
    const { router, history } = makeRouter(table);
    expect(router.pathFor("user_tab", { username: "anna", tab: "board" })).toBe("/anna/board");
    expect(() => router.pathFor("nope")).toThrow();
    router.go("item", { _id: "x1" });
    expect(history.pushState).toHaveBeenCalledWith(null, "", "/item/x1");
    expect(shown()).toBe("r_item:x1");
    expect(router.current()).toEqual({ name: "item", params: { _id: "x1" }, path: "/item/x1" });
  });

  it("leaves server routes to a full page load in the server's spelling", () => {
    const { router, history, loadPage } = makeRouter(table);
    router.go("/generatePDF/u1?x=1");
    // The fixed part of the path takes the route table's spelling, while the parameter u1 and the
    // query are kept.
    expect(loadPage).toHaveBeenCalledWith("/generatePdf/u1?x=1");
    expect(history.pushState).not.toHaveBeenCalled();
    expect(shown()).toBe("r_home");
  });

  it("draws not-found, not a reload loop, when a server route was served the app", () => {
    const { loadPage } = makeRouter(table, { initialAddress: "/generatePdf/u1" });
    expect(shown()).toBe("r_missing");
    expect(loadPage).not.toHaveBeenCalled();
  });

  it("keeps the screen mounted when the next route draws the same screen", () => {
    const { router } = makeRouter(table, { initialAddress: "/anna" });
    router.go("/bob/board");
    router.go("/list");
    // /anna and /bob/board match different routes with one screen, so r_user is mounted once and
    // only /list adds a mount.
    expect(mounts).toEqual(["r_user", "r_list"]);
  });

  it("runs hooks in order and lets one draw in place of the route, reactively", () => {
    const [signedIn, setSignedIn] = createSignal(false);
    const order: string[] = [];
    const { router } = makeRouter(
      [
        { name: "open", path: "/", screen: "r_home" },
        {
          name: "list",
          path: "/list",
          screen: "r_list",
          before: [() => void order.push("own")],
        },
      ],
      {
        initialAddress: "/list",
        hooks: [
          {
            // The hook reads the signal while it runs, so signing in runs it again without a
            // navigation.
            run: () => {
              order.push("gate");
              return signedIn() ? undefined : { screen: "r_signin" };
            },
            except: ["open"],
          },
        ],
      },
    );
    expect(shown()).toBe("r_signin");
    // The gate has already chosen a screen, so the route's own hook must not have run yet.
    expect(order).toEqual(["gate"]);
    setSignedIn(true);
    expect(shown()).toBe("r_list");
    expect(order).toEqual(["gate", "gate", "own"]);
    setSignedIn(false);
    // The gate would now draw the sign-in screen, but the route named "open" is excepted from it.
    router.go("/");
    expect(shown()).toBe("r_home");
  });

  it("draws loading until every wait is ready and ends the waits when the route is left", () => {
    const [ready, setReady] = createSignal(false);
    const made: string[] = [];
    const stopped: string[] = [];
    const wait = (name: string) => {
      made.push(name);
      onCleanup(() => stopped.push(name));
      // Wait "a" is ready from the start and "b" follows the signal, so loading stays until both
      // are ready.
      return { ready: () => name === "a" || ready() };
    };
    const { router } = makeRouter(
      [
        { name: "home", path: "/", screen: "r_home" },
        { name: "item", path: "/item/:_id", screen: "r_item", waitOn: () => [wait("a"), wait("b")] },
      ],
      { initialAddress: "/item/1" },
    );
    expect(shown()).toBe("r_loading");
    setReady(true);
    expect(shown()).toBe("r_item");
    setReady(false);
    setReady(true);
    // Readiness went off and on again, yet each wait was made once: a change in readiness must not
    // start the waits over.
    expect(made).toEqual(["a", "b"]);
    router.go("/");
    // Sorting keeps the check independent of the order in which the waits are ended.
    expect(stopped.sort()).toEqual(["a", "b"]);
  });

  it("lets an action redirect once, replacing the address", async () => {
    const [user, setUser] = createSignal<string | undefined>();
    const { router, history } = makeRouter(
      [
        {
          name: "home",
          path: "/",
          action: (ctx) => {
            // Reading the signal here makes the action run again when a name arrives; until then
            // it draws the loading screen.
            const name = user();
            if (name) ctx.redirect("user", { username: name });
            return { screen: "r_loading" };
          },
        },
        { name: "user", path: "/:username", screen: "r_user" },
      ],
      {},
    );
    expect(shown()).toBe("r_loading");
    setUser("anna");
    setUser("anna2");
    // The checks come a microtask later, so a redirect put off that far is still counted. The path
    // must be /anna, from the first name, although the signal already holds anna2.
    await Promise.resolve();
    expect(history.replaceState).toHaveBeenCalledTimes(1);
    expect(router.current().path).toBe("/anna");
    expect(shown()).toBe("r_user");
  });

  it("finds a screen named in another letter case and keeps it mounted across spellings", () => {
    const [spelling, setSpelling] = createSignal("R_LIST");
    // Both spellings resolve to the registered name r_list, so the view's name stays the same and
    // the screen is mounted once.
    makeRouter([{ name: "home", path: "/", action: () => ({ screen: spelling() }) }]);
    setSpelling("r_List");
    expect(shown()).toBe("r_list");
    expect(document.querySelector("[data-screen]")?.getAttribute("data-screen")).toBe("r_list");
    expect(mounts).toEqual(["r_list"]);
  });

  it("reports each visit to the route-start listener", () => {
    const starts: (string | null)[] = [];
    const { router } = makeRouter(table, { onRouteStart: (r) => starts.push(r.name) });
    router.go("/list");
    router.go("/x/y/z");
    // The initial address counts as a visit, and an address without a route is reported with a
    // null name.
    expect(starts).toEqual(["home", "list", null]);
  });
});

describe("screens of an area loaded on first use", () => {
  /** An area whose code arrives when the test says, failing the first time when asked to. */
  function lazyArea(names: string[], opts: { failFirst?: boolean } = {}) {
    // Holds the resolver of each open fetch, so a test decides when the code arrives.
    const arrivals: (() => void)[] = [];
    let calls = 0;
    registerArea(names, () => {
      calls += 1;
      if (opts.failFirst && calls === 1) return Promise.reject(new Error("offline"));
      return new Promise<void>((resolve) => arrivals.push(resolve));
    });
    return {
      calls: () => calls,
      arrive: async () => {
        // The screens are registered before the promise resolves, because whoever waits on it
        // looks them up by name straight afterwards.
        names.forEach(named);
        arrivals.shift()!();
        // Two microtask turns let the callbacks chained on the area's promise run before the page
        // is read.
        await Promise.resolve();
        await Promise.resolve();
      },
    };
  }

  it("draws loading until the area's code is in, fetching it once, then the route's screen", async () => {
    const area = lazyArea(["a_first", "a_second"]);
    const { router } = makeRouter([
      { name: "home", path: "/", screen: "r_home" },
      { name: "first", path: "/first", screen: "a_first" },
      { name: "second", path: "/second", screen: "a_second" },
    ]);
    router.go("/first");
    expect(shown()).toBe("r_loading");
    router.go("/second");
    expect(shown()).toBe("r_loading");
    // Both screens belong to one area, so a single arrival serves them. The route has moved on to
    // /second by then, so a_first must not be mounted in passing.
    await area.arrive();
    expect(shown()).toBe("a_second");
    expect(mounts).not.toContain("a_first");
    router.go("/first");
    expect(shown()).toBe("a_first");
    expect(area.calls()).toBe(1);
  });

  it("holds a screen drawn by name inside another until its area is in", async () => {
    const area = lazyArea(["a_inner"]);
    render(() => <ScreenHost name="a_inner" />);
    // The wrapper is there at once but empty, since no component is chosen until the area is
    // ready.
    expect(document.querySelector("[data-screen=a_inner]")?.textContent).toBe("");
    await area.arrive();
    expect(document.querySelector("[data-screen=a_inner]")?.textContent).toBe("a_inner");
  });

  it("asks again on the next visit when the area's code could not be fetched", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const area = lazyArea(["a_flaky"], { failFirst: true });
    const { router } = makeRouter([
      { name: "home", path: "/", screen: "r_home" },
      { name: "flaky", path: "/flaky", screen: "a_flaky" },
    ]);
    router.go("/flaky");
    // Gives the rejected fetch a turn to be handled and logged.
    await Promise.resolve();
    expect(error).toHaveBeenCalledOnce();
    router.go("/");
    router.go("/flaky");
    // The failure must not be remembered as a finished load, so the second visit calls the loader
    // again, and this time it can arrive.
    expect(area.calls()).toBe(2);
    await area.arrive();
    expect(shown()).toBe("a_flaky");
    error.mockRestore();
  });
});

describe("link taps", () => {
  const table: RouteDef[] = [
    { name: "home", path: "/", screen: "r_home" },
    { name: "list", path: "/list", screen: "r_list" },
  ];

  // Only a plain click on a link within the site changes the screen. A new-window target, a
  // download, a bare "#", another origin or a held Ctrl key leaves r_home drawn.
  it.each([
    ['<a href="/list">x</a>', {}, "r_list"],
    ['<a href="/list"><span>x</span></a>', {}, "r_list"],
    ['<a href="/list" target="_blank">x</a>', {}, "r_home"],
    ['<a href="/list" download>x</a>', {}, "r_home"],
    ['<a href="#">x</a>', {}, "r_home"],
    ['<a href="https://elsewhere.example/list">x</a>', {}, "r_home"],
    ['<a href="/list">x</a>', { ctrlKey: true }, "r_home"],
  ])("%s %j draws %s", (html, modifiers, expected) => {
    const { router } = makeRouter(table);
    const stop = router.listen(window);
    const host = document.createElement("div");
    host.innerHTML = html;
    document.body.append(host);
    // With a span inside the link the click starts on the span, so the router has to find the link
    // around it.
    const target = (host.querySelector("span") ?? host.querySelector("a"))!;
    const event = new MouseEvent("click", { bubbles: true, cancelable: true, button: 0, ...modifiers });
    // Keep the test page where it is when the router lets the tap through.
    document.addEventListener("click", (e) => e.preventDefault(), { once: true });
    target.dispatchEvent(event);
    expect(shown()).toBe(expected);
    // Ends the listening on the shared window, so this router does not answer the next case's
    // click.
    stop();
    host.remove();
  });

  it("follows back and forward", () => {
    const { router } = makeRouter(table);
    const stop = router.listen(window);
    window.history.pushState(null, "", "/list");
    // Calling pushState fires no popstate event, so the test sends one itself, as the browser
    // would on back or forward.
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(shown()).toBe("r_list");
    stop();
    // This test changes the page's real address, so it is put back to "/" for whatever runs next.
    window.history.replaceState(null, "", "/");
  });
});
