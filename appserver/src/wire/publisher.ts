// Keeps every subscription of every connection in step with the store: a write is logged, and a
// flush re-runs the subscriptions it may concern (see `Subscription.affectedBy`), sharing
// identical queries. A call's own connection is served first; the others right after.
import { hasPublicFields, publicFields, visibleTo } from "../../../contract/public-fields";
import { stableKey } from "../../../contract/documents";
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
  disclosed: readonly string[];
}

/** One committed write, kept until every subscription reading its collection has seen it. */
export interface Written {
  collection: string;
  before?: Doc;
  after?: Doc;
}

export class Publisher implements PublisherHooks {
  private readonly subs = new Set<Subscription>();
  /** By collection: the subscriptions that read it. */
  private readonly readers = new Map<string, Set<Subscription>>();
  /** Writes not yet seen by every subscription that reads their collection; `start` numbers the first. */
  private log: Written[] = [];
  private start = 0;
  private readonly queued = new Set<Subscription>();
  private draining: Promise<void> | null = null;
  private scheduled = false;
  private writes = 0;
  private readonly lastWrite = new Map<string, number>();
  // Unchanged documents keep their published fields object, so re-runs skip them by identity.
  private readonly fieldCache = new WeakMap<Doc, Map<string, Fields>>();

  constructor(private readonly store: Store) {
    store.onChange(({ collection, before, after }) => {
      this.writes += 1;
      this.lastWrite.set(collection, this.writes);
      this.log.push({ collection, before, after });
      this.schedule();
    });
  }

  private get end(): number {
    return this.start + this.log.length;
  }

  add(sub: Subscription): void {
    this.subs.add(sub);
    sub.seen = this.end;
  }

  retire(sub: Subscription): void {
    this.subs.delete(sub);
    this.queued.delete(sub);
    this.reading(sub, new Set(), sub.reads);
  }

  reading(sub: Subscription, now: ReadonlySet<string>, before: ReadonlySet<string>): void {
    for (const c of before) if (!now.has(c)) this.readers.get(c)?.delete(sub);
    if (sub.stopped) return;
    for (const c of now) {
      let set = this.readers.get(c);
      if (!set) this.readers.set(c, (set = new Set()));
      set.add(sub);
    }
  }

  /** Asks for a re-run of `sub` on the next flush. */
  requeue(sub: Subscription): void {
    if (sub.stopped) return;
    this.queued.add(sub);
    this.schedule();
  }

  /** Whether a write since `sub` last ran or was checked can change what it publishes. */
  private due(sub: Subscription): boolean {
    if (this.queued.delete(sub)) return true;
    for (let i = Math.max(sub.seen, this.start) - this.start; i < this.log.length; i += 1) {
      if (sub.affectedBy(this.log[i]!)) return true;
    }
    return false;
  }

  /** Re-runs those of `subs` that a write since their last run concerns, the others left for later. */
  private rerunDue(subs: Iterable<Subscription>, cache: QueryCache): Promise<void>[] {
    const end = this.end;
    const pending: Promise<void>[] = [];
    for (const sub of subs) {
      if (sub.stopped) continue;
      if (this.due(sub)) {
        const running = sub.rerun(cache);
        if (running) pending.push(running);
      }
      sub.seen = end;
    }
    return pending;
  }

  /**
   * Resolves once every write so far has reached these subscriptions (one connection's, before
   * the `updated` of its call); the other connections get theirs right after.
   */
  async flushFor(subs: () => Iterable<Subscription>): Promise<void> {
    for (;;) {
      const pending = this.rerunDue(subs(), new Map());
      if (!pending.length) return;
      await Promise.all(pending);
    }
  }

  /** Resolves once every write so far has reached every subscriber. */
  async flush(): Promise<void> {
    while (this.draining || this.log.length || this.queued.size) {
      this.draining ??= this.drain().finally(() => {
        this.draining = null;
      });
      await this.draining;
    }
  }

  // Writes outside calls (timers, presence) reach subscribers without anyone asking; after a
  // call, once the caller has its answer.
  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.store.trackReads(undefined, () =>
      setImmediate(() => {
        this.scheduled = false;
        void this.flush();
      }),
    );
  }

  private async drain(): Promise<void> {
    while (this.log.length || this.queued.size) {
      const end = this.end;
      const due = new Set(this.queued);
      for (const c of new Set(this.log.map((w) => w.collection)))
        for (const sub of this.readers.get(c) ?? []) due.add(sub);
      const pending = this.rerunDue(due, new Map());
      // Every reader of these writes has now seen them.
      this.log.splice(0, end - this.start);
      this.start = end;
      if (pending.length) await Promise.all(pending);
    }
  }

  published(cursor: Cursor, viewer: string | null, cache: QueryCache | undefined): ReadonlyMap<string, Fields> {
    const cut = hasPublicFields(cursor.collection)
      ? { collection: cursor.collection, viewer, disclosed: cursor.disclosed ?? [] }
      : undefined;
    const query = cache && queryKey(cursor);
    const key = query && `${cut ? (viewer ?? "") : ""}\u0000${cut?.disclosed.join(",") ?? ""}\u0000${query}`;
    let docs = key ? cache.get(key) : undefined;
    if (!docs) {
      const fields = cursor.options.fields;
      const projection = fields && Object.keys(fields).length ? (keyOf(fields) ?? JSON.stringify(fields)) : NO_FIELDS;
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
    // Everyone but the owner gets the same cut, so one copy serves them all, but where a list
    // shows each viewer their own entries.
    const rule = cut && publicFields[cut.collection]!;
    const view = !cut
      ? ""
      : cut.viewer !== null && doc[rule!.owner] === cut.viewer
        ? "own"
        : rule!.viewerEntries || cut.disclosed.length
          ? `public:${cut.viewer ?? ""}:${cut.disclosed.join(",")}`
          : "public";
    const key = `${view}\u0000${projection}`;
    let out = byKey.get(key);
    if (!out) {
      const seen = cut ? (visibleTo(cut.collection, doc, cut.viewer, cut.disclosed) as Doc) : doc;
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

// Key order counts: a sort means what its order says, and queries built by the same code share it.
const keyOf = (value: unknown) => stableKey(value, { exact: true, ordered: true });

/** The same for cursors that read alike; undefined for one that cannot be told apart safely. */
function queryKey(cursor: Cursor): string | undefined {
  const selector = keyOf(cursor.selector);
  const options = keyOf(cursor.options);
  return selector === null || options === null ? undefined : `${cursor.collection}\u0000${selector}\u0000${options}`;
}
