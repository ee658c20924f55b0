/*
 * Passes small environment objects to readSettings and checks the result, so the real process
 * environment plays no part. It covers the defaults, values that are read and converted, blank
 * values and refused numbers.
 */
import { describe, expect, it } from "vitest";
import { readSettings } from "./settings";

describe("server settings", () => {
  it("defaults: port 3000, demo seed, test routes off", () => {
    const s = readSettings({});
    expect(s).toMatchObject({
      port: 3000,
      databaseFile: "data/quorvel.sqlite",
      seed: "demo",
      testMode: false,
      heartbeatMs: 15000,
      idleAfterMs: 300000,
      clientDir: "dist/client",
      publicUrl: "http://localhost:3000",
    });
    // An unset version is left out of the settings instead of being stored as an empty text.
    expect(s.clientVersion).toBeUndefined();
  });

  it("reads the environment, the public address following the port", () => {
    const s = readSettings({
      PORT: "8080",
      SEED: "none",
      TEST_MODE: "1",
      DATABASE_FILE: ":memory:",
      HEARTBEAT_MS: "50",
      CLIENT_VERSION: "v2",
    });
    expect(s).toMatchObject({
      port: 8080,
      seed: "none",
      testMode: true,
      databaseFile: ":memory:",
      heartbeatMs: 50,
      clientVersion: "v2",
    });
    // The default address is built from the port already read, so 8080 shows up in it; a given
    // PUBLIC_URL wins over that.
    expect(s.publicUrl).toBe("http://localhost:8080");
    expect(readSettings({ PORT: "8080", PUBLIC_URL: "https://quorvel.example" }).publicUrl).toBe(
      "https://quorvel.example",
    );
  });

  // Only the exact text "1" turns the test routes on. A blank PORT counts as unset.
  it.each([
    ["TEST_MODE", "true", "testMode", false],
    ["TEST_MODE", "0", "testMode", false],
    ["PORT", " ", "port", 3000],
  ] as const)("%s=%j gives %s %j", (name, value, key, expected) => {
    expect(readSettings({ [name]: value })[key]).toBe(expected);
  });

  // The three values fail for different reasons: not a number, below zero, not whole.
  it.each(["abc", "-1", "1.5"])("refuses PORT=%s", (value) => {
    expect(() => readSettings({ PORT: value })).toThrow(`PORT must be a whole number, not "${value}"`);
  });
});
