/*
 * Each case replays a list of events against a new watcher and counts the reloads; "resume" means
 * a return from the background, and other strings are announced versions.
 */
import { describe, expect, it, vi } from "vitest";
import { watchClientVersion } from "./app-version";

describe("watchClientVersion", () => {
  it.each<[string, string[], number]>([
    ["the first announcement is the running version", ["v1"], 0],
    ["the same version again after a reconnect", ["v1", "v1", "resume", "v1"], 0],
    ["a new version waits for the next return", ["v1", "v2"], 0],
    ["a new version reloads at the next return", ["v1", "v2", "resume"], 1],
    ["after a return, a new version reloads at once", ["v1", "resume", "v2"], 1],
    ["a return before anything was announced", ["resume", "v1", "v2"], 1],
  ])("%s", (_title, events, reloads) => {
    const reload = vi.fn();
    const watch = watchClientVersion(reload);
    // For "v1", "resume", "v2", v1 becomes the baseline, the return finds nothing pending, and v2
    // then reloads at once.
    for (const e of events) {
      if (e === "resume") watch.resumed();
      else watch.announced(e);
    }
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
