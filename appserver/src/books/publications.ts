// The books the caller is an admin or an editor of, with the fields that lists of books show;
// books' cards; and what the book page reads: every book, a book's posts and its team.
import { serverCollections } from "../../../contract/collections";
import * as api from "../../../contract/api/books";
import type { App } from "../app";

const SHOWN = Object.fromEntries(api.BOOK_MIN_FIELDS.map((f) => [f, 1 as const]));
const CARD = Object.fromEntries(api.BOOK_CARD_FIELDS.map((f) => [f, 1 as const]));
const PAGE = Object.fromEntries([...api.USER_BOOK_FIELDS, "hits"].map((f) => [f, 1 as const]));
const TEAM = Object.fromEntries(api.TEAM_MEMBER_FIELDS.map((f) => [f, 1 as const]));

export function installPublications(app: App): void {
  const books = () => app.store.collection(serverCollections.Books);

  app.publications.define(api.userBookMinDetails, (ctx) => {
    if (!ctx.userId) return [];
    return books().cursor({ $or: [{ admins: ctx.userId }, { editors: ctx.userId }] }, { fields: SHOWN });
  });

  const cards = (userId: string | null, ids: readonly string[]) =>
    userId ? books().cursor({ _id: { $in: [...new Set(ids)] } }, { fields: CARD }) : [];
  app.publications.define(api.popoverBook, (ctx, id) => cards(ctx.userId, [id]));
  app.publications.define(api.popoverBooks, (ctx, ids) => cards(ctx.userId, ids));

  // Published by hand, since whom the other hits name is nobody else's business: each person
  // learns only whether they hit a book. Re-run on every write to "books".
  app.publications.define(api.userBooks, (ctx) => {
    const me = ctx.userId;
    if (!me) return;
    for (const { _id, hits, ...fields } of books().find({}, { fields: PAGE })) {
      const own = Array.isArray(hits) ? hits.filter((h: { user_id?: unknown } | null) => h?.user_id === me) : [];
      ctx.added(serverCollections.Books, _id, { ...fields, hits: own });
    }
  });

  app.publications.define(api.bookFeeds, (ctx, name) => {
    if (!ctx.userId) return [];
    return app.store.collection(serverCollections.HubFeeds).cursor({ book: name }, { sort: { postedAt: -1 } });
  });

  app.publications.define(api.bookTeamMembers, (ctx, ids) => {
    if (!ctx.userId || ids.length === 0) return [];
    return app.store
      .collection(serverCollections.User)
      .cursor({ user_id: { $in: [...new Set(ids)] } }, { fields: TEAM });
  });
}
