// Login tokens: long random texts handed to the client once and stored only as a hash, so a
// copy of the database signs nobody in.
import { createHash, randomBytes } from "node:crypto";

export interface LoginStamp {
  hashedToken: string;
  /** When the token was made, epoch milliseconds. */
  when: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export const hashToken = (token: string): string => createHash("sha256").update(token, "utf8").digest("base64");

export function newLoginToken(now: number): { token: string; stamp: LoginStamp } {
  const token = randomBytes(32).toString("base64url");
  return { token, stamp: { hashedToken: hashToken(token), when: now } };
}

export const tokenExpires = (stamp: LoginStamp, tokenDays: number): number => stamp.when + tokenDays * DAY_MS;

export const isLive = (stamp: LoginStamp, tokenDays: number, now: number): boolean =>
  now < tokenExpires(stamp, tokenDays);
