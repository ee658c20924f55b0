/*
 * Drives createPresence with fake timers and records each status it writes, so a test can compare
 * the whole history of writes and not just the latest status. The tests feed sign-ins, activity
 * and closings in by connection id, move the clock, then check which person was written as online,
 * idle or offline. Every test starts with an empty history and a new presence object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPresence, type Presence, type Status } from "./presence";

const IDLE = 1000;

describe("presence", () => {
  let writes: [string, Status][];
  let presence: Presence;

  beforeEach(() => {
    // The fake clock has to be in place before a test signs anyone in, since that arms the idle
    // timer through the global setTimeout.
    vi.useFakeTimers();
    writes = [];
    presence = createPresence({ idleAfterMs: IDLE, write: (id, status) => writes.push([id, status]) });
  });
  afterEach(() => {
    // Pending timers were made by the fake clock, so they are cleared before the real one returns.
    presence.stop();
    vi.useRealTimers();
  });

  const online = { online: true, idle: false };
  const offline = { online: false, idle: false };
  const idle = { online: true, idle: true };

  it("stays online until the last of a person's connections goes", () => {
    presence.signedIn("c1", "ann");
    presence.signedIn("c2", "ann");
    presence.closed("c1");
    expect(writes).toEqual([["ann", online]]);
    presence.closed("c2");
    expect(writes).toEqual([
      ["ann", online],
      ["ann", offline],
    ]);
  });

  it.each([
    ["closing", (p: Presence) => p.closed("c1")],
    ["signing out", (p: Presence) => p.signedIn("c1", null)],
  ])("%s the only connection sets the person offline and cancels the idle mark", (_, end) => {
    presence.signedIn("c1", "ann");
    end(presence);
    // Two idle periods pass, so a timer left running would add an idle write after the offline
    // one.
    vi.advanceTimersByTime(IDLE * 2);
    expect(writes).toEqual([
      ["ann", online],
      ["ann", offline],
    ]);
  });

  it("marks idle only after the whole period without activity, and back on activity", () => {
    presence.signedIn("c1", "ann");
    vi.advanceTimersByTime(IDLE - 1);
    expect(writes).toEqual([["ann", online]]);
    vi.advanceTimersByTime(1);
    expect(writes).toEqual([
      ["ann", online],
      ["ann", idle],
    ]);
    presence.activity("c1");
    expect(writes.at(-1)).toEqual(["ann", online]);
    vi.advanceTimersByTime(IDLE);
    expect(writes.at(-1)).toEqual(["ann", idle]);
  });

  it("counts activity on any of the person's connections", () => {
    presence.signedIn("c1", "ann");
    presence.signedIn("c2", "ann");
    vi.advanceTimersByTime(IDLE - 10);
    presence.activity("c2");
    // The activity at 990 ms moved the idle mark from 1000 to 1990 ms, so nothing is written yet
    // at 1980 ms.
    vi.advanceTimersByTime(IDLE - 10);
    expect(writes).toEqual([["ann", online]]);
    vi.advanceTimersByTime(10);
    expect(writes).toEqual([
      ["ann", online],
      ["ann", idle],
    ]);
  });

  it("a second connection signing in wakes an idle person", () => {
    presence.signedIn("c1", "ann");
    vi.advanceTimersByTime(IDLE);
    presence.signedIn("c2", "ann");
    expect(writes).toEqual([
      ["ann", online],
      ["ann", idle],
      ["ann", online],
    ]);
  });

  it("keeps people apart", () => {
    presence.signedIn("c1", "ann");
    presence.signedIn("c2", "bob");
    vi.advanceTimersByTime(IDLE / 2);
    presence.activity("c2");
    // At 1000 ms only ann's timer is due; bob's activity at 500 ms put his off until 1500 ms.
    vi.advanceTimersByTime(IDLE / 2);
    expect(writes).toEqual([
      ["ann", online],
      ["bob", online],
      ["ann", idle],
    ]);
    presence.closed("c2");
    expect(writes.at(-1)).toEqual(["bob", offline]);
  });

  it("moves a connection that signs in as someone else", () => {
    presence.signedIn("c1", "ann");
    presence.signedIn("c1", "bob");
    expect(writes).toEqual([
      ["ann", online],
      ["ann", offline],
      ["bob", online],
    ]);
  });

  it("ignores activity and closing of connections nobody signed in on", () => {
    presence.activity("c9");
    presence.closed("c9");
    presence.signedIn("c9", null);
    vi.advanceTimersByTime(IDLE * 2);
    expect(writes).toEqual([]);
  });
});
