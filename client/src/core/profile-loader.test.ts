/*
 * Runs the profile loader with fake dependencies and reads what it did from a log of started and
 * stopped subscriptions. setup places the loader in a Solid computation, so changing the route
 * parameters or the cover window runs it again, and dispose plays the part of the screen going
 * away. The loader puts its stops off to a microtask, so tests that look for them must await flush
 * first.
 */
import { batch, createComputed, createRoot, createSignal } from "solid-js";
import { afterEach, describe, expect, it } from "vitest";
import { coverimages_end, coverimages_start, createProfileLoader, type LoaderDeps } from "./profile-loader";

const accounts = [
  { _id: "id-anna", username: "anna" },
  { _id: "id-bob", username: "bob" },
];

/**
 * In the log "+" marks a start and "-" a stop. `ready` collects the callbacks passed in; the
 * loader passes one for coverImages alone, so it is ready[0] after the first run.
 */
function setup(opts: { me?: { username?: string }; params?: Record<string, string> } = {}) {
  const [params, setParams] = createSignal<Record<string, string>>(opts.params ?? {});
  const log: string[] = [];
  const keys: Record<string, unknown> = {};
  const ready: (() => void)[] = [];
  const deps: LoaderDeps = {
    routeParams: params,
    accountByUsername: (name) => accounts.find((a) => a.username === name),
    accountUser: () => opts.me,
    subscribe: (name, args, onReady) => {
      const label = `${name}(${args.map((a) => (typeof a === "string" ? a : JSON.stringify(a))).join(",")})`;
      log.push(`+${label}`);
      if (onReady) ready.push(onReady);
      return { stop: () => log.push(`-${label}`) };
    },
    requestBoardDefaults: () => log.push("cache:boardDefaults"),
    setCurrentUserId: (id) => (keys.currentUserId = id),
    setImagesLoaded: () => (keys.imagesLoaded = true),
  };
  const load = createProfileLoader(deps);
  const dispose = createRoot((d) => {
    // createComputed runs at once and again synchronously on each change. It is also the owner the
    // loader files its state under, and being the same owner on every run, it lets a run find the
    // person kept by the one before.
    createComputed(() => load());
    return d;
  });
  return { log, keys, ready, setParams, dispose };
}

/**
 * Microtasks run in the order they were queued, so stops queued before this call are done when it
 * resolves.
 */
const flush = () => new Promise<void>((r) => queueMicrotask(r));

// The window bounds are module-level values shared by all tests, so they go back to their starting
// values.
afterEach(() => {
  coverimages_start.set(0);
  coverimages_end.set(8);
});

describe("userControllerActions", () => {
  // An end of 0 or undefined falls back to 8, so 0..0 still subscribes (0,8).
  it.each<[number | undefined, number | undefined, string]>([
    [0, 0, "+coverImages(0,8)"],
    [undefined, undefined, "+coverImages(0,8)"],
    [0, 8, "+coverImages(0,8)"],
    [8, 16, "+coverImages(8,16)"],
  ])("cover window %s..%s subscribes %s", (start, end, expected) => {
    coverimages_start.set(start);
    coverimages_end.set(end);
    const { log, dispose } = setup();
    expect(log).toEqual([expected, "+coverImagesCount()"]);
    dispose();
  });

  // "ANNA" is lower-cased before it is compared, so it counts as the own address and asks for the
  // board defaults in place of profileUserData. The slice skips the two cover subscriptions that
  // start every run.
  it.each([
    ["another person's address", { username: "me" }, "Anna", ["+profileUserData(anna)", "+userTimelineUserName(anna)"]],
    ["the own address", { username: "anna" }, "ANNA", ["cache:boardDefaults", "+userTimelineUserName(anna)"]],
    ["no accounts document yet", undefined, "anna", ["+profileUserData(anna)", "+userTimelineUserName(anna)"]],
    ["an accounts document without user name", {}, "anna", ["+profileUserData(anna)", "+userTimelineUserName(anna)"]],
  ])("on %s", (_title, me, username, expected) => {
    const { log, keys, dispose } = setup({ me, params: { username } });
    expect(log.slice(2)).toEqual(expected);
    expect(keys.currentUserId).toBe("id-anna");
    dispose();
  });

  it("sets imagesLoaded when the cover window is ready", () => {
    const { keys, ready, dispose } = setup();
    expect(keys.imagesLoaded).toBeUndefined();
    ready[0]!();
    expect(keys.imagesLoaded).toBe(true);
    dispose();
  });

  // An address without a name, or with one that matches no account, leaves the id alone: it stays
  // "id-anna" until bob is found.
  it("keeps the viewed person on addresses without a user name, and for an unknown one", () => {
    const { keys, setParams, dispose } = setup({ params: { username: "anna" } });
    setParams({});
    expect(keys.currentUserId).toBe("id-anna");
    setParams({ username: "nobody" });
    expect(keys.currentUserId).toBe("id-anna");
    setParams({ username: "bob" });
    expect(keys.currentUserId).toBe("id-bob");
    dispose();
  });

  it("ends a run's subscriptions after the next run made its own, and all of them with the screen", async () => {
    const { log, setParams, dispose } = setup({ params: { username: "anna" } });
    log.length = 0;
    setParams({ username: "bob" });
    await flush();
    // The new run starts its four before anything stops. The old covers stop first because the
    // cleanup queues them before the new run queues anna's.
    expect(log).toEqual([
      "+coverImages(0,8)",
      "+coverImagesCount()",
      "+profileUserData(bob)",
      "+userTimelineUserName(bob)",
      "-coverImages(0,8)",
      "-coverImagesCount()",
      "-profileUserData(anna)",
      "-userTimelineUserName(anna)",
    ]);
    // With no later run, the cleanup also ends the person kept. Both sides are sorted because the
    // order does not matter here.
    log.length = 0;
    dispose();
    await flush();
    expect(log.sort()).toEqual(
      ["-coverImages(0,8)", "-coverImagesCount()", "-profileUserData(bob)", "-userTimelineUserName(bob)"].sort(),
    );
  });

  // The subscriptions for "nobody" belong to their run and end with the next one, while anna's
  // last through both runs and end once bob is found. Each slice skips the stops already checked.
  it("keeps the person viewed before subscribed until another is found, and ends them with the screen", async () => {
    const { log, setParams, dispose } = setup({ params: { username: "anna" } });
    const ended = () => log.filter((l) => l.startsWith("-") && !l.startsWith("-cover"));
    setParams({ username: "nobody" });
    await flush();
    setParams({});
    await flush();
    expect(ended()).toEqual(["-profileUserData(nobody)", "-userTimelineUserName(nobody)"]);
    setParams({ username: "bob" });
    await flush();
    expect(ended().slice(2)).toEqual(["-profileUserData(anna)", "-userTimelineUserName(anna)"]);
    dispose();
    await flush();
    expect(ended().slice(4)).toEqual(["-profileUserData(bob)", "-userTimelineUserName(bob)"]);
  });

  it("runs again when the cover window moves", () => {
    const { log, dispose } = setup();
    // Without the batch each set would run the loader by itself, and the first would subscribe the
    // half-moved window (8,8).
    batch(() => {
      coverimages_start.set(8);
      coverimages_end.set(16);
    });
    expect(log.filter((l) => l.startsWith("+coverImages("))).toEqual(["+coverImages(0,8)", "+coverImages(8,16)"]);
    dispose();
  });
});
