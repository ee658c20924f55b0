/*
 * Checks page-view tracking with the analytics id empty and set. Each case takes its own window
 * object and detached document from `fresh`, drives `track`, then reads the queue and script
 * addresses those calls left behind.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// Each case starts a fresh app life: new module instances, a detached document for the script.
async function fresh(analyticsId: string) {
  // The tracker keeps its warned and loaded state in module variables, so the registry is cleared
  // first. Config is then imported and changed, and the tracker imported after it receives that
  // same config instance.
  vi.resetModules();
  const { config } = await import("../core/config");
  config.analyticsId = analyticsId;
  const { trackPageView } = await import("./analytics");
  const doc = document.implementation.createHTMLDocument();
  const win = {} as Window & { dataLayer?: IArguments[] };
  const track = (path: string) => trackPageView(path, win, doc);
  const scripts = () => [...doc.head.querySelectorAll("script")].map((s) => s.src);
  return { track, win, scripts };
}

afterEach(() => vi.restoreAllMocks());

describe("trackPageView", () => {
  it("without an id warns once in the app's life and loads and sends nothing", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { track, win, scripts } = await fresh("");
    track("/a");
    track("/b");
    expect(warn).toHaveBeenCalledTimes(1);
    expect(win.dataLayer).toBeUndefined();
    expect(scripts()).toEqual([]);
  });

  it("with an id loads the tag script once and sends a page view per route", async () => {
    const { track, win, scripts } = await fresh("G-TEST&x");
    track("/anna");
    track("/jobs");
    expect(scripts()).toEqual(["https://www.googletagmanager.com/gtag/js?id=G-TEST%26x"]);
    // Two calls leave six entries, because `js`, `config` and a `set` per call are queued too;
    // only the events are compared.
    const views = win.dataLayer!.map((a) => Array.from(a) as unknown[]).filter((a) => a[0] === "event");
    expect(views).toEqual([
      ["event", "page_view", { page_path: "/anna", send_to: "G-TEST&x" }],
      ["event", "page_view", { page_path: "/jobs", send_to: "G-TEST&x" }],
    ]);
  });
});
