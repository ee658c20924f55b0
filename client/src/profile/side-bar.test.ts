/*
 * Runs the side bar's state machine on fake timers inside a Solid root, which gives its onCleanup
 * an owner and is disposed at the end of each test. Taps and clock steps alternate, so the
 * asserted states pin the exact millisecond of hiding.
 */
import { createRoot } from "solid-js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createSideBar, HIDE_AFTER_MS } from "./side-bar";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("createSideBar", () => {
  it("opens at once, and hides 505 ms after the closing tap", () => {
    createRoot((dispose) => {
      const bar = createSideBar();
      expect(bar.state()).toBe("hidden");
      bar.toggle();
      expect(bar.state()).toBe("open");
      bar.toggle();
      expect(bar.state()).toBe("closing");
      // At 504 ms the bar is still closing; the next millisecond reaches 505 and hides it.
      vi.advanceTimersByTime(HIDE_AFTER_MS - 1);
      expect(bar.state()).toBe("closing");
      vi.advanceTimersByTime(1);
      expect(bar.state()).toBe("hidden");
      dispose();
    });
  });

  it("a tap while it swings closed closes it from that tap on", () => {
    createRoot((dispose) => {
      const bar = createSideBar();
      bar.toggle();
      bar.toggle();
      vi.advanceTimersByTime(300);
      bar.toggle();
      // 600 ms have passed since the first closing tap, so its timer would have fired at 505 had
      // the second tap not cancelled it.
      vi.advanceTimersByTime(300);
      expect(bar.state()).toBe("closing");
      vi.advanceTimersByTime(HIDE_AFTER_MS - 300);
      expect(bar.state()).toBe("hidden");
      dispose();
    });
  });

  it("a tap after it is hidden opens it again, with no late hide", () => {
    createRoot((dispose) => {
      const bar = createSideBar();
      bar.toggle();
      bar.toggle();
      vi.advanceTimersByTime(HIDE_AFTER_MS);
      bar.toggle();
      vi.advanceTimersByTime(HIDE_AFTER_MS * 2);
      expect(bar.state()).toBe("open");
      dispose();
    });
  });
});
