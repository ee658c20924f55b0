// One subscription of one connection: runs its publication, remembers what it publishes and which
// collections it read, and on a re-run hands the merge box only what changed.
import type { Doc } from "../store/store";
import type { Fields, MergeBox } from "./merge-box";
import { errorBody, logFailure } from "./errors";
import type { QueryCache } from "./publisher";
import { MethodError, type Connection, type Cursor, type PublicationContext, type PublicationResult } from "./types";

export type PublicationRun = (ctx: PublicationContext, ...args: unknown[]) => PublicationResult | Promise<PublicationResult>;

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
  query(cursor: Cursor, cache: QueryCache | undefined): readonly Doc[];
  fieldsOf(doc: Doc, fields: Cursor["options"]["fields"]): Fields;
  trackReads<T>(into: Set<string>, fn: () => T): T;
  writeMark(): number;
  writtenSince(collections: Set<string>, mark: number): boolean;
  retire(sub: Subscription): void;
}

type View = Map<string, Map<string, Fields>>;

let nextOrder = 0;

export class Subscription {
  /** Later subscriptions win a field that two hold. */
  readonly order = ++nextOrder;
  reads = new Set<string>();
  private view: View = new Map();
  private generation = 0;
  private stopHooks: (() => void)[] = [];
  private running: Promise<void> | null = null;
  private again = false;
  private isReady = false;
  stopped = false;

  constructor(
    readonly id: string | null,
    readonly name: string,
    private readonly run: PublicationRun,
    private readonly args: unknown[],
    private readonly host: SubscriptionHost,
    private readonly hooks: PublisherHooks,
  ) {}

  /** Runs the publication; a call while it runs asks for one more run, and waits for it too. */
  rerun(cache?: QueryCache): Promise<void> {
    if (this.stopped) return Promise.resolve();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.loop(cache).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async loop(cache: QueryCache | undefined): Promise<void> {
    do {
      this.again = false;
      await this.once(cache);
      cache = undefined;
    } while (this.again && !this.stopped);
  }

  private async once(cache: QueryCache | undefined): Promise<void> {
    const generation = ++this.generation;
    this.callStopHooks();
    const reads = new Set<string>();
    const next: View = new Map();
    const mark = this.hooks.writeMark();
    const current = () => generation === this.generation && !this.stopped;
    let inRun = true;
    const ctx = this.context(current, () => (inRun ? next : this.view), () => {
      if (inRun) this.show(next);
    });
    let result: PublicationResult;
    try {
      const out = this.hooks.trackReads(reads, () => this.run(ctx, ...this.args));
      result = out instanceof Promise ? await out : out;
      if (!current()) return;
      for (const cursor of cursorsOf(result, this.name)) {
        reads.add(cursor.collection);
        let docs = next.get(cursor.collection);
        if (!docs) next.set(cursor.collection, (docs = new Map<string, Fields>()));
        for (const doc of this.hooks.query(cursor, cache)) {
          const fields = this.hooks.fieldsOf(doc, cursor.options.fields);
          const held = docs.get(doc._id);
          docs.set(doc._id, held ? { ...held, ...fields } : fields);
        }
      }
    } catch (err) {
      if (current()) this.fail(err);
      return;
    } finally {
      inRun = false;
    }
    this.reads = reads;
    this.show(next);
    if (this.hooks.writtenSince(reads, mark)) this.again = true;
  }

  /** Makes `next` what this subscription publishes, and tells the connection it is ready once. */
  private show(next: View): void {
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
    this.view = new Map([...next].map(([c, docs]) => [c, new Map(docs)]));
    if (!this.isReady) {
      this.isReady = true;
      this.host.ready(this);
    }
  }

  private context(current: () => boolean, target: () => View, ready: () => void): PublicationContext {
    const host = this.host;
    // After the run, hand-published documents go straight to the client.
    const put = (collection: string, id: string, fields: Fields | undefined) => {
      if (!current()) return;
      const view = target();
      let docs = view.get(collection);
      if (fields) {
        if (!docs) view.set(collection, (docs = new Map<string, Fields>()));
        docs.set(id, fields);
      } else docs?.delete(id);
      if (view === this.view) host.mergeBox.set(this.order, collection, id, fields);
    };
    return {
      userId: host.userId(),
      connection: host.connection,
      added: (collection, id, fields) => put(collection, id, { ...fields }),
      changed: (collection, id, fields, cleared = []) => {
        const held = target().get(collection)?.get(id);
        if (!held) return;
        const next: Record<string, unknown> = { ...held, ...fields };
        for (const key of cleared) delete next[key];
        put(collection, id, next);
      },
      removed: (collection, id) => put(collection, id, undefined),
      ready: () => {
        if (current()) ready();
      },
      onStop: (fn) => {
        if (current()) this.stopHooks.push(fn);
        else fn();
      },
      error: (err) => {
        if (current()) this.fail(err);
      },
    };
  }

  private fail(err: unknown): void {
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
