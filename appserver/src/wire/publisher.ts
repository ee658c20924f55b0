// Keeps every subscription of every connection in step with the store: a write marks its
// collection, and a flush re-runs the subscriptions that read one, sharing identical queries.
import { stableKey } from "../../../contract/documents";
import { project } from "../store/query";
import type { Doc, Store } from "../store/store";
import type { Fields } from "./merge-box";
import type { PublisherHooks, Subscription } from "./subscription";
import type { Cursor, FindOptions } from "./types";

/** Published documents shared by identical cursors within one round of a flush. */
export type QueryCache = Map<string, ReadonlyMap<string, Fields>>;

const NO_FIELDS = "";

export class Publisher implements PublisherHooks {
  private readonly subs = new Set<Subscription>();
  private dirty = new Set<string>();
  private readonly queued = new Set<Subscription>();
  private draining: Promise<void> | null = null;
  private scheduled = false;
  private writes = 0;
  private readonly lastWrite = new Map<string, number>();
  // Unchanged documents keep their published fields object, so re-runs skip them by identity.
  private readonly fieldCache = new WeakMap<Doc, Map<string, Fields>>();

  constructor(private readonly store: Store) {
    store.onChange(({ collection }) => {
      this.writes += 1;
      this.lastWrite.set(collection, this.writes);
      this.dirty.add(collection);
      this.schedule();
    });
  }

  add(sub: Subscription): void {
    this.subs.add(sub);
  }

  retire(sub: Subscription): void {
    this.subs.delete(sub);
    this.queued.delete(sub);
  }

  /** Asks for a re-run of `sub` on the next flush. */
  requeue(sub: Subscription): void {
    if (sub.stopped) return;
    this.queued.add(sub);
    this.schedule();
  }

  /** Resolves once every write so far has reached every subscriber. */
  async flush(): Promise<void> {
    while (this.draining || this.dirty.size || this.queued.size) {
      this.draining ??= this.drain().finally(() => {
        this.draining = null;
      });
      await this.draining;
    }
  }

  // Writes outside calls (timers, presence) reach subscribers without anyone asking.
  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.store.trackReads(undefined, () =>
      queueMicrotask(() => {
        this.scheduled = false;
        void this.flush();
      }),
    );
  }

  private async drain(): Promise<void> {
    while (this.dirty.size || this.queued.size) {
      const touched = this.dirty;
      this.dirty = new Set();
      const due = new Set(this.queued);
      this.queued.clear();
      for (const sub of this.subs) {
        for (const c of sub.reads) {
          if (touched.has(c)) {
            due.add(sub);
            break;
          }
        }
      }
      const cache: QueryCache = new Map();
      const pending: Promise<void>[] = [];
      for (const sub of due) {
        const running = sub.rerun(cache);
        if (running) pending.push(running);
      }
      if (pending.length) await Promise.all(pending);
    }
  }

  published(cursor: Cursor, cache: QueryCache | undefined): ReadonlyMap<string, Fields> {
    const key = cache && queryKey(cursor);
    let docs = key ? cache.get(key) : undefined;
    if (!docs) {
      const fields = cursor.options.fields;
      const projection = fields && Object.keys(fields).length ? (keyOf(fields) ?? JSON.stringify(fields)) : NO_FIELDS;
      const byId = new Map<string, Fields>();
      for (const doc of this.store.read(cursor)) byId.set(doc._id, this.fieldsOf(doc, fields, projection));
      docs = byId;
      if (key) cache.set(key, docs);
    }
    return docs;
  }

  private fieldsOf(doc: Doc, fields: FindOptions["fields"], key: string): Fields {
    let byKey = this.fieldCache.get(doc);
    if (!byKey) this.fieldCache.set(doc, (byKey = new Map<string, Fields>()));
    let out = byKey.get(key);
    if (!out) {
      const { _id, ...rest } = key === NO_FIELDS ? doc : project(doc, fields);
      byKey.set(key, (out = rest));
    }
    return out;
  }

  trackReads<T>(into: Set<string>, fn: () => T): T {
    return this.store.trackReads(into, fn);
  }

  writeMark(): number {
    return this.writes;
  }

  writtenSince(collections: Set<string>, mark: number): boolean {
    for (const c of collections) if ((this.lastWrite.get(c) ?? 0) > mark) return true;
    return false;
  }
}

// Key order counts: a sort means what its order says, and queries built by the same code share it.
const keyOf = (value: unknown) => stableKey(value, { exact: true, ordered: true });

/** The same for cursors that read alike; undefined for one that cannot be told apart safely. */
function queryKey(cursor: Cursor): string | undefined {
  const selector = keyOf(cursor.selector);
  const options = keyOf(cursor.options);
  return selector === null || options === null ? undefined : `${cursor.collection}\u0000${selector}\u0000${options}`;
}
