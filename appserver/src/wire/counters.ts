// Named counters: one document `{ _id: name, count }` of the collection "counters" that a
// publication sends by hand and that follows the counted query.
import { COUNTERS_COLLECTION } from "../../../contract/collections";
import type { Store } from "../store/store";
import type { Cursor, PublicationContext } from "./types";

/**
 * Publishes the number of documents `cursor` finds (after its skip and limit) as the counter
 * `name`. Reading the cursor's collection here is what makes each write to it re-run the
 * publication and send the new count.
 */
export function publishCount(ctx: PublicationContext, name: string, cursor: Cursor, store: Store): void {
  ctx.added(COUNTERS_COLLECTION, name, { count: store.read(cursor).length });
}
