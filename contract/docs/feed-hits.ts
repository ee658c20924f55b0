// The hits and comments of a post (server collection "feedhits"), one document per post; only
// the server writes it.
import { z } from "zod";
import { list, text } from "./fields";

/** A comment as it is stored in `comments`. */
export const PostCommentSchema = z.object({
  _id: text("Id"),
  /** The writer's account id, also for a comment made as a book. */
  user: text("User"),
  comment: text("Comment"),
  commentedAt: z.number().int().nonnegative(),
  /** The book's `name` and display name, for a comment made as the book. */
  book: text("Book").optional(),
  business_name: text("Business name").optional(),
});
export type PostComment = z.infer<typeof PostCommentSchema>;

export const FeedHitsSchema = z.object({
  /** `_id` of the post. */
  feed_id: text("Feed"),
  /** Who hit the post, in the order of their hits. */
  hit_users: list("Hit users", z.string()),
  comments: list("Comments", PostCommentSchema),
});
export type FeedHits = z.infer<typeof FeedHitsSchema> & { _id: string };
