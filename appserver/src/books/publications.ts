// The books the caller is an admin or an editor of, with the fields that lists of books show,
// and books' cards.
import { serverCollections } from "../../../contract/collections";
import * as api from "../../../contract/api/books";
import type { App } from "../app";

const SHOWN = Object.fromEntries(api.BOOK_MIN_FIELDS.map((f) => [f, 1 as const]));
const CARD = Object.fromEntries(api.BOOK_CARD_FIELDS.map((f) => [f, 1 as const]));

export function installPublications(app: App): void {
  app.publications.define(api.userBookMinDetails, (ctx) => {
    if (!ctx.userId) return [];
    return app.store
      .collection(serverCollections.Books)
      .cursor({ $or: [{ admins: ctx.userId }, { editors: ctx.userId }] }, { fields: SHOWN });
  });

  const cards = (userId: string | null, ids: readonly string[]) =>
    userId
      ? app.store.collection(serverCollections.Books).cursor({ _id: { $in: [...new Set(ids)] } }, { fields: CARD })
      : [];
  app.publications.define(api.popoverBook, (ctx, id) => cards(ctx.userId, [id]));
  app.publications.define(api.popoverBooks, (ctx, ids) => cards(ctx.userId, ids));
}
