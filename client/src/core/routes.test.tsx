/*
 * Tries the sign-in gate's decisions, then the whole route table on a real Router and RouterView
 * with fake dependencies. The app() helper holds sign-in, documents and readiness in signals; a
 * test sets them in the order the data would arrive and reads the text inside main. The registered
 * screens print their own name or route data, so that text tells which screen was drawn.
 */
import { cleanup, render } from "@solidjs/testing-library";
import { createSignal, onCleanup, type JSX } from "solid-js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Router } from "../platform/router";
import { RouterView, useRouteData } from "../platform/router-view";
import { registerScreen } from "../platform/screens";
import { gateDecision, signInGate, UNGATED_ROUTES } from "./gate";
import { HUB_MEMBERS_ONLY, routeTable, type RouteDeps } from "./routes";

registerScreen("loading", () => <p>loading</p>);
registerScreen("NotFound", () => <p>Not Found</p>);
for (const name of ["siginmobiles", "jobsposted_container", "profile", "HubIndex", "careers", "settings"]) {
  registerScreen(name, () => <p>{name}</p>);
}
registerScreen("HubView", () => {
  const data = useRouteData<{ hub: { name: string } }>();
  return <p>{`HubView ${data()?.hub.name}`}</p>;
});
registerScreen("ContentIndex", () => {
  const data = useRouteData<{ title: string }>();
  return <p>{`ContentIndex[${data()?.title ?? ""}]`}</p>;
});

// An ungated route passes whatever the sign-in state. Elsewhere a missing user means "wait" while
// a sign-in is being resumed and "signin" once it is not.
describe("gateDecision", () => {
  it.each([
    ["jobs", "u1", false, "pass"],
    ["jobs", null, false, "signin"],
    ["jobs", null, true, "wait"],
    ["HomePage", null, false, "signin"],
    ["careers", null, false, "pass"],
    ["content", null, false, "pass"],
    ["content", null, true, "pass"],
  ] as const)("%s with user %s, resuming %s: %s", (route, userId, loggingIn, expected) => {
    expect(gateDecision(route, { userId, loggingIn })).toBe(expected);
  });
});

type Sub = { name: string; args: unknown[]; stopped: boolean };

/**
 * Starts signed out, with no documents and nothing ready; `over` replaces single dependencies.
 */
function app(initialAddress: string, over: Partial<RouteDeps> = {}) {
  const [userId, setUserId] = createSignal<string | null>(null);
  const [account, setAccount] = createSignal<{ _id: string; username?: string }>();
  const [ownUser, setOwnUser] = createSignal<{ hubs?: { hub_id?: unknown }[] }>();
  // One signal serves all subscriptions, so setReadyAll(true) makes them ready together.
  const [readyAll, setReadyAll] = createSignal(false);
  const subs: Sub[] = [];
  const baseData = vi.fn();
  const toastError = vi.fn();
  const deps: RouteDeps = {
    accountUser: account,
    ownUser,
    // A hub is found for any id, so in these tests only membership decides whether HubView is
    // drawn.
    hub: (id) => ({ name: `hub-${id}` }),
    content: (slug) => (slug === "terms" ? { title: "Terms" } : undefined),
    subscribe: (name, ...args) => {
      const sub = { name, args, stopped: false };
      subs.push(sub);
      // The flag is set when the owner that subscribed is disposed, which lets a test see that
      // leaving a route ends its subscriptions.
      onCleanup(() => (sub.stopped = true));
      return { ready: readyAll };
    },
    logout: (done) => {
      setUserId(null);
      done();
    },
    toastError,
    ...over,
  };
  const history = { pushState: vi.fn(), replaceState: vi.fn() };
  // The gate reads userId() on each run, so signing in re-runs it. loggingIn stays false here, so
  // "wait" is covered only by the gateDecision cases.
  const router = new Router({
    routes: routeTable(deps),
    loading: "Loading",
    notFound: "NotFound",
    initialAddress,
    history,
    loadPage: vi.fn(),
    hooks: [
      {
        run: signInGate({ auth: () => ({ userId: userId(), loggingIn: false }), requestBaseData: baseData }),
        except: UNGATED_ROUTES,
      },
    ],
  });
  const Layout = (props: { children: JSX.Element }) => <main>{props.children}</main>;
  render(() => <RouterView router={router} layout={Layout} />);
  // The user id is set before the account, so the gate can pass while the accounts document is
  // still absent. The own User document is left for the test to set.
  const signIn = (username = "anna") => {
    setUserId(`id-${username}`);
    setAccount({ _id: `id-${username}`, username });
  };
  return { router, subs, baseData, toastError, setReadyAll, signIn, setUserId, setOwnUser, setAccount };
}

const shown = () => document.querySelector("main")?.textContent;
const tick = () => new Promise<void>((r) => queueMicrotask(r));

afterEach(cleanup);

describe("route table", () => {
  // The sign-in screen is drawn in place: the path stays the address asked for. "/a/b/c" has three
  // segments, more than the profile routes take, so it matches nothing.
  it.each([
    ["/jobs", "siginmobiles"],
    ["/", "siginmobiles"],
    ["/anna", "siginmobiles"],
    ["/careers", "careers"],
    ["/settings", "settings"],
    ["/a/b/c", "Not Found"],
  ])("a signed-out person at %s sees %s", (address, expected) => {
    const { router } = app(address);
    expect(shown()).toBe(expected);
    expect(router.current().path).toBe(address);
  });

  it("lets a signed-in person through and requests the base data at each gate run", () => {
    const t = app("/jobs");
    t.signIn();
    expect(shown()).toBe("jobsposted_container");
    t.router.go("/Ebox");
    expect(t.router.current().name).toBe("ebox");
    // One request comes from the run after signing in at /jobs and one from going to /Ebox, which
    // also shows that paths match without regard to case.
    expect(t.baseData).toHaveBeenCalledTimes(2);
  });

  // Earlier routes win over "/:username", so /jobs stays the jobs page even for this person.
  // "/jobs/board" has two segments and falls through to profile_tab.
  it.each([
    ["/jobs", "jobs", "jobsposted_container"],
    ["/jobs/board", "profile_tab", "profile"],
    ["/notifications", "notifications", "profile"],
    ["/generatePDF/x", "apdf", "Not Found"],
  ])("for a person named jobs, %s is %s", (address, name, screen) => {
    const t = app(address);
    t.signIn("jobs");
    expect(t.router.current().name).toBe(name);
    expect(shown()).toBe(screen);
  });

  it("HomePage draws loading until the accounts document arrives, then goes to the own profile", async () => {
    const t = app("/");
    // Only the id is set: the gate passes, but homePage has no username to redirect to yet.
    t.setUserId("id-anna");
    expect(shown()).toBe("loading");
    t.setAccount({ _id: "id-anna", username: "anna" });
    await tick();
    expect(t.router.current()).toMatchObject({ name: "profile", params: { username: "anna" } });
    expect(shown()).toBe("profile");
  });

  it("logout signs out, then goes to /", async () => {
    const t = app("/logout");
    // The logout route's onRun can only run once the gate lets the person through, hence signing
    // in at /logout first.
    t.signIn();
    await tick();
    expect(t.router.current().path).toBe("/");
    expect(shown()).toBe("siginmobiles");
  });

  describe("hub_view", () => {
    it("waits for its three subscriptions and ends them when left", () => {
      const t = app("/hub/h1");
      t.signIn();
      t.setOwnUser({ hubs: [{ hub_id: "h1" }] });
      expect(shown()).toBe("loading");
      expect(t.subs.map((s) => [s.name, ...s.args])).toEqual([["hub_data", "h1"], ["hub_feed", "h1"], ["user_info"]]);
      t.setReadyAll(true);
      expect(shown()).toBe("HubView hub-h1");
      t.router.go("/jobs");
      expect(t.subs.every((s) => s.stopped)).toBe(true);
    });

    it("draws nothing while the own User document is absent", () => {
      const t = app("/hub/h1");
      t.signIn();
      // With everything ready but no User document, the action returns null: an empty page,
      // without the toast or redirect meant for non-members.
      t.setReadyAll(true);
      expect(shown()).toBe("");
      t.setOwnUser({ hubs: [{ hub_id: "h1" }] });
      expect(shown()).toBe("HubView hub-h1");
    });

    it.each([
      ["a member of other hubs", { hubs: [{ hub_id: "h2" }] }],
      ["a person with no hubs", {}],
      ["an empty hubs list", { hubs: [] }],
    ])("sends %s to /hubs with the error toast, once", async (_title, user) => {
      const t = app("/hub/h1");
      t.signIn();
      t.setReadyAll(true);
      t.setOwnUser(user);
      // A new object with the same content notifies the signal again before the redirect is
      // awaited; the toast must still appear once.
      t.setOwnUser({ ...user });
      await tick();
      expect(t.toastError).toHaveBeenCalledTimes(1);
      expect(t.toastError).toHaveBeenCalledWith(HUB_MEMBERS_ONLY);
      expect(t.router.current().name).toBe("hubs");
    });

    it("compares hub ids as text", () => {
      const t = app("/hub/42");
      t.signIn();
      t.setReadyAll(true);
      // The address gives the text "42" and the document the number 42; the action turns both into
      // text before comparing them.
      t.setOwnUser({ hubs: [{ hub_id: 42 }] });
      expect(shown()).toBe("HubView hub-42");
    });
  });

  it.each([
    ["/pages/terms", "ContentIndex[Terms]"],
    ["/pages/nothing-here", "ContentIndex[]"],
  ])("content at %s passes visitors after content_index is ready", (address, expected) => {
    // Nobody signs in here: the page waits for its subscription, not for a user. An unknown slug
    // still draws ContentIndex, with an empty title.
    const t = app(address);
    expect(shown()).toBe("loading");
    t.setReadyAll(true);
    expect(shown()).toBe(expected);
    expect(t.subs.map((s) => s.name)).toEqual(["content_index"]);
  });
});
