// Per connection: which subscription holds which top-level fields of each document, and the one
// merged copy the client has been sent. Where two subscriptions hold a field, the later one wins.
// A change costs the fields it touches, however many subscriptions hold the document.
import type { ServerMessage } from "../../../contract/wire";
import { sameValue } from "../../../contract/documents";

export type Fields = Readonly<Record<string, unknown>>;

/** The subscriptions holding one field, and the latest of them, whose value is sent. */
interface FieldHolders {
  orders: Set<number>;
  winner: number;
}

interface Entry {
  /** By subscription order: the fields each subscription holds. */
  holders: Map<number, Fields>;
  fields: Map<string, FieldHolders>;
  sent: Record<string, unknown>;
}

const GONE = Symbol("gone");

function latest(orders: Set<number>): number {
  let max = -Infinity;
  for (const order of orders) if (order > max) max = order;
  return max;
}

export class MergeBox {
  private readonly collections = new Map<string, Map<string, Entry>>();
  private closed = false;

  constructor(private readonly send: (msg: ServerMessage) => void) {}

  /** The connection is gone: nothing is tracked or sent any more. */
  close(): void {
    this.closed = true;
    this.collections.clear();
  }

  /** Sets what subscription `order` holds of a document; `undefined` lets it go. */
  set(order: number, collection: string, id: string, fields: Fields | undefined): void {
    if (this.closed) return;
    let docs = this.collections.get(collection);
    const entry = docs?.get(id);
    if (!entry) {
      if (!fields) return;
      if (!docs) this.collections.set(collection, (docs = new Map<string, Entry>()));
      const held = new Map(Object.keys(fields).map((key) => [key, { orders: new Set([order]), winner: order }]));
      docs.set(id, { holders: new Map([[order, fields]]), fields: held, sent: { ...fields } });
      this.send({ msg: "added", collection, id, fields: { ...fields } });
      return;
    }
    const before = entry.holders.get(order);
    if (before === fields) return;
    if (fields) entry.holders.set(order, fields);
    else if (before) entry.holders.delete(order);
    else return;
    if (!entry.holders.size) {
      docs!.delete(id);
      if (!docs!.size) this.collections.delete(collection);
      this.send({ msg: "removed", collection, id });
      return;
    }
    const changed: Record<string, unknown> = {};
    const cleared: string[] = [];
    for (const key of new Set([...Object.keys(before ?? {}), ...Object.keys(fields ?? {})])) {
      const value = this.track(entry, order, key, fields !== undefined && Object.hasOwn(fields, key));
      if (value === GONE) {
        delete entry.sent[key];
        cleared.push(key);
      } else if (!Object.hasOwn(entry.sent, key) || !sameValue(entry.sent[key], value)) {
        entry.sent[key] = value;
        changed[key] = value;
      }
    }
    if (!cleared.length && !Object.keys(changed).length) return;
    this.send({
      msg: "changed",
      collection,
      id,
      ...(Object.keys(changed).length ? { fields: changed } : {}),
      ...(cleared.length ? { cleared } : {}),
    });
  }

  /** Records whether `order` holds `key`; answers the field's merged value, or GONE. */
  private track(entry: Entry, order: number, key: string, holds: boolean): unknown {
    let field = entry.fields.get(key);
    if (holds) {
      if (!field) entry.fields.set(key, (field = { orders: new Set(), winner: order }));
      field.orders.add(order);
      if (order > field.winner) field.winner = order;
    } else if (field?.orders.delete(order)) {
      if (!field.orders.size) {
        entry.fields.delete(key);
        return GONE;
      }
      // Only when the latest holder lets go is the next one looked for.
      if (field.winner === order) field.winner = latest(field.orders);
    }
    if (!field) return GONE;
    return entry.holders.get(field.winner)![key];
  }
}
