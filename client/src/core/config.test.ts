import { afterEach, describe, expect, it, vi } from "vitest";
import { applyOverrides, config, defaultConfig, loadConfig } from "./config";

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
    expect(target).toEqual({ ...defaultConfig("http://localhost:3000"), ...applied });
  });
});

describe("loadConfig", () => {
  it.each([
    ["no file", answer(404, "")],
    ["a file that is not JSON", answer(200, "<html>")],
    ["no answer", vi.fn(() => Promise.reject(new TypeError("offline")))],
  ])("keeps the defaults with %s", async (_title, fetchImpl) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await loadConfig(fetchImpl, "http://host.test/app/");
    expect(config).toEqual(defaultConfig("http://host.test"));
    expect(fetchImpl).toHaveBeenCalledWith("http://host.test/app/config.json", { cache: "no-store" });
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
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/secret/);
  });
});
