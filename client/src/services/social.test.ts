/*
 * Checks that the SDK script is added once while `init` runs for every call made with an
 * application id. The stub on `document.head.append` collects the script elements in `added`, and
 * the test stands in for the network by calling `onload` itself. The module keeps its load promise
 * between tests, so a second loading case here would find no new script.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../core/config";

const { initSocialSdk } = await import("./social");

// Scripts the SDK loader adds, kept off the page so that nothing is fetched.
const added: HTMLScriptElement[] = [];
vi.spyOn(document.head, "append").mockImplementation((...nodes) => void added.push(...(nodes as HTMLScriptElement[])));

afterEach(() => {
  config.facebookAppId = "";
  added.length = 0;
  delete (globalThis as { FB?: unknown }).FB;
});

describe("the social network's SDK", () => {
  it("loads nothing without an application id", () => {
    initSocialSdk();
    expect(added).toHaveLength(0);
  });

  it("loads once and initialises on each draw with the application id, status, cookie and xfbml", async () => {
    config.facebookAppId = "12345";
    const init = vi.fn();
    initSocialSdk();
    initSocialSdk();
    expect(added.map((s) => s.src)).toEqual(["https://connect.facebook.net/en_US/sdk.js"]);
    // The handler reads `FB` when it fires, so the global must be set before `onload`; otherwise
    // the promise rejects and `init` never runs.
    (globalThis as { FB?: unknown }).FB = { init };
    added[0]!.onload?.(new Event("load"));
    // Both calls made before the load wait on one promise, and their callbacks run later as
    // microtasks, hence the polling.
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(2));
    initSocialSdk();
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(3));
    expect(added).toHaveLength(1);
    expect(init).toHaveBeenCalledWith(
      expect.objectContaining({ appId: "12345", status: true, cookie: true, xfbml: true }),
    );
  });
});
