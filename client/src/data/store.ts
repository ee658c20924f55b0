// One collection's documents in layers: the server layer (what the publications sent), the
// simulated copies of documents that pending calls wrote, and, while the connection re-syncs,
// the next server layer being filled. Reads see simulated over server.
import { createSignal, getListener, onCleanup } from "solid-js";
import { deepFreeze, sameValue, stableKey, type Doc } from "./documents";
import { LiveQuery, type WatchGroup } from "./live-query";
import type { FieldValue, Matcher, SortSpec } from "./query";
import type { SimulatedStore, Simulation } from "./simulation";

export type { WatchGroup } from "./live-query";

/** The values a field's equality selector finds a document by: the field's own, or those its list holds. */
function valuesOf(doc: Doc | undefined, field: string): FieldValue[] {
  const have = doc?.[field];
  const plain = (v: unknown): v is FieldValue =>
    typeof v === "string" || typeof v === "boolean" || (typeof v === "number" && !Number.isNaN(v));
  if (plain(have)) return [have];
  return Array.isArray(have) ? have.filter(plain) : [];
}

const fieldKey = (field: string, value: FieldValue) => `${field}\u0000${typeof value}\u0000${String(value)}`;

export interface ChangeSink {
  dirty(group: WatchGroup): void;
  changed(): void;
}

export class DocStore implements SimulatedStore {
  /** What reads see. */
  readonly visible = new Map<string, Doc>();
  private server = new Map<string, Doc>();
  /** Documents that pending calls wrote; null where a call removed the document. */
  private sim = new Map<string, Doc | null>();
  private simBy = new Map<string, Set<Simulation>>();
  private buffer: Map<string, Doc> | null = null;
  private groups = new Map<unknown, LiveQuery>();
  private idGroups = new Map<string, WatchGroup>();
  /** Per field that queries name by equality, the ids of the visible documents by value. */
  private indexes = new Map<string, Map<FieldValue, Set<string>>>();
  private fieldGroups = new Map<string, WatchGroup>();
  /** The place of each visible document in `visible`'s order, for sorted ties. */
  private seq = new Map<string, number>();
  private nextSeq = 0;
  readonly seqOf = (doc: Doc): number => this.seq.get(doc._id) ?? 0;

  constructor(
    readonly name: string | null,
    private readonly sink: ChangeSink,
  ) {}

  get size(): number {
    return this.visible.size;
  }

  get(id: string): Doc | undefined {
    return this.visible.get(id);
  }

  /** The live query the running computation now watches; null outside a computation. */
  watch(m: Matcher, sort: SortSpec | undefined): LiveQuery | null {
    if (!getListener()) return null;
    const key = m.key === null ? {} : `${m.key}|${sort ? stableKey(sort, { ordered: true }) : ""}`;
    let live = this.groups.get(key);
    if (!live) {
      live = new LiveQuery(m, sort, this.seqOf);
      this.groups.set(key, live);
    }
    this.listen(this.groups, key, live);
    return live;
  }

  /** The running computation, if any, re-runs when the document with this id changes. */
  watchId(id: string): void {
    if (!getListener()) return;
    let group = this.idGroups.get(id);
    if (!group) {
      group = { triggers: new Set(), dirty: false };
      this.idGroups.set(id, group);
    }
    this.listen(this.idGroups, id, group);
  }

  /** The visible documents whose `field` is or holds `value`, in the cache's order, without a scan. */
  withField(field: string, value: FieldValue): Doc[] {
    const ids = this.index(field).get(value);
    if (!ids) return [];
    const docs = [...ids].map((id) => this.visible.get(id)!);
    return docs.length > 1 ? docs.sort((a, b) => this.seqOf(a) - this.seqOf(b)) : docs;
  }

  /** The running computation, if any, re-runs when a document whose `field` is or was `value` changes. */
  watchField(field: string, value: FieldValue): void {
    if (!getListener()) return;
    this.index(field);
    const key = fieldKey(field, value);
    let group = this.fieldGroups.get(key);
    if (!group) {
      group = { triggers: new Set(), dirty: false };
      this.fieldGroups.set(key, group);
    }
    this.listen(this.fieldGroups, key, group);
  }

  /** Made on the first query by the field, from one pass, then kept as documents change. */
  private index(field: string): Map<FieldValue, Set<string>> {
    let index = this.indexes.get(field);
    if (!index) {
      index = new Map();
      for (const doc of this.visible.values()) for (const v of valuesOf(doc, field)) this.indexAdd(index, v, doc._id);
      this.indexes.set(field, index);
    }
    return index;
  }

  private indexAdd(index: Map<FieldValue, Set<string>>, value: FieldValue, id: string): void {
    let ids = index.get(value);
    if (!ids) {
      ids = new Set();
      index.set(value, ids);
    }
    ids.add(id);
  }

  private reindex(id: string, old: Doc | undefined, doc: Doc | undefined): void {
    for (const [field, index] of this.indexes) {
      const was = valuesOf(old, field);
      const now = valuesOf(doc, field);
      for (const v of was) {
        if (now.includes(v)) continue;
        const ids = index.get(v);
        ids?.delete(id);
        if (ids?.size === 0) index.delete(v);
      }
      for (const v of now) this.indexAdd(index, v, id);
      for (const v of new Set([...was, ...now])) {
        const group = this.fieldGroups.get(fieldKey(field, v));
        if (group && !group.dirty) this.sink.dirty(group);
      }
    }
  }

  private listen<K>(table: Map<K, WatchGroup>, key: K, group: WatchGroup): void {
    const [read, write] = createSignal(undefined, { equals: false });
    const trigger = () => write();
    group.triggers.add(trigger);
    onCleanup(() => {
      group.triggers.delete(trigger);
      // A computation that re-runs cleans up and reads again at once: keep the group till then.
      if (group.triggers.size === 0) {
        queueMicrotask(() => {
          if (group.triggers.size === 0 && table.get(key) === group) table.delete(key);
        });
      }
    });
    // listen() runs inside the computation that reads the query.
    // eslint-disable-next-line solid/reactivity
    read();
  }

  // ---- server frames -------------------------------------------------------------------

  /** Takes `fields` over as the document (a frozen one is copied). */
  added(id: string, fields: Record<string, unknown>): void {
    const doc = (Object.isFrozen(fields) ? { ...fields } : fields) as Doc;
    doc._id = id;
    this.writeServer(id, deepFreeze(doc));
  }

  changed(id: string, fields: Record<string, unknown> | undefined, cleared: string[] | undefined): void {
    const target = this.buffer ?? this.server;
    const prev = target.get(id);
    // A change to a document the client does not hold has nothing to apply to.
    if (!prev) return;
    const next: Doc = { ...prev };
    if (fields) for (const key in fields) if (key !== "_id") next[key] = deepFreeze(fields[key]);
    if (cleared) for (const key of cleared) if (key !== "_id") delete next[key];
    this.writeServer(id, Object.freeze(next));
  }

  removed(id: string): void {
    this.writeServer(id, undefined);
  }

  private writeServer(id: string, doc: Doc | undefined): void {
    if (this.buffer) {
      if (doc) this.buffer.set(id, doc);
      else this.buffer.delete(id);
      return;
    }
    if (doc) this.server.set(id, doc);
    else this.server.delete(id);
    if (!this.sim.has(id)) this.show(id, doc);
  }

  // ---- re-sync after a reconnect ---------------------------------------------------------

  /** Server frames from now on fill a new server layer; reads keep seeing the old one. */
  beginBuffer(): void {
    this.buffer = new Map();
  }

  /** Replaces the server layer with the new one, keeping the objects of unchanged documents. */
  commitBuffer(): void {
    const next = this.buffer;
    if (!next) return;
    this.buffer = null;
    for (const id of [...this.server.keys()]) {
      if (!next.has(id)) this.writeServer(id, undefined);
    }
    for (const [id, doc] of next) {
      const old = this.server.get(id);
      if (old && sameValue(old, doc)) continue;
      this.writeServer(id, doc);
    }
  }

  /** Forgets every server document and every simulation; an open buffer stays. */
  clearServer(): void {
    this.server.clear();
    this.sim.clear();
    this.simBy.clear();
    for (const id of [...this.visible.keys()]) this.show(id, undefined);
  }

  // ---- writes by the client --------------------------------------------------------------

  /** A write of a local-only collection. */
  writeLocal(id: string, doc: Doc | null): void {
    this.writeServer(id, doc ?? undefined);
  }

  /** A write by a pending call's client version. */
  writeSimulated(sim: Simulation, id: string, doc: Doc | null): void {
    let by = this.simBy.get(id);
    if (!by) {
      by = new Set();
      this.simBy.set(id, by);
    }
    if (!by.has(sim)) {
      by.add(sim);
      sim.touch(this, id);
    }
    this.sim.set(id, doc);
    this.show(id, doc ?? undefined);
  }

  releaseSim(sim: Simulation, id: string): void {
    const by = this.simBy.get(id);
    if (!by || !by.delete(sim) || by.size > 0) return;
    this.simBy.delete(id);
    const simulated = this.sim.get(id);
    this.sim.delete(id);
    const server = this.server.get(id);
    // A guess that matched the server's answer keeps its object, so nothing redraws.
    if (simulated && server && sameValue(simulated, server)) {
      this.server.set(id, simulated);
      return;
    }
    this.show(id, server);
  }

  // ---- reads see the change --------------------------------------------------------------

  private show(id: string, doc: Doc | undefined): void {
    const old = this.visible.get(id);
    if (old === doc) return;
    if (doc) {
      if (!old) this.seq.set(id, (this.nextSeq += 1));
      this.visible.set(id, doc);
    } else {
      this.visible.delete(id);
    }
    const byId = this.idGroups.get(id);
    if (byId && !byId.dirty) this.sink.dirty(byId);
    this.reindex(id, old, doc);
    for (const live of this.groups.values()) {
      if (live.update(old, doc) && !live.dirty) this.sink.dirty(live);
    }
    if (!doc) this.seq.delete(id);
    this.sink.changed();
  }
}
