// The client document cache: one store per server collection, fed by the connection's data
// frames. Computations that read a query re-run once per burst of changes, not once per frame.
import { batch } from "solid-js";
import { DocStore, type ChangeSink, type WatchGroup } from "./store";

export type DataFrame =
  | { msg: "added"; collection: string; id: string; fields: Record<string, unknown> }
  | { msg: "changed"; collection: string; id: string; fields?: Record<string, unknown>; cleared?: string[] }
  | { msg: "removed"; collection: string; id: string };

export class DataCache implements ChangeSink {
  private stores = new Map<string, DocStore>();
  private pending: WatchGroup[] = [];
  private depth = 0;
  private deferred = false;
  private buffering = false;

  /** The store of a server collection, made on first use. */
  store(name: string): DocStore {
    let store = this.stores.get(name);
    if (!store) {
      store = new DocStore(name, this);
      if (this.buffering) store.beginBuffer();
      this.stores.set(name, store);
    }
    return store;
  }

  /** A store of a local-only collection: frames never reach it. */
  localStore(): DocStore {
    return new DocStore(null, this);
  }

  /**
   * Applies a server data frame at once; computations hear of it after the current task, once
   * for the whole burst. An added frame's fields become the document.
   */
  applyFrame(frame: DataFrame): void {
    this.deferToMicrotask();
    const store = this.store(frame.collection);
    if (frame.msg === "added") store.added(frame.id, frame.fields);
    else if (frame.msg === "changed") store.changed(frame.id, frame.fields, frame.cleared);
    else store.removed(frame.id);
  }

  /** Server frames from now on build a new server layer; reads keep the old one. */
  beginResync(): void {
    this.buffering = true;
    for (const store of this.stores.values()) store.beginBuffer();
  }

  /** The new server layer replaces the old one, as a diff. */
  commitResync(): void {
    if (!this.buffering) return;
    this.buffering = false;
    this.batch(() => {
      for (const store of this.stores.values()) store.commitBuffer();
    });
  }

  get resyncing(): boolean {
    return this.buffering;
  }

  /** Forgets every server document and simulation (signing out). */
  clearServerData(): void {
    this.batch(() => {
      for (const store of this.stores.values()) store.clearServer();
    });
  }

  // ---- notifications ---------------------------------------------------------------------

  /** Runs `fn` and lets the computations it affected re-run once, at its end. */
  batch<T>(fn: () => T): T {
    this.depth += 1;
    try {
      return fn();
    } finally {
      this.depth -= 1;
      if (this.depth === 0 && !this.deferred) this.flush();
    }
  }

  /**
   * Holds notifications until the current task's microtasks run, so that a burst of frames
   * delivered in one task costs one re-run of each affected computation.
   */
  deferToMicrotask(): void {
    if (this.deferred) return;
    this.deferred = true;
    queueMicrotask(() => {
      this.deferred = false;
      if (this.depth === 0) this.flush();
    });
  }

  dirty(group: WatchGroup): void {
    group.dirty = true;
    this.pending.push(group);
  }

  changed(): void {
    if (this.depth === 0 && !this.deferred) this.flush();
  }

  private flush(): void {
    if (this.pending.length === 0) return;
    const groups = this.pending;
    this.pending = [];
    for (const g of groups) g.dirty = false;
    batch(() => {
      for (const g of groups) for (const trigger of [...g.triggers]) trigger();
    });
  }
}

/** The cache of the app-wide connection and of the app's collections. */
export const defaultCache = new DataCache();
