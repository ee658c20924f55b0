// The post calls: who may write, hit, comment and delete, checked against the stored post and
// book, never against what the client says of them.
import * as api from "../../../contract/api/posts";
import type { HubRef } from "../../../contract/docs/hub";
import type { App } from "../app";
import { bookActedFor, findBook } from "../books/acting";
import { findUser } from "../core/users";
import { MethodError, type MethodContext } from "../wire/types";
import {
  addComment,
  blockedByAuthor,
  createBookPost,
  createPost,
  deletePostAll,
  feedHitsById,
  findPost,
  hitPost,
  removeCommentFrom,
  unhitPost,
} from "./posts";

export const SIGN_IN = "Sign in to do this";
export const NO_POST = "There is no such post";
export const NO_COMMENT = "There is no such comment";
export const NO_BOOK = "There is no such book";
export const NOT_YOUR_HUB = "You can only post in hubs you have joined";
export const NOT_FOR_BOOK = "You do not act for this book";
export const EMPTY_COMMENT = "Comment cannot be empty";

/**
 * Gives the signed-in person's id or throws 403. The methods call it before they read the store,
 * so a visitor learns nothing about which posts or books exist.
 */
function caller(ctx: MethodContext): string {
  if (!ctx.userId) throw new MethodError(403, SIGN_IN);
  return ctx.userId;
}

/**
 * Builds a new error for each refusal. Its code is the word "blocked", not a number, so a client
 * can tell it from other refusals.
 */
const blocked = () => new MethodError("blocked", api.BLOCKED_REASON);

export function installMethods(app: App): void {
  const { store } = app;

  // Called inside a transaction by the methods that change a post, so the post they check is the
  // one they then write to.
  const postOf = (id: string) => {
    const post = findPost(store, id);
    if (!post) throw new MethodError(404, NO_POST);
    return post;
  };
  const hubsOf = (userId: string): HubRef[] => findUser(store, userId)?.hubs ?? [];

  app.methods.define(api.getUserJoinedHus, (ctx) => hubsOf(caller(ctx)));

  app.methods.define(api.postToMany, (ctx, draft, hubIds) => {
    const me = caller(ctx);
    return store.transaction(() => {
      const joined = hubsOf(me);
      // The set drops repeated hubs and keeps the first order: B, M, B becomes B, M. A missing
      // list becomes an empty one.
      const picked = [...new Set(hubIds ?? [])].map((id) => {
        const ref = joined.find((h) => String(h.hub_id) === id);
        // One hub that isn't joined refuses the whole call, before anything is written.
        if (!ref) throw new MethodError(403, NOT_YOUR_HUB);
        // The hub reference comes from the person's stored record, so its name is never the
        // client's.
        return ref;
      });
      return createPost(store, me, draft, picked, { id: ctx.newId("HubFeeds") });
    });
  });

  app.methods.define(api.postFromBook, (ctx, draft, name) => {
    const me = caller(ctx);
    return store.transaction(() => {
      // Looked up separately so that an unknown book answers 404 and a known book the caller
      // doesn't act for answers 403.
      if (!findBook(store, name)) throw new MethodError(404, NO_BOOK);
      const book = bookActedFor(store, name, me);
      if (!book) throw new MethodError(403, NOT_FOR_BOOK);
      return createBookPost(store, me, book, draft, { id: ctx.newId("HubFeeds") });
    });
  });

  app.methods.define(api.hitFeed, (ctx, id) => {
    const me = caller(ctx);
    store.transaction(() => {
      const post = postOf(id);
      // Only a full block stops a hit; someone blocked just from commenting may still hit.
      if (blockedByAuthor(store, post, me, ["fully_blocked"])) throw blocked();
      hitPost(store, post, me);
    });
  });

  app.methods.define(api.unhitFeed, (ctx, id) => {
    const me = caller(ctx);
    // No block check here, so a person blocked after hitting can still take the hit back.
    store.transaction(() => unhitPost(store, postOf(id), me));
  });

  app.methods.define(api.submitComment, (ctx, id, text, actingBook) => {
    const me = caller(ctx);
    // Trimming serves this check only; the text is handed on as it was typed.
    if (text.trim() === "") throw new MethodError(400, EMPTY_COMMENT);
    store.transaction(() => {
      const post = postOf(id);
      if (blockedByAuthor(store, post, me, ["fully_blocked", "comment_blocked"])) throw blocked();
      let book;
      if (actingBook) {
        // Only the post's own book, and only for someone acting for it; its display name is the stored one.
        book = actingBook.name === post.book ? bookActedFor(store, post.book, me) : undefined;
        if (!book) throw new MethodError(403, NOT_FOR_BOOK);
      }
      addComment(store, post, me, text, book);
    });
  });

  app.methods.define(api.removeComment, (ctx, entry) => {
    const me = caller(ctx);
    store.transaction(() => {
      // `entry.feed_id` is the `_id` of the hits document, while `doc.feed_id` below is the id of
      // the post.
      const doc = feedHitsById(store, entry.feed_id);
      const comment = doc?.comments.find((c) => c._id === entry._id);
      if (!doc || !comment) throw new MethodError(404, NO_COMMENT);
      const post = findPost(store, doc.feed_id);
      // A comment may be removed by its writer, by someone acting for the book it was made as, or
      // by someone acting for the book that owns the post. The post may be gone, hence
      // `post?.book`.
      const allowed =
        comment.user === me ||
        bookActedFor(store, comment.book, me) !== undefined ||
        bookActedFor(store, post?.book, me) !== undefined;
      if (!allowed) throw new MethodError(403, api.CANNOT_DELETE_COMMENT);
      removeCommentFrom(store, doc, comment._id);
    });
  });

  app.methods.define(api.deletePost, (ctx, id) => {
    const me = caller(ctx);
    store.transaction(() => {
      const post = postOf(id);
      // A book's post is refused here even to the person who wrote it; it goes through
      // `deleteBookPost`.
      if (post.book || post.user_id !== me) throw new MethodError(403, api.CANNOT_DELETE_POST);
      deletePostAll(store, post);
    });
  });

  app.methods.define(api.deleteBookPost, (ctx, id) => {
    const me = caller(ctx);
    store.transaction(() => {
      const post = postOf(id);
      // Judged by the stored post's book; any book or user the client names beside the id is not
      // used.
      if (!post.book || !bookActedFor(store, post.book, me)) throw new MethodError(403, api.CANNOT_DELETE_POST);
      deletePostAll(store, post);
    });
  });
}
