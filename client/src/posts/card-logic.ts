// The post card's rules, apart from drawing: the order of comments, who owns a post, who may
// comment as its book and who may delete a comment.
import type { FeedHits, HubFeed, PostComment } from "../../../contract/docs";
import { isAdminOrEditor, type BookDoc } from "../shared/books";

/** A comment as the card lists it: with `feed_id`, the `_id` of its `FeedHits` document. */
export type ListedComment = PostComment & { feed_id: string };

/** Newest first; comments of the same time keep their stored order. */
export function listComments(doc: FeedHits | undefined): ListedComment[] {
  if (!doc?.comments?.length) return [];
  return doc.comments
    .map((c, i) => ({ c, i }))
    .sort((a, b) => b.c.commentedAt - a.c.commentedAt || a.i - b.i)
    .map(({ c }) => ({ ...c, feed_id: doc._id }));
}

/** The book the viewer may comment as: the post's own book, when they act for it. */
export function postBookActedFor(post: HubFeed, viewer: string | null): BookDoc | undefined {
  return post.book && viewer ? isAdminOrEditor(post.book, viewer) : undefined;
}

/** "Delete" rather than "Report": a person's own post, or a book's post for those acting for it. */
export function ownerOfPost(post: HubFeed, viewer: string | null): boolean {
  if (!viewer) return false;
  return post.book ? postBookActedFor(post, viewer) !== undefined : post.user_id === viewer;
}

/**
 * The writer may delete a comment, and so may those acting for the comment's book or, for a
 * comment made as a person, for the book whose page is shown.
 */
export function mayDeleteComment(comment: PostComment, viewer: string | null): boolean {
  if (!viewer) return false;
  return comment.user === viewer || isAdminOrEditor(comment.book, viewer) !== undefined;
}

export const isHitBy = (doc: FeedHits | undefined, viewer: string | null): boolean =>
  viewer !== null && (doc?.hit_users ?? []).includes(viewer);
