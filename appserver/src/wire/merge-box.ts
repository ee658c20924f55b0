// Per connection: which subscription holds which top-level fields of each document, and the one
// merged copy the client has been sent. Where two subscriptions hold a field, the later one wins.
import type { ServerMessage } from "../../../contract/wire";
import { sameValue } from "../../../contract/documents";

export type Fields = Readonly<Record<string, unknown>>;

interface Entry {
  /** By subscription order: the fields each subscription holds. */
  holders: Map<number, Fields>;
  sent: Fields;
}

export class MergeBox {
  private readonly collections = new Map<string, Map<string, Entry>>();

  constructor(private readonly send: (msg: ServerMessage) => void) {}

  /** Sets what subscription `order` holds of a document; `undefined` lets it go. */
  set(order: number, collection: string, id: string, fields: Fields | undefined): void {
    let docs = this.collections.get(collection);
    const entry = docs?.get(id);
    if (!entry) {
      if (!fields) return;
      if (!docs) this.collections.set(collection, (docs = new Map<string, Entry>()));
      docs.set(id, { holders: new Map([[order, fields]]), sent: fields });
      this.send({ msg: "added", collection, id, fields: { ...fields } });
      return;
    }
    if (fields) entry.holders.set(order, fields);
    else if (!entry.holders.delete(order)) return;
    if (!entry.holders.size) {
      docs!.delete(id);
      if (!docs!.size) this.collections.delete(collection);
      this.send({ msg: "removed", collection, id });
      return;
    }
    const merged = merge(entry.holders);
    const changed: Record<string, unknown> = {};
    const cleared: string[] = [];
    for (const [key, value] of Object.entries(merged)) {
      if (!Object.hasOwn(entry.sent, key) || !sameValue(entry.sent[key], value)) changed[key] = value;
    }
    for (const key of Object.keys(entry.sent)) if (!Object.hasOwn(merged, key)) cleared.push(key);
    entry.sent = merged;
    if (!cleared.length && !Object.keys(changed).length) return;
    this.send({
      msg: "changed",
      collection,
      id,
      ...(Object.keys(changed).length ? { fields: changed } : {}),
      ...(cleared.length ? { cleared } : {}),
    });
  }
}

function merge(holders: Map<number, Fields>): Fields {
  if (holders.size === 1) return holders.values().next().value!;
  const out: Record<string, unknown> = {};
  for (const order of [...holders.keys()].sort((a, b) => a - b)) Object.assign(out, holders.get(order));
  return out;
}
