// The books the caller is an admin or an editor of, with the fields that lists of books show;
// books' cards; and what the book page reads: every book, a book's posts and its team.
import { serverCollections } from "../../../contract/collections";
import * as api from "../../../contract/api/books";
import type { App } from "../app";
import type { Doc } from "../store/store";

const SHOWN = Object.fromEntries(api.BOOK_MIN_FIELDS.map((f) => [f, 1 as const]));
const CARD = Object.fromEntries(api.BOOK_CARD_FIELDS.map((f) => [f, 1 as const]));
const PAGE = Object.fromEntries([...api.USER_BOOK_FIELDS, "hits"].map((f) => [f, 1 as const]));
const TEAM = Object.fromEntries(api.TEAM_MEMBER_FIELDS.map((f) => [f, 1 as const]));

/**
 * A book as one person may see it: the page's fields, and of its hits only their own, so that each
 * learns whether they hit it and nothing of whom the others are; `buttons` and `favs` never.
 */
export function bookSeenBy(book: Doc, me: string): Doc {
  const shown: Doc = { _id: book._id };
  for (const f of api.USER_BOOK_FIELDS) if (f in book) shown[f] = book[f];
  const hits = book.hits;
  shown.hits = Array.isArray(hits) ? hits.filter((h: { user_id?: unknown } | null) => h?.user_id === me) : [];
  return shown;
}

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

  // Published by hand, since whom the other hits name is nobody else's business. Re-run on every
  // write to "books".
  app.publications.define(api.userBooks, (ctx) => {
    const me = ctx.userId;
    if (!me) return;
    for (const book of books().find({}, { fields: PAGE })) {
      const { _id, ...fields } = bookSeenBy(book, me);
      ctx.added(serverCollections.Books, _id, fields);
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
