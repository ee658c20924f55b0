// Keeps every subscription of every connection in step with the store: a write marks its
// collection, and a flush re-runs the subscriptions that read one, sharing identical queries.
import { stableKey } from "../store/json";
import { project } from "../store/query";
import type { Doc, Store } from "../store/store";
import type { Fields } from "./merge-box";
import type { PublisherHooks, Subscription } from "./subscription";
import type { Cursor, FindOptions } from "./types";

/** Query results shared by identical cursors within one round of a flush. */
export type QueryCache = Map<string, readonly Doc[]>;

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
      await Promise.all([...due].map((sub) => sub.rerun(cache)));
    }
  }

  query(cursor: Cursor, cache: QueryCache | undefined): readonly Doc[] {
    if (!cache) return this.store.read(cursor);
    const { fields: _fields, ...options } = cursor.options;
    const key = `${cursor.collection}\u0000${stableKey(cursor.selector)}\u0000${stableKey(options)}`;
    let docs = cache.get(key);
    if (!docs) cache.set(key, (docs = this.store.read(cursor)));
    return docs;
  }

  fieldsOf(doc: Doc, fields: FindOptions["fields"]): Fields {
    const key = fields && Object.keys(fields).length ? stableKey(fields) : NO_FIELDS;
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
