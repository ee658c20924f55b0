/*
 * Drives the supervisor with fake children and a fake clock, so restarts are checked without
 * spawning a process or waiting. The tests emit "exit" by hand, advance the clock, then read the
 * arrays that start and the log and exit callbacks fill.
 */
import { EventEmitter } from "node:events";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { supervise } from "./supervise.mjs";

class FakeChild extends EventEmitter {
  readonly signals: string[] = [];
  /**
   * Records the signal without emitting "exit", so a test decides when the child ends.
   */
  kill(signal?: NodeJS.Signals | number): boolean {
    this.signals.push(String(signal));
    return true;
  }
}

let children: FakeChild[];
let logged: string[];
let exited: number[];
const start = () => {
  const child = new FakeChild();
  children.push(child);
  return child;
};
/**
 * The exit callback replaces the default process.exit, which would end the test run itself.
 */
const watch = () => supervise(start, { log: (text) => logged.push(text), exit: (code) => exited.push(code) });

beforeEach(() => {
  // Fakes Date as well as setTimeout; the supervisor measures the gap between failures with
  // Date.now.
  vi.useFakeTimers();
  children = [];
  logged = [];
  exited = [];
});
afterEach(() => vi.useRealTimers());

describe("supervise", () => {
  it("restarts a server that fails, waiting longer for each failure within a minute", () => {
    watch();
    children[0]!.emit("exit", 1, null);
    expect(logged[0]).toBe("The server exited unexpectedly (exit code 1); starting it again in 1 s");
    vi.advanceTimersByTime(999);
    expect(children).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(children).toHaveLength(2);
    expect(logged[1]).toBe("Restarting the server");
    // This failure comes 1000 ms after the first, inside the 60,000 ms window, so the wait doubles
    // from 1000 to 2000 ms.
    children[1]!.emit("exit", null, "SIGSEGV");
    expect(logged[2]).toBe("The server exited unexpectedly (signal SIGSEGV); starting it again in 2 s");
    vi.advanceTimersByTime(2000);
    expect(children).toHaveLength(3);
    // A failure long after the last one waits the short time again.
    vi.advanceTimersByTime(61_000);
    // The last failure is now 2000 + 61,000 = 63,000 ms ago, outside the window, so the wait falls
    // back to 1000 ms.
    children[2]!.emit("exit", 1, null);
    expect(logged.at(-1)).toMatch(/again in 1 s$/);
    expect(exited).toEqual([]);
  });

  it("passes a stop on and ends with the server, without a restart", () => {
    const supervisor = watch();
    supervisor.stop("SIGTERM");
    expect(children[0]!.signals).toEqual(["SIGTERM"]);
    children[0]!.emit("exit", 0, null);
    vi.advanceTimersByTime(60_000);
    expect(children).toHaveLength(1);
    expect(exited).toEqual([0]);
  });

  it("stops at once while waiting to restart", () => {
    const supervisor = watch();
    children[0]!.emit("exit", 1, null);
    // The only child has already exited, so stop cancels the pending restart and calls exit(0)
    // itself.
    supervisor.stop("SIGINT");
    vi.advanceTimersByTime(60_000);
    expect(children).toHaveLength(1);
    expect(exited).toEqual([0]);
  });

  it("ends when the server ends cleanly by itself", () => {
    watch();
    children[0]!.emit("exit", 0, null);
    vi.advanceTimersByTime(60_000);
    expect(children).toHaveLength(1);
    expect(exited).toEqual([0]);
  });
});
