// Passwords are kept only as bcrypt of the hex SHA-256 digest that the client sends, so the
// server never sees or stores what was typed.
import { createHash } from "node:crypto";
import bcrypt from "bcryptjs";

/** The digest a client sends for a typed password. */
export const passwordDigest = (password: string): string => createHash("sha256").update(password, "utf8").digest("hex");

export const hashDigestSync = (digest: string, cost: number): string => bcrypt.hashSync(digest, cost);
export const hashDigest = (digest: string, cost: number): Promise<string> => bcrypt.hash(digest, cost);

const standIns = new Map<number, string>();

/**
 * Whether `digest` is the one `hash` was made from; bcryptjs compares in constant time.
 * With no hash (an unknown person) a stand-in of the same cost is checked, so the refusal
 * takes as long as a wrong password and gives away nothing.
 */
export async function digestMatches(digest: string, hash: string | undefined, cost: number): Promise<boolean> {
  if (hash) return bcrypt.compare(digest, hash);
  let standIn = standIns.get(cost);
  if (!standIn) {
    standIn = hashDigestSync("", cost);
    standIns.set(cost, standIn);
  }
  await bcrypt.compare(digest, standIn);
  return false;
}
