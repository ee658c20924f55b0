// The document store: one SQLite table per collection (`id`, `doc` JSON), mirrored in memory
// so that queries never touch the disk. Memory and SQLite change together or not at all.
import { AsyncLocalStorage } from "node:async_hooks";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { randomId } from "../../../contract/random";
import { MethodError, type Cursor, type Doc, type FindOptions, type Selector } from "../wire/types";
import { deepFreeze, DocumentRuleError, modified, sameValue, upserted } from "../../../contract/documents";
import { normalize } from "./json";
import { project, select } from "./query";

/**
 * Callers can take these types from the store without importing the wire module themselves.
 */
export type { Doc, FindOptions, Selector };

/**
 * An insert has only `after` set, a removal only `before`, and an update both.
 */
export interface Change {
  collection: string;
  id: string;
  /** Stored documents: shared and frozen. */
  before?: Doc;
  after?: Doc;
}

export interface Store {
  collection(name: string): StoreCollection;
  /** All writes inside commit together or not at all; nests. `fn` must be synchronous. */
  transaction<T>(fn: () => T): T;
  /** Called after each committed write, in order. */
  onChange(fn: (change: Change) => void): () => void;
  /** Empties every collection. */
  reset(): void;
  close(): void;
  /** Names of the collections the database holds. */
  names(): string[];
  /** Runs `fn`, adding to `into` every collection it reads, its asynchronous continuations included. */
  trackReads<T>(into: Set<string> | undefined, fn: () => T): T;
  /** A cursor's stored documents (sorted, skipped, limited; no projection): shared, never to be changed. */
  read(cursor: Cursor): readonly Doc[];
  /**
   * Runs `fn` with `newId` giving the ids of the documents it inserts without one (upserts
   * included), its asynchronous continuations too: a call's ids come from its random seed.
   */
  withIds<T>(newId: (collection: string) => string, fn: () => T): T;
}

export interface StoreCollection {
  readonly name: string;
  /** Copies, never live objects. */
  find(selector?: Selector, options?: FindOptions): Doc[];
  findOne(selector?: Selector | string, options?: FindOptions): Doc | undefined;
  count(selector?: Selector): number;
  cursor(selector?: Selector, options?: FindOptions): Cursor;
  /** The new document's id: its `_id`, else a random one. A taken id is a MethodError 409. */
  insert(doc: Record<string, unknown> & { _id?: string }): string;
  /** A modifier without operators replaces the document, keeping its `_id`. Answers the number matched. */
  update(
    selector: Selector | string,
    modifier: Record<string, unknown>,
    options?: { multi?: boolean; upsert?: boolean },
  ): number;
  remove(selector: Selector | string): number;
}

/**
 * A name has 1 to 128 characters and can hold no double quote. The SQL built around `"${name}"`
 * depends on that, since a table name cannot be a bound parameter.
 */
const NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/;
const asSelector = (s: Selector | string | undefined): Selector => (typeof s === "string" ? { _id: s } : (s ?? {}));

/**
 * Collects collection names for the current call chain. Running with `undefined` hides the reads
 * inside from an outer `trackReads`.
 */
const reads = new AsyncLocalStorage<Set<string> | undefined>();
const ids = new AsyncLocalStorage<(collection: string) => string>();

/** The contract's refusals of a write are the caller's fault. */
function byTheRules<T>(fn: () => T): T {
  try {
    return fn();
  } catch (err) {
    if (err instanceof DocumentRuleError) throw new MethodError(400, err.message);
    throw err;
  }
}

interface Undo {
  collection: SqliteCollection;
  id: string;
  /**
   * Undefined when the write was an insert, so undoing it means deleting the document.
   */
  before: Doc | undefined;
}

class SqliteCollection implements StoreCollection {
  /**
   * Keeps the order of SQLite's rowids: loading follows them, a new document goes to the end, and
   * setting an existing key keeps its place.
   */
  readonly docs = new Map<string, Doc>();
  private readonly sql;

  constructor(
    private readonly store: SqliteStore,
    readonly name: string,
  ) {
    const db = store.db;
    const table = `"${name}"`;
    db.exec(`CREATE TABLE IF NOT EXISTS ${table} (id TEXT PRIMARY KEY, doc TEXT NOT NULL)`);
    this.sql = {
      all: db.prepare<[], { id: string; doc: string }>(`SELECT id, doc FROM ${table} ORDER BY rowid`),
      ids: db.prepare<[], { id: string }>(`SELECT id FROM ${table} ORDER BY rowid`),
      insert: db.prepare<[string, string]>(`INSERT INTO ${table} (id, doc) VALUES (?, ?)`),
      update: db.prepare<[string, string]>(`UPDATE ${table} SET doc = ? WHERE id = ?`),
      remove: db.prepare<[string]>(`DELETE FROM ${table} WHERE id = ?`),
    };
    for (const row of this.sql.all.all()) this.docs.set(row.id, deepFreeze(JSON.parse(row.doc) as Doc));
  }

  /**
   * Queries, updates and removals all select here, so each of them notes the collection for
   * `trackReads`, even when nothing matches. The result holds the shared frozen documents: `find`
   * copies them, `read` does not.
   */
  matching(selector: Selector | string | undefined, options?: FindOptions): Doc[] {
    reads.getStore()?.add(this.name);
    return select(this.docs.values(), this.docs, asSelector(selector), options);
  }

  find(selector?: Selector, options?: FindOptions): Doc[] {
    return this.matching(selector, options).map((doc) => structuredClone(project(doc, options?.fields)));
  }

  findOne(selector?: Selector | string, options?: FindOptions): Doc | undefined {
    // `limit` comes after the spread so that it wins over a limit in the caller's options.
    return this.find(asSelector(selector), { ...options, limit: 1 })[0];
  }

  count(selector?: Selector): number {
    return this.matching(selector).length;
  }

  /**
   * Reads nothing yet, so no collection is noted until the cursor is passed to `read`.
   */
  cursor(selector: Selector = {}, options: FindOptions = {}): Cursor {
    return { collection: this.name, selector, options };
  }

  /**
   * An id source set by `withIds` comes first. Without one, or when it gives null or undefined,
   * the id is random.
   */
  private newId(): string {
    return ids.getStore()?.(this.name) ?? randomId();
  }

  insert(doc: Record<string, unknown> & { _id?: string }): string {
    const id = doc._id ?? this.newId();
    if (typeof id !== "string" || !id) throw new MethodError(400, "A document id must be a non-empty text");
    return this.store.transaction(() => {
      // Checked ahead of the SQL insert, so that a taken id gives a 409 and not a primary key
      // error from SQLite.
      if (this.docs.has(id)) throw new MethodError(409, "Duplicate id");
      this.write(id, undefined, normalize({ ...doc, _id: id }));
      return id;
    });
  }

  update(
    selector: Selector | string,
    modifier: Record<string, unknown>,
    options: { multi?: boolean; upsert?: boolean } = {},
  ): number {
    const sel = asSelector(selector);
    return this.store.transaction(() => {
      // The targets are picked before the first write, so a document that begins or ceases to
      // match during the loop makes no difference.
      const targets = this.matching(sel, options.multi ? undefined : { limit: 1 });
      if (!targets.length) {
        if (!options.upsert) return 0;
        // `insert` opens its own transaction, which becomes a savepoint inside this one. An upsert
        // answers 1 although nothing matched.
        this.insert(normalize(byTheRules(() => upserted(sel, modifier, () => this.newId()))));
        return 1;
      }
      for (const before of targets) {
        const after = normalize(byTheRules(() => modified(before, modifier)));
        // A document the modifier leaves equal is not written, so listeners hear nothing of it,
        // yet it is counted. With `multi`, three matches of which one already has the value give
        // two changes and the answer 3.
        if (!sameValue(after, before)) this.write(before._id, before, after);
      }
      return targets.length;
    });
  }

  remove(selector: Selector | string): number {
    return this.store.transaction(() => {
      const targets = this.matching(selector);
      for (const doc of targets) this.write(doc._id, doc, undefined);
      return targets.length;
    });
  }

  /** The one place where a document changes; inside a transaction. */
  private write(id: string, before: Doc | undefined, next: Doc | undefined): void {
    const after = next && deepFreeze(next);
    // SQLite goes first: if the statement throws, `docs` and the undo list are still untouched.
    if (after && before) this.sql.update.run(JSON.stringify(after), id);
    else if (after) this.sql.insert.run(id, JSON.stringify(after));
    else this.sql.remove.run(id);
    if (after) this.docs.set(id, after);
    else this.docs.delete(id);
    this.store.wrote({ collection: this, id, before }, { collection: this.name, id, before, after });
  }

  /** Puts memory back as it was before the undone writes, in SQLite's order. */
  restore(undo: Undo[]): void {
    let reorder = false;
    // The entries come newest first, so the oldest state is set last and wins. A document changed
    // from v1 to v2 to v3 has the entries v2, then v1, and ends at v1.
    for (const u of undo) {
      if (u.before) {
        // A Map puts a key that was deleted and set again at its end. With a, b, c, undoing the
        // removal of a gives b, c, a, so the order has to be rebuilt.
        reorder ||= !this.docs.has(u.id);
        this.docs.set(u.id, u.before);
      } else this.docs.delete(u.id);
    }
    if (!reorder) return;
    const byId = new Map(this.docs);
    this.docs.clear();
    // Needs the SQL rollback to be done already, because the old order is read from the table.
    for (const { id } of this.sql.ids.all()) {
      const doc = byId.get(id);
      if (doc) this.docs.set(id, doc);
    }
  }

  clearAll(): void {
    // Goes through `write` one document at a time, so that each removal can be undone and is
    // reported to the listeners.
    for (const doc of [...this.docs.values()]) this.write(doc._id, doc, undefined);
  }
}

class SqliteStore implements Store {
  readonly db: Database.Database;
  private readonly collections = new Map<string, SqliteCollection>();
  private readonly listeners = new Set<(change: Change) => void>();
  /**
   * The number of open transactions. At 0 the next one is a real BEGIN, above that a savepoint.
   */
  private depth = 0;
  private undo: Undo[] = [];
  private pending: Change[] = [];

  constructor(file: string) {
    if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    const tables = this.db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all();
    // Existing tables are opened at once, so that `names` and `reset` cover them before anyone
    // asks for them.
    for (const { name } of tables) if (NAME.test(name)) this.collection(name);
  }

  collection(name: string): StoreCollection & SqliteCollection {
    let c = this.collections.get(name);
    if (!c) {
      if (!NAME.test(name) || name.toLowerCase().startsWith("sqlite_"))
        throw new Error(`Invalid collection name "${name}"`);
      c = new SqliteCollection(this, name);
      this.collections.set(name, c);
    }
    return c;
  }

  names(): string[] {
    return [...this.collections.keys()];
  }

  transaction<T>(fn: () => T): T {
    const outer = this.depth === 0;
    const savepoint = `s${this.depth}`;
    const marks = { undo: this.undo.length, pending: this.pending.length };
    this.db.exec(outer ? "BEGIN" : `SAVEPOINT ${savepoint}`);
    this.depth += 1;
    let result: T;
    try {
      result = fn();
      // Work after an `await` would run once the transaction is over, so a returned promise counts
      // as a failure and the writes made so far are rolled back.
      if (result instanceof Promise) throw new TypeError("A store transaction must be synchronous");
    } catch (err) {
      this.depth -= 1;
      this.abort(outer, savepoint, marks);
      throw err;
    }
    this.depth -= 1;
    try {
      this.db.exec(outer ? "COMMIT" : `RELEASE ${savepoint}`);
    } catch (err) {
      this.abort(outer, savepoint, marks);
      throw err;
    }
    // An inner transaction leaves its entries in the lists, because the outermost one may still
    // roll back.
    if (outer) {
      this.undo = [];
      const changes = this.pending;
      this.pending = [];
      for (const change of changes) this.emit(change);
    }
    return result;
  }

  private abort(outer: boolean, savepoint: string, marks: { undo: number; pending: number }): void {
    // SQLite ends the transaction itself after some errors, and a ROLLBACK would then throw.
    // ROLLBACK TO leaves its savepoint open, hence the RELEASE.
    if (this.db.inTransaction) this.db.exec(outer ? "ROLLBACK" : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
    // Entries from the mark on belong to the failed transaction. With 5 entries and a mark of 3,
    // the last two are undone and the first three stay.
    const undone = this.undo.splice(marks.undo).reverse();
    this.pending.length = marks.pending;
    const byCollection = new Map<SqliteCollection, Undo[]>();
    for (const u of undone) byCollection.set(u.collection, [...(byCollection.get(u.collection) ?? []), u]);
    for (const [collection, list] of byCollection) collection.restore(list);
  }

  wrote(undo: Undo, change: Change): void {
    this.undo.push(undo);
    this.pending.push(change);
  }

  private emit(change: Change): void {
    for (const fn of this.listeners) {
      // The write is committed by now, so a failing listener is only logged and the others still
      // run.
      try {
        fn(change);
      } catch (err) {
        console.error("A store change listener failed:", err);
      }
    }
  }

  onChange(fn: (change: Change) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  reset(): void {
    this.transaction(() => {
      for (const c of this.collections.values()) c.clearAll();
    });
  }

  trackReads<T>(into: Set<string> | undefined, fn: () => T): T {
    return reads.run(into, fn);
  }

  withIds<T>(newId: (collection: string) => string, fn: () => T): T {
    return ids.run(newId, fn);
  }

  read(cursor: Cursor): readonly Doc[] {
    const { fields: _fields, ...options } = cursor.options;
    return this.collection(cursor.collection).matching(cursor.selector, options);
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}

export function openStore(file: string): Store {
  return new SqliteStore(file);
}
