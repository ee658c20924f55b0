/*
 * Tests the configuration in three steps: the defaults derived from a page's origin, the overrides
 * checked key by key, and the loading that joins the two. `loadConfig` gets a fake fetch and a
 * base address, so no server is needed. It fills the shared `config` object, and starts by putting
 * the defaults back, which is why the tests do not depend on each other's settings.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appBase, applyOverrides, config, defaultConfig, loadConfig } from "./config";

/**
 * Builds a new `Response` on each call, since a response's body can be read only once.
 */
const answer = (status: number, body: string) => vi.fn(() => Promise.resolve(new Response(body, { status })));

afterEach(() => vi.restoreAllMocks());

describe("defaultConfig", () => {
  it.each([
    ["http://localhost:3000", "ws://localhost:3000/websocket", "localhost:3000"],
    ["https://app.example.com", "wss://app.example.com/websocket", "app.example.com"],
  ])("for a page at %s connects to %s", (origin, ws, domain) => {
    const c = defaultConfig(origin);
    expect(c.connectionUrl).toBe(ws);
    expect(c.publicSiteDomain).toBe(domain);
    expect(c.imageUploadBase).toBe(`${origin}/images/v1_1`);
  });
});

describe("applyOverrides", () => {
  // Each row holds the raw override, the refused names and the settings that still apply. In the
  // fifth, `unknownThing` is refused while `mapsKey` beside it takes effect; an array is refused
  // as a whole.
  it.each([
    [{ analyticsId: "G-1" }, [], { analyticsId: "G-1" }],
    [{ serverUrl: "not an address" }, ["serverUrl"], {}],
    [{ imageAccount: "../x" }, ["imageAccount"], {}],
    [{ analyticsId: 5 }, ["analyticsId"], {}],
    [{ unknownThing: 1, mapsKey: "k" }, ["unknownThing"], { mapsKey: "k" }],
    [[1, 2], ["(whole file)"], {}],
  ])("%j refuses %j", (raw, refused, applied) => {
    const target = defaultConfig("http://localhost:3000");
    expect(applyOverrides(target, raw)).toEqual(refused);
    // Compares the whole object, so a refused entry must leave its default untouched.
    expect(target).toEqual({ ...defaultConfig("http://localhost:3000"), ...applied });
  });
});

describe("loadConfig", () => {
  // These rows rely on a base URL of "/": resolved against /alice/career it gives the root,
  // whereas a relative one would give /alice/.
  it.each([
    ["http://host.test/", "http://host.test/"],
    ["http://host.test/alice/career", "http://host.test/"],
    ["http://host.test/job/abc?x=1#y", "http://host.test/"],
  ])("at %s reads the configuration from %s", (page, base) => {
    expect(appBase(page)).toBe(base);
  });

  it("keeps the defaults silently when there is no file", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const fetchImpl = answer(404, "");
    // The base has a path here: config.json is sought under /app/, but the defaults take the
    // origin alone.
    await loadConfig(fetchImpl, "http://host.test/app/");
    expect(config).toEqual(defaultConfig("http://host.test"));
    expect(fetchImpl).toHaveBeenCalledWith("http://host.test/app/config.json");
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    ["a file that is not JSON", answer(200, "<html>")],
    ["a server error", answer(500, "")],
    ["no answer", vi.fn(() => Promise.reject(new TypeError("offline")))],
  ])("keeps the defaults with %s and names the file in an error", async (_title, fetchImpl) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await loadConfig(fetchImpl, "http://host.test/");
    expect(config).toEqual(defaultConfig("http://host.test"));
    expect(error).toHaveBeenCalledOnce();
    expect(String(error.mock.calls[0]![0])).toMatch(
      /^http:\/\/host\.test\/config\.json could not be read .*default settings$/,
    );
  });

  it("applies the file and never logs the values of refused settings", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const body = JSON.stringify({
      imageUploadPreset: "p-secret",
      publicSiteDomain: "quorvel.com",
      imageAccount: "bad/secret2",
    });
    await loadConfig(answer(200, body), "http://host.test/");
    expect(config.imageUploadPreset).toBe("p-secret");
    expect(config.publicSiteDomain).toBe("quorvel.com");
    expect(warn).toHaveBeenCalledTimes(1);
    // Covers both values containing "secret", the applied preset and the refused account; the
    // warning may carry only the setting's name.
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/secret/);
  });
});
