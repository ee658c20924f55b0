/*
 * Runs real jobs through the pool's worker threads, to see that answers stay with their own jobs
 * when jobs outnumber threads and that a failed job rejects alone.
 */
import bcrypt from "bcryptjs";
import { describe, expect, it } from "vitest";
import { HashPool } from "./hash-pool";

describe("the hashing pool", () => {
  it("hashes and checks on its threads, more jobs than threads, each answer to its own job", async () => {
    const pool = new HashPool(2);
    const hashes = (await Promise.all(
      ["a", "b", "c"].map((digest) => pool.run({ op: "hash", digest, cost: 4 })),
    )) as string[];
    expect(hashes.map((hash, i) => bcrypt.compareSync(["a", "b", "c"][i]!, hash))).toEqual([true, true, true]);
    // "x" comes at i = 3 and is checked against hashes[3 % 3], the hash of "a", so only the last
    // answer is false.
    const checks = await Promise.all(
      ["a", "b", "c", "x"].map((digest, i) => pool.run({ op: "compare", digest, hash: hashes[i % 3]! })),
    );
    expect(checks).toEqual([true, true, true, false]);
  });

  it("refuses a job it cannot do, and goes on with the next", async () => {
    const pool = new HashPool(1);
    // A number as the hash makes the compare throw inside the worker, which answers ok: false and
    // stays alive for the next job.
    await expect(pool.run({ op: "compare", digest: "a", hash: 42 as unknown as string })).rejects.toThrow();
    expect(await pool.run({ op: "compare", digest: "a", hash: bcrypt.hashSync("a", 4) })).toBe(true);
  });
});
