// What a post card reads: the post's hits and comments with the commenters' public fields and
// the post's book, and the people who hit it. For people who are signed in.
import { serverCollections } from "../../../contract/collections";
import * as api from "../../../contract/api/posts";
import type { App } from "../app";
import { publicPeopleCursor } from "../profile";
import type { Cursor } from "../wire/types";
import { feedHitsOf, findPost } from "./posts";

const BOOK_SHOWN = Object.fromEntries(api.POST_BOOK_FIELDS.map((f) => [f, 1 as const]));

export function installPublications(app: App): void {
  const { store } = app;

  // Re-run on each write of the hits and comments, so new commenters come along.
  app.publications.define(api.feedData, (ctx, id) => {
    if (!ctx.userId) return [];
    const cursors: Cursor[] = [store.collection(serverCollections.FeedHits).cursor({ feed_id: id })];
    const commenters = (feedHitsOf(store, id)?.comments ?? []).map((c) => c.user);
    if (commenters.length) cursors.push(publicPeopleCursor(store, commenters));
    const book = findPost(store, id)?.book;
    if (book) cursors.push(store.collection(serverCollections.Books).cursor({ name: book }, { fields: BOOK_SHOWN }));
    return cursors;
  });

  app.publications.define(api.feedHitUsers, (ctx, id) => {
    if (!ctx.userId) return [];
    return publicPeopleCursor(store, feedHitsOf(store, id)?.hit_users ?? []);
  });
}
