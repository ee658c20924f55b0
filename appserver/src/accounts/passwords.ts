// Passwords are kept only as bcrypt of the hex SHA-256 digest that the client sends, so the
// server never sees or stores what was typed. Hashing and checking run on the pool's threads.
import { createHash } from "node:crypto";
import bcrypt from "bcryptjs";
import { HashPool } from "./hash-pool";

const pool = new HashPool();

/** The digest a client sends for a typed password. */
export const passwordDigest = (password: string): string => createHash("sha256").update(password, "utf8").digest("hex");

/** On the server's own thread: only for seeding, before anyone is served. */
export const hashDigestSync = (digest: string, cost: number): string => bcrypt.hashSync(digest, cost);
export const hashDigest = (digest: string, cost: number): Promise<string> =>
  pool.run({ op: "hash", digest, cost }) as Promise<string>;

const standIns = new Map<number, Promise<string>>();

/**
 * Whether `digest` is the one `hash` was made from; bcryptjs compares in constant time.
 * With no hash (an unknown person) a stand-in of the same cost is checked, so the refusal
 * takes as long as a wrong password and gives away nothing.
 */
export async function digestMatches(digest: string, hash: string | undefined, cost: number): Promise<boolean> {
  if (hash) return (await pool.run({ op: "compare", digest, hash })) as boolean;
  let standIn = standIns.get(cost);
  if (!standIn) standIns.set(cost, (standIn = hashDigest("", cost)));
  await pool.run({ op: "compare", digest, hash: await standIn });
  return false;
}
