// A client collection: reactive local queries over the cache's documents of one server
// collection, or a local-only collection that never leaves the device. Returned documents are
// frozen and keep their identity while unchanged; copy one (structuredClone) to edit it.
import { deepFreeze, modified, sameValue, upserted, type Doc } from "../../../contract/documents";
import { randomId } from "../../../contract/random";
import { defaultCache, type DataCache } from "./cache";
import { matcher, normalizeSelector, page, runQuery, type FindOptions, type Matcher, type Selector } from "./query";
import { currentSimulation } from "./simulation";
import type { DocStore } from "./store";

export type { FindOptions, Selector } from "./query";

export interface UpdateOptions {
  /** Change every matching document, not only the first. */
  multi?: boolean;
  /** Insert a document made from the selector's plain fields when none matches. */
  upsert?: boolean;
}

type NewDoc<T> = Omit<T, "_id"> & { _id?: string };

export class Collection<T extends { _id: string }> {
  private readonly home: DocStore;

  /** `name` is the server collection, or null for a local-only collection. */
  constructor(
    readonly name: string | null,
    opts: { cache?: DataCache } = {},
  ) {
    const cache = opts.cache ?? defaultCache;
    this.home = name === null ? cache.localStore() : cache.store(name);
  }

  /** A client version works on the cache of the connection that made the call. */
  private get store(): DocStore {
    const sim = currentSimulation();
    return sim && this.name !== null ? sim.cache.store(this.name) : this.home;
  }

  find(selector?: Selector | string, options: FindOptions = {}): T[] {
    const m = matcher(selector);
    const store = this.store;
    if (m.id !== null) {
      store.watchId(m.id);
      return this.query(m, options);
    }
    if (m.field !== null) {
      // A lookup by one field's value (a post's hits, a person's document) reads an index.
      store.watchField(m.field.name, m.field.value);
      return runQuery(store.withField(m.field.name, m.field.value), m, options, store.seqOf) as unknown as T[];
    }
    const live = store.watch(m, options.sort);
    if (!live) return this.query(m, options);
    return page(live.all(store.visible.values()), options) as unknown as T[];
  }

  findOne(selector?: Selector | string, options?: Omit<FindOptions, "limit">): T | undefined {
    return this.find(selector, { ...options, limit: 1 })[0];
  }

  count(selector?: Selector | string): number {
    const m = matcher(selector);
    const store = this.store;
    if (m.id !== null) {
      store.watchId(m.id);
      return store.get(m.id) ? 1 : 0;
    }
    if (m.field !== null) {
      store.watchField(m.field.name, m.field.value);
      return store.withField(m.field.name, m.field.value).length;
    }
    const live = store.watch(m, undefined);
    if (live) return live.all(store.visible.values()).length;
    if (m.key === "{}") return store.size;
    let n = 0;
    for (const doc of store.visible.values()) if (m.test(doc)) n += 1;
    return n;
  }

  // ---- writes: local-only collections, or a client version of a call -------------------

  insert(doc: NewDoc<T>): string {
    const id = doc._id ?? this.newId();
    if (this.store.get(id)) throw new Error(`Duplicate id ${id} in ${this.label}`);
    this.write(id, deepFreeze({ ...structuredClone(doc), _id: id }));
    return id;
  }

  /** A modifier (`$set`, `$inc`, `$push`, …) or a whole replacement document. */
  update(selector: Selector | string, modifier: Record<string, unknown>, options: UpdateOptions = {}): number {
    this.writer();
    const targets = this.query(matcher(selector), options.multi ? {} : { limit: 1 });
    if (targets.length === 0 && options.upsert) {
      this.insert(upserted(normalizeSelector(selector), modifier, () => this.newId()) as NewDoc<T>);
      return 1;
    }
    let n = 0;
    for (const target of targets) {
      const next = modified(target, modifier);
      // An unchanged document keeps its object.
      if (sameValue(next, target)) continue;
      this.write(next._id, deepFreeze(next));
      n += 1;
    }
    return n;
  }

  remove(selector: Selector | string): number {
    this.writer();
    const targets = this.query(matcher(selector));
    for (const target of targets) this.write(target._id, null);
    return targets.length;
  }

  private query(m: Matcher, options: FindOptions = {}): T[] {
    const store = this.store;
    if (m.id !== null) {
      const doc = store.get(m.id);
      return (doc ? page([doc], options) : []) as unknown as T[];
    }
    return runQuery(store.visible.values(), m, options, store.seqOf) as unknown as T[];
  }

  private get label(): string {
    return this.name ?? "a local collection";
  }

  /** A client version's ids come from its call's seed, as the server's run of the call takes them. */
  private newId(): string {
    const sim = this.writer();
    return sim && this.name !== null ? sim.newId(this.name) : randomId();
  }

  /** The simulation that writes, null for a local-only collection; refuses other writes. */
  private writer() {
    const sim = currentSimulation();
    if (this.name !== null && !sim) {
      throw new Error(`${this.name} is changed only by the server; call a remote method instead`);
    }
    return this.name === null ? null : sim;
  }

  private write(id: string, doc: Doc | null): void {
    const sim = this.writer();
    if (sim) this.store.writeSimulated(sim, id, doc);
    else this.store.writeLocal(id, doc);
  }
}
