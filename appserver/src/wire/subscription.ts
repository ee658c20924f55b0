// One subscription of one connection: runs its publication, remembers what it publishes and which
// collections it read, and on a re-run hands the merge box only what changed.
import { visibleTo } from "../../../contract/public-fields";
import type { Fields, MergeBox } from "./merge-box";
import { errorBody, logFailure } from "./errors";
import { matcher } from "../store/query";
import type { Doc } from "../store/store";
import type { QueryCache, Written } from "./publisher";
import { MethodError, type Connection, type Cursor, type PublicationContext, type PublicationResult } from "./types";

export type PublicationRun = (
  ctx: PublicationContext,
  ...args: unknown[]
) => PublicationResult | Promise<PublicationResult>;

/** What a subscription needs from its connection. */
export interface SubscriptionHost {
  readonly connection: Connection;
  readonly mergeBox: MergeBox;
  userId(): string | null;
  ready(sub: Subscription): void;
  failed(sub: Subscription, error: ReturnType<typeof errorBody>): void;
}

/** What a subscription needs from the server. */
export interface PublisherHooks {
  /**
   * A cursor's documents as published fields by id, as `viewer` may see them; identical cursors
   * of one round share the map.
   */
  published(cursor: Cursor, viewer: string | null, cache: QueryCache | undefined): ReadonlyMap<string, Fields>;
  trackReads<T>(into: Set<string>, fn: () => T): T;
  writeMark(): number;
  writtenSince(collections: Set<string>, mark: number): boolean;
  /** The collections `sub` reads are now `now` instead of `before`. */
  reading(sub: Subscription, now: ReadonlySet<string>, before: ReadonlySet<string>): void;
  retire(sub: Subscription): void;
}

type View = Map<string, ReadonlyMap<string, Fields>>;

/** The map of one collection in a view, copied first when it is shared with other subscriptions. */
function writable(
  view: View,
  collection: string,
  shared: ReadonlySet<ReadonlyMap<string, Fields>>,
): Map<string, Fields> {
  const docs = view.get(collection);
  if (docs && !shared.has(docs)) return docs as Map<string, Fields>;
  const own = new Map(docs);
  view.set(collection, own);
  return own;
}

let nextOrder = 0;

/** One run of a publication, and the context its handler is given. */
class Run implements PublicationContext {
  readonly reads = new Set<string>();
  /** What this run publishes; after the run it becomes the subscription's view. */
  next: View = new Map();
  /** Maps of `next` that came from the publisher and are not this run's to change. */
  readonly shared = new Set<ReadonlyMap<string, Fields>>();
  inRun = true;
  readonly userId: string | null;
  readonly connection: Connection;

  constructor(
    private readonly sub: Subscription,
    readonly generation: number,
  ) {
    this.userId = sub.host.userId();
    this.connection = sub.host.connection;
  }

  get current(): boolean {
    return this.sub.isCurrent(this);
  }

  added(collection: string, id: string, fields: Record<string, unknown>): void {
    this.put(collection, id, fields);
  }

  changed(collection: string, id: string, fields: Record<string, unknown>, cleared: string[] = []): void {
    const held = this.next.get(collection)?.get(id);
    if (!held) return;
    const next: Record<string, unknown> = { ...held, ...fields };
    for (const key of cleared) delete next[key];
    this.put(collection, id, next);
  }

  removed(collection: string, id: string): void {
    this.put(collection, id, undefined);
  }

  ready(): void {
    if (this.current && this.inRun) this.sub.show(this.next, true);
  }

  onStop(fn: () => void): void {
    if (this.current) this.sub.stopHooks.push(fn);
    else fn();
  }

  error(err: MethodError): void {
    if (this.current) this.sub.fail(err);
  }

  private put(collection: string, id: string, given: Fields | undefined): void {
    if (!this.current) return;
    // Hand-published documents are cut like a cursor's, their id told apart again.
    let fields: Fields | undefined;
    if (given) {
      const { _id, ...seen } = visibleTo(collection, { ...given, _id: id }, this.userId);
      fields = seen;
    }
    if (fields) writable(this.next, collection, this.shared).set(id, fields);
    else if (this.next.get(collection)?.has(id)) writable(this.next, collection, this.shared).delete(id);
    // After the run, hand-published documents go straight to the client.
    if (!this.inRun) this.sub.host.mergeBox.set(this.sub.order, collection, id, fields);
  }
}

export class Subscription {
  /** Later subscriptions win a field that two hold. */
  readonly order = ++nextOrder;
  /** Every collection the last run read: those the publication read itself, and its cursors'. */
  reads: ReadonlySet<string> = new Set<string>();
  /** Collections the publication read itself: any write to them may change what it publishes. */
  private direct: ReadonlySet<string> = new Set<string>();
  /** The last run's cursors, each with a test of its selector, made when first needed. */
  private cursors: { cursor: Cursor; test?: (doc: Doc) => boolean }[] = [];
  /** The publisher's count of writes this subscription has been checked against. */
  seen = 0;
  stopHooks: (() => void)[] = [];
  stopped = false;
  private view: View = new Map();
  private generation = 0;
  private running: Promise<void> | null = null;
  private again = false;
  private isReady = false;

  constructor(
    readonly id: string | null,
    readonly name: string,
    private readonly run: PublicationRun,
    private readonly args: unknown[],
    readonly host: SubscriptionHost,
    private readonly hooks: PublisherHooks,
  ) {}

  isCurrent(run: Run): boolean {
    return run.generation === this.generation && !this.stopped;
  }

  /**
   * Runs the publication: at once when it answers synchronously (no promise then), else when its
   * promise settles. A call while it runs asks for one more run, and waits for that one too.
   */
  rerun(cache?: QueryCache): Promise<void> | undefined {
    if (this.stopped) return undefined;
    if (this.running) {
      this.again = true;
      return this.running;
    }
    return this.cycle(cache);
  }

  private cycle(cache: QueryCache | undefined): Promise<void> | undefined {
    do {
      this.again = false;
      const pending = this.once(cache);
      cache = undefined;
      if (pending) {
        const running = pending.then(() => {
          this.running = null;
          return this.again && !this.stopped ? this.cycle(undefined) : undefined;
        });
        this.running = running;
        return running;
      }
    } while (this.again && !this.stopped);
    return undefined;
  }

  private once(cache: QueryCache | undefined): Promise<void> | undefined {
    this.generation += 1;
    this.callStopHooks();
    const run = new Run(this, this.generation);
    const mark = this.hooks.writeMark();
    let out: PublicationResult | Promise<PublicationResult>;
    try {
      out = this.hooks.trackReads(run.reads, () => this.run(run, ...this.args));
    } catch (err) {
      this.failRun(run, err);
      return undefined;
    }
    if (out instanceof Promise) {
      return out.then(
        (result) => this.finish(run, result, undefined, mark),
        (err: unknown) => this.failRun(run, err),
      );
    }
    this.finish(run, out, cache, mark);
    return undefined;
  }

  private finish(run: Run, result: PublicationResult, cache: QueryCache | undefined, mark: number): void {
    if (!run.current) return;
    const direct = new Set(run.reads);
    let cursors: Cursor[];
    try {
      cursors = cursorsOf(result, this.name);
      for (const cursor of cursors) {
        run.reads.add(cursor.collection);
        const found = this.hooks.published(cursor, run.userId, cache);
        if (!run.next.has(cursor.collection)) {
          run.next.set(cursor.collection, found);
          run.shared.add(found);
          continue;
        }
        // Two sources for one collection: one document gets the union of their fields.
        const docs = writable(run.next, cursor.collection, run.shared);
        for (const [id, fields] of found) {
          const held = docs.get(id);
          docs.set(id, held ? { ...held, ...fields } : fields);
        }
      }
    } catch (err) {
      this.failRun(run, err);
      return;
    }
    run.inRun = false;
    this.hooks.reading(this, run.reads, this.reads);
    this.reads = run.reads;
    this.direct = direct;
    this.cursors = cursors.map((cursor) => ({ cursor }));
    this.show(run.next, false);
    if (this.hooks.writtenSince(run.reads, mark)) this.again = true;
  }

  private failRun(run: Run, err: unknown): void {
    run.inRun = false;
    if (run.current) this.fail(err);
  }

  /** Makes `next` what this subscription publishes, and tells the connection it is ready once. */
  show(next: View, midRun: boolean): void {
    if (this.stopped) return;
    const box = this.host.mergeBox;
    for (const [collection, docs] of this.view) {
      const kept = next.get(collection);
      for (const id of docs.keys()) if (!kept?.has(id)) box.set(this.order, collection, id, undefined);
    }
    for (const [collection, docs] of next) {
      const before = this.view.get(collection);
      for (const [id, fields] of docs) if (before?.get(id) !== fields) box.set(this.order, collection, id, fields);
    }
    // A run that is still going keeps adding to `next`.
    this.view = midRun ? new Map([...next].map(([c, docs]) => [c, new Map(docs)])) : next;
    if (!this.isReady) {
      this.isReady = true;
      this.host.ready(this);
    }
  }

  /**
   * Whether a write can change what this subscription publishes: any write to a collection the
   * publication read itself, else one whose document, before or after, matches a cursor's selector.
   */
  affectedBy(write: Written): boolean {
    if (!this.reads.has(write.collection)) return false;
    if (this.direct.has(write.collection)) return true;
    for (const entry of this.cursors) {
      if (entry.cursor.collection !== write.collection) continue;
      const test = (entry.test ??= matcher(entry.cursor.selector));
      if ((write.before && test(write.before)) || (write.after && test(write.after))) return true;
    }
    return false;
  }

  fail(err: unknown): void {
    if (!(err instanceof MethodError)) logFailure(`Publication ${this.name}`, err);
    this.stop();
    this.host.failed(this, errorBody(err));
  }

  /** Ends the subscription: its documents leave the client unless another subscription holds them. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.callStopHooks();
    for (const [collection, docs] of this.view) {
      for (const id of docs.keys()) this.host.mergeBox.set(this.order, collection, id, undefined);
    }
    this.view = new Map();
    this.hooks.retire(this);
  }

  private callStopHooks(): void {
    const hooks = this.stopHooks;
    this.stopHooks = [];
    for (const fn of hooks) {
      try {
        fn();
      } catch (err) {
        logFailure(`Stopping publication ${this.name}`, err);
      }
    }
  }
}

function isCursor(value: unknown): value is Cursor {
  const c = value as Cursor | null;
  return typeof c === "object" && c !== null && typeof c.collection === "string" && typeof c.selector === "object";
}

function cursorsOf(result: PublicationResult, name: string): Cursor[] {
  if (result === undefined || result === null) return [];
  const list = Array.isArray(result) ? result : [result];
  if (!list.every(isCursor)) throw new Error(`Publication ${name} returned something other than cursors`);
  return list.map((c) => ({ ...c, options: c.options ?? {} }));
}
