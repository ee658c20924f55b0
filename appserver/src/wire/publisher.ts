// Keeps every subscription of every connection in step with the store: a write marks its
// collection, and a flush re-runs the subscriptions that read one, sharing identical queries.
import { hasPublicFields, publicFields, visibleTo } from "../../../contract/public-fields";
import { queryKey } from "../store/json";
import { project } from "../store/query";
import type { Doc, Store } from "../store/store";
import type { Fields } from "./merge-box";
import type { PublisherHooks, Subscription } from "./subscription";
import type { Cursor, FindOptions } from "./types";

/** Published documents shared by identical cursors within one round of a flush. */
export type QueryCache = Map<string, ReadonlyMap<string, Fields>>;

const NO_FIELDS = "";

/** Documents of a collection with public fields, as one subscriber may see them. */
interface Cut {
  collection: string;
  viewer: string | null;
}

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

  published(cursor: Cursor, viewer: string | null, cache: QueryCache | undefined): ReadonlyMap<string, Fields> {
    const cut = hasPublicFields(cursor.collection) ? { collection: cursor.collection, viewer } : undefined;
    const key =
      cache &&
      `${cursor.collection}\u0000${cut ? (viewer ?? "") : ""}\u0000${queryKey(cursor.selector)}\u0000${queryKey(cursor.options)}`;
    let docs = key ? cache.get(key) : undefined;
    if (!docs) {
      const fields = cursor.options.fields;
      const projection = fields && Object.keys(fields).length ? queryKey(fields) : NO_FIELDS;
      const byId = new Map<string, Fields>();
      for (const doc of this.store.read(cursor)) byId.set(doc._id, this.fieldsOf(doc, fields, projection, cut));
      docs = byId;
      if (key) cache.set(key, docs);
    }
    return docs;
  }

  private fieldsOf(doc: Doc, fields: FindOptions["fields"], projection: string, cut: Cut | undefined): Fields {
    let byKey = this.fieldCache.get(doc);
    if (!byKey) this.fieldCache.set(doc, (byKey = new Map<string, Fields>()));
    // Everyone but the owner gets the same cut, so one copy serves them all.
    const view = !cut
      ? ""
      : cut.viewer !== null && doc[publicFields[cut.collection]!.owner] === cut.viewer
        ? "own"
        : "public";
    const key = `${view}\u0000${projection}`;
    let out = byKey.get(key);
    if (!out) {
      const seen = cut ? (visibleTo(cut.collection, doc, cut.viewer) as Doc) : doc;
      const { _id, ...rest } = projection === NO_FIELDS ? seen : project(seen, fields);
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
