// Limits on guessing and flooding: at most `max` counted attempts per key (an account, an
// address, a connection) within a sliding window, after which the attempt is refused unchecked.
// Keys come from what was typed, so a refusal reads the same whether or not an account exists.
import { MethodError } from "../wire/types";

export interface Limit {
  max: number;
  windowMs: number;
}

export const TOO_MANY_ATTEMPTS = "Too many attempts, try again later.";

/** Keys of old attempts are swept after this many counts, so the table does not grow for ever. */
const SWEEP_EVERY = 1000;

export class AttemptLimiter {
  private readonly times = new Map<string, number[]>();
  private counted = 0;

  constructor(
    private readonly limit: Limit,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private recent(key: string, now: number): number[] {
    const since = now - this.limit.windowMs;
    const kept = (this.times.get(key) ?? []).filter((t) => t > since);
    if (kept.length) this.times.set(key, kept);
    else this.times.delete(key);
    return kept;
  }

  /** Whether `key` has used up its attempts for now; the limit lifts as its attempts age. */
  spent(key: string): boolean {
    return this.recent(key, this.now()).length >= this.limit.max;
  }

  count(key: string): void {
    const now = this.now();
    this.times.set(key, [...this.recent(key, now), now]);
    if (++this.counted % SWEEP_EVERY === 0) for (const k of [...this.times.keys()]) this.recent(k, now);
  }

  forget(key: string): void {
    this.times.delete(key);
  }
}

/** Refuses with 429 when any of the limiters has used up the attempts of its key. */
export function refuseWhenSpent(...checks: [AttemptLimiter, string][]): void {
  if (checks.some(([limiter, key]) => limiter.spent(key))) throw new MethodError(429, TOO_MANY_ATTEMPTS);
}
