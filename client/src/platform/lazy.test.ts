/*
 * A hand-held promise and a mocked failure drive lazy through its two paths, with uses queued
 * before arrival and a retry after a failed fetch.
 */
import { describe, expect, it, vi } from "vitest";
import { lazy } from "./lazy";

describe("a library fetched on first use", () => {
  it("runs the uses made before it arrived in order, once, and later ones at once", async () => {
    let arrive!: (lib: string) => void;
    const fetchLib = vi.fn(() => new Promise<string>((resolve) => (arrive = resolve)));
    const lib = lazy(fetchLib);
    const seen: string[] = [];
    lib.use((l) => seen.push(`first ${l}`));
    lib.use((l) => seen.push(`second ${l}`));
    expect(seen).toEqual([]);
    arrive("lib");
    // This load shares the pending promise, and both earlier uses were chained on it first, so
    // they have run by the time the await returns.
    await lib.load();
    lib.use((l) => seen.push(`third ${l}`));
    expect(seen).toEqual(["first lib", "second lib", "third lib"]);
    expect(fetchLib).toHaveBeenCalledOnce();
  });

  it("reports a failed fetch and fetches again on the next use", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const fetchLib = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue("lib");
    const lib = lazy<string>(fetchLib);
    const seen: string[] = [];
    lib.use((l) => seen.push(l));
    // The failed fetch clears the pending promise before the error is logged, so once the log is
    // seen the next use fetches anew. The first use is dropped, which is why "lib" appears once.
    await expect.poll(() => error.mock.calls.length).toBe(1);
    lib.use((l) => seen.push(l));
    await expect.poll(() => seen).toEqual(["lib"]);
    expect(fetchLib).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
