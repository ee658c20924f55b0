// The server's own steps on posts, shared by the calls and the demo seed so that counts, logs
// and notifications always agree: writing a post, hitting it, commenting, and removing either.
import { serverCollections } from "../../../contract/collections";
import type { PostDraft } from "../../../contract/api/posts";
import { blockedIds, type BlockSection } from "../../../contract/docs/blocked";
import type { FeedHits, PostComment } from "../../../contract/docs/feed-hits";
import type { HubRef } from "../../../contract/docs/hub";
import type { HubFeed } from "../../../contract/docs/hub-feed";
import { randomId } from "../../../contract/random";
import type { StoredBook } from "../books/acting";
import { findUser, personNames } from "../core/users";
import { addNotification } from "../notifications";
import { appendLog, removeLogs } from "../profile/logs";
import type { Store } from "../store/store";

const posts = (store: Store) => store.collection(serverCollections.HubFeeds);
const hits = (store: Store) => store.collection(serverCollections.FeedHits);

export const findPost = (store: Store, id: string): HubFeed | undefined =>
  posts(store).findOne(id) as HubFeed | undefined;

export const feedHitsOf = (store: Store, postId: string): FeedHits | undefined =>
  hits(store).findOne({ feed_id: postId }) as FeedHits | undefined;

export const feedHitsById = (store: Store, id: string): FeedHits | undefined =>
  hits(store).findOne(id) as FeedHits | undefined;

/** The post's own fields from a draft: what the person wrote, never counts, author or hubs. */
function written(draft: PostDraft): Partial<HubFeed> {
  return {
    content: draft.content,
    ...(draft.images ? { images: [...draft.images] } : {}),
    ...(draft.video ? { video: draft.video } : {}),
    ...(draft.location ? { location: draft.location } : {}),
  };
}

interface Made {
  id?: string;
  now?: number;
}

function insertPost(store: Store, fields: Partial<HubFeed>, made: Made): { id: string; postedAt: number } {
  const postedAt = made.now ?? Date.now();
  const id = posts(store).insert({
    ...(made.id ? { _id: made.id } : {}),
    ...fields,
    hitcount: 0,
    commentscount: 0,
    postedAt,
  });
  hits(store).insert({ feed_id: id, hit_users: [], comments: [] });
  return { id, postedAt };
}

/** A person's post to their hubs (the first one is `hub_id`) or, with none, to their contacts. */
export function createPost(store: Store, author: string, draft: PostDraft, hubs: readonly HubRef[], made: Made = {}) {
  return store.transaction(() => {
    const first = hubs[0];
    const { id, postedAt } = insertPost(
      store,
      {
        user_id: author,
        ...(first ? { hub_id: first.hub_id, hub_ids: hubs.map((h) => h.hub_id) } : {}),
        ...written(draft),
      },
      made,
    );
    appendLog(
      store,
      author,
      ["userLogs", "buttonedLogs"],
      first
        ? {
            type: "posted_in_hub",
            id1: first.hub_id,
            id2: id,
            message: `posted in the hub ${first.hub_name}`,
            createdAt: postedAt,
          }
        : { type: "posted_to_buttons", id2: id, message: "posted to their buttons", createdAt: postedAt },
    );
    return id;
  });
}

/** A post made as the book by someone acting for it; it names the book, not the person. */
export function createBookPost(store: Store, poster: string, book: StoredBook, draft: PostDraft, made: Made = {}) {
  return store.transaction(() => {
    const { id, postedAt } = insertPost(store, { book: book.name, type: "book_feed", ...written(draft) }, made);
    appendLog(store, poster, ["buttonedLogs"], {
      type: "book_post",
      id1: book.name,
      id2: id,
      message: `posted as ${book.business_name ?? book.name}`,
      createdAt: postedAt,
    });
    return id;
  });
}

/** True when the post's author lists the person in one of these block sections. */
export function blockedByAuthor(store: Store, post: HubFeed, userId: string, sections: readonly BlockSection[]) {
  if (!post.user_id) return false;
  const doc = store.collection(serverCollections.blockedUsers).findOne({ user_id: post.user_id });
  return sections.some((section) => blockedIds(doc, section).includes(userId));
}

/** Where a notification about the post leads: its hub, its book, or its author's profile. */
function postLink(store: Store, post: HubFeed): string {
  if (post.book) return `/b/${post.book}`;
  if (post.hub_id) return `/hub/${post.hub_id}`;
  const author = post.user_id ? findUser(store, post.user_id) : undefined;
  return `/${author?.username ?? ""}`;
}

/** The post's `FeedHits`, made when an older post has none. */
function ensureFeedHits(store: Store, postId: string): FeedHits {
  const existing = feedHitsOf(store, postId);
  if (existing) return existing;
  const id = hits(store).insert({ feed_id: postId, hit_users: [], comments: [] });
  return { _id: id, feed_id: postId, hit_users: [], comments: [] };
}

/** One hit per person; `hitcount` follows the number of people who hit. Answers false for a repeat. */
export function hitPost(store: Store, post: HubFeed, userId: string, now = Date.now()): boolean {
  return store.transaction(() => {
    const doc = ensureFeedHits(store, post._id);
    if (doc.hit_users.includes(userId)) return false;
    const hitters = [...doc.hit_users, userId];
    hits(store).update(doc._id, { $set: { hit_users: hitters } });
    posts(store).update(post._id, { $set: { hitcount: hitters.length } });
    appendLog(store, userId, ["buttonedLogs"], {
      type: "hitted",
      id2: post._id,
      message: "hit a post",
      createdAt: now,
    });
    if (post.user_id) {
      const by = personNames(store, userId);
      addNotification(store, post.user_id, {
        type: "hitted_post",
        from: userId,
        hit_by: by.name,
        hit_by_username: by.username,
        link: postLink(store, post),
        postedAt: now,
      });
    }
    return true;
  });
}

export function unhitPost(store: Store, post: HubFeed, userId: string): void {
  store.transaction(() => {
    const doc = feedHitsOf(store, post._id);
    if (!doc?.hit_users.includes(userId)) return;
    const hitters = doc.hit_users.filter((id) => id !== userId);
    hits(store).update(doc._id, { $set: { hit_users: hitters } });
    posts(store).update(post._id, { $set: { hitcount: hitters.length } });
    removeLogs(store, { type: "hitted", id2: post._id }, { userId, logs: ["buttonedLogs"] });
  });
}

/** Stores the comment, counts it, logs it and tells the author and the earlier commenters. */
export function addComment(
  store: Store,
  post: HubFeed,
  userId: string,
  text: string,
  book?: StoredBook,
  now = Date.now(),
): PostComment {
  return store.transaction(() => {
    const doc = ensureFeedHits(store, post._id);
    const comment: PostComment = {
      _id: randomId(17),
      user: userId,
      comment: text,
      commentedAt: now,
      ...(book ? { book: book.name, business_name: book.business_name ?? book.name } : {}),
    };
    const comments = [...doc.comments, comment];
    hits(store).update(doc._id, { $set: { comments } });
    posts(store).update(post._id, { $set: { commentscount: comments.length } });
    appendLog(store, userId, ["buttonedLogs"], {
      type: "commented",
      id2: post._id,
      message: "commented on a post",
      createdAt: now,
    });
    const by = personNames(store, userId);
    const about = { from: userId, commented_by: by.name, commented_by_username: by.username, postedAt: now };
    const link = postLink(store, post);
    if (post.user_id) addNotification(store, post.user_id, { type: "commented_post", link, ...about });
    const earlier = new Set(doc.comments.map((c) => c.user));
    for (const other of earlier) {
      if (other !== post.user_id) addNotification(store, other, { type: "also_commented_post", link, ...about });
    }
    return comment;
  });
}

export function removeCommentFrom(store: Store, doc: FeedHits, commentId: string): void {
  store.transaction(() => {
    const comments = doc.comments.filter((c) => c._id !== commentId);
    hits(store).update(doc._id, { $set: { comments } });
    posts(store).update(doc.feed_id, { $set: { commentscount: comments.length } });
  });
}

/** The post goes with its hits, its comments and every log entry that names it. */
export function deletePostAll(store: Store, post: HubFeed): void {
  store.transaction(() => {
    posts(store).remove(post._id);
    hits(store).remove({ feed_id: post._id });
    removeLogs(store, { id2: post._id });
  });
}
