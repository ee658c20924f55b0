// Subscription caches: subscriptions that several screens share stay alive after their screen
// closes. A cache keeps at most `limit` of them; a new one beyond that drops the least recently
// requested, and at each change of the cache (one added or becoming ready) those not requested
// for `expireMs`, or failed, are dropped.
import { createSignal, runWithOwner } from "solid-js";
import type { ApiTable, AppApi, PublicationArgs, PublicationName } from "../../../contract/api/table";
import { stableKey } from "../data/documents";
import { wireParams } from "../server/calls";
import type { ServerConnection, SubscriptionHandle } from "../server/connection";
import { server } from "../server/index";

export interface SubsCacheOptions<A extends ApiTable = AppApi> {
  limit?: number;
  expireMs?: number;
  /** The connection to subscribe on; the app-wide one by default. */
  connection?: () => ServerConnection<A>;
}

interface Entry {
  handle: SubscriptionHandle;
  lastUsed: number;
  /** Ended by the server or by signing out: no longer of use. */
  dead: boolean;
}

export class SubsCache<A extends ApiTable = AppApi> {
  private readonly limit: number;
  private readonly expireMs: number;
  private readonly connection: () => ServerConnection<A>;
  /** Least recently requested first. */
  private entries = new Map<string, Entry>();
  private readonly track: () => void;
  private readonly bump: () => void;

  constructor(opts: SubsCacheOptions<A> = {}) {
    this.limit = opts.limit ?? 10;
    this.expireMs = opts.expireMs ?? 5 * 60_000;
    this.connection = opts.connection ?? (() => server);
    const [track, bump] = createSignal(undefined, { equals: false });
    this.track = track;
    this.bump = () => bump();
  }

  /** Requests a subscription; an existing live one is refreshed rather than made again. */
  subscribe<N extends PublicationName<A>>(name: N, ...args: PublicationArgs<A, N>): SubscriptionHandle {
    const key = stableKey([name, wireParams(args)]) ?? `${name}#${Math.random()}`;
    const known = this.entries.get(key);
    if (known && !known.dead) {
      known.lastUsed = Date.now();
      this.entries.delete(key);
      this.entries.set(key, known);
      return this.view(key, known);
    }
    if (known) this.entries.delete(key);
    const entry: Entry = { handle: undefined as unknown as SubscriptionHandle, lastUsed: Date.now(), dead: false };
    // Not bound to the screen that asked: the cache decides when it ends.
    entry.handle = runWithOwner(null, () =>
      this.connection().subscribeWith(name, args, {
        onReady: () => this.changed(entry),
        onStop: () => {
          entry.dead = true;
          this.bump();
        },
      }),
    )!;
    this.entries.set(key, entry);
    this.changed(entry);
    return this.view(key, entry);
  }

  /** Every subscription of the cache is ready; a failed one, never to be ready, is not waited for. */
  ready(): boolean {
    this.track();
    for (const entry of this.entries.values()) if (!entry.dead && !entry.handle.ready()) return false;
    return true;
  }

  private view(key: string, entry: Entry): SubscriptionHandle {
    return {
      id: entry.handle.id,
      ready: () => entry.handle.ready(),
      stop: () => {
        if (this.entries.get(key) === entry) this.drop(key, entry);
      },
    };
  }

  private changed(current: Entry): void {
    const now = Date.now();
    for (const [key, entry] of [...this.entries]) {
      if (entry === current) continue;
      if (entry.dead || now - entry.lastUsed >= this.expireMs) this.drop(key, entry);
    }
    while (this.entries.size > this.limit) {
      const [key, oldest] = this.entries.entries().next().value as [string, Entry];
      this.drop(key, oldest);
    }
    this.bump();
  }

  private drop(key: string, entry: Entry): void {
    this.entries.delete(key);
    entry.handle.stop();
    this.bump();
  }
}
