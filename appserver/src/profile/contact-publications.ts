// The public fields of the people of a list, and people's cards, for whoever is signed in.
import { serverCollections } from "../../../contract/collections";
import * as api from "../../../contract/api/profile";
import type { App } from "../app";
import type { Store } from "../store/store";
import type { Cursor } from "../wire/types";

const CARD = Object.fromEntries(api.PERSON_CARD_FIELDS.map((f) => [f, 1 as const]));

/** The card fields of these people's `User` documents. */
export const peopleCardsCursor = (store: Store, ids: readonly string[]): Cursor =>
  store.collection(serverCollections.User).cursor({ user_id: { $in: [...new Set(ids)] } }, { fields: CARD });

/** The `User` documents of these people: others get their public fields only. */
export function publicPeopleCursor(store: Store, ids: readonly string[]): Cursor {
  return store.collection(serverCollections.User).cursor({ user_id: { $in: [...new Set(ids)] } });
}

export function installPublications(app: App): void {
  app.publications.define(api.peopleByIds, (ctx, ids) => {
    if (!ctx.userId || ids.length === 0) return [];
    return publicPeopleCursor(app.store, ids);
  });
  app.publications.define(api.popoverUser, (ctx, id) => (ctx.userId ? peopleCardsCursor(app.store, [id]) : []));
  app.publications.define(api.popoverUsers, (ctx, ids) => (ctx.userId ? peopleCardsCursor(app.store, ids) : []));
}
