// Posts: writing them to hubs, to one's contacts or as a book, their hits and comments, and the
// publications the post card reads.
import { z } from "zod";
import { defineMethod, definePublication } from "../registry";

const id = z.string().min(1).max(100);

export const POST_MAX = 5000;
export const COMMENT_MAX = 2000;
export const POST_IMAGES_MAX = 10;
export const LOCATION_MAX = 500;

/** The second argument of a hit on a book's post. */
export const BOOK_FEED = "book_feed";

/** What a composer sends. Its counts and `user_id` are the client's word only: the server sets its own. */
export const PostDraftSchema = z.strictObject({
  content: z
    .string()
    .min(1, { error: "Post cannot be empty" })
    .max(POST_MAX, { error: `A post cannot exceed ${POST_MAX} characters` }),
  hitcount: z.number().optional(),
  commentscount: z.number().optional(),
  user_id: id.optional(),
  images: z
    .array(id)
    .max(POST_IMAGES_MAX, { error: `A post cannot have more than ${POST_IMAGES_MAX} pictures` })
    .optional(),
  video: z
    .string()
    .max(100)
    // The id goes into a player's address: nothing that could end or break out of it.
    .regex(/^[^\s"'<>]*$/, { error: "Video is not a valid video id" })
    .optional(),
  location: z.string().max(LOCATION_MAX).optional(),
});
export type PostDraft = z.infer<typeof PostDraftSchema>;

export const HubRefSchema = z.object({ hub_id: z.string(), hub_name: z.string() });

/** The caller's hubs, for the composer's tags. */
export const getUserJoinedHus = defineMethod("getUserJoinedHus", z.tuple([]), z.array(HubRefSchema));

/** A post as the caller, to the picked hubs (each one the caller has joined) or to their contacts. */
export const postToMany = defineMethod(
  "postToMany",
  // Left-out arguments in the middle travel as null.
  z.tuple([PostDraftSchema, z.array(id).max(10).nullable().optional(), z.boolean().nullable().optional()]),
  z.string(),
);

/** A post as the book of that `name`, by someone acting for it. */
export const postFromBook = defineMethod("postFromBook", z.tuple([PostDraftSchema, id]), z.string());

const hitArgs = z.tuple([id, z.literal(BOOK_FEED).optional()]);
export const hitFeed = defineMethod("hitFeed", hitArgs, z.void());
export const unhitFeed = defineMethod("unhitFeed", hitArgs, z.void());

/** Only the acting book's `name` is read; the rest of the document the card passes is ignored. */
const ActingBook = z.looseObject({ name: id });

export const submitComment = defineMethod(
  "submitComment",
  z.tuple([
    id,
    z.string().max(COMMENT_MAX, { error: `A comment cannot exceed ${COMMENT_MAX} characters` }),
    ActingBook.nullable().optional(),
  ]),
  z.void(),
);

/** The listed comment: its own `_id` and `feed_id`, the `_id` of its `FeedHits` document. */
export const CommentEntrySchema = z.looseObject({ _id: id, feed_id: id });
export const removeComment = defineMethod("removeComment", z.tuple([CommentEntrySchema]), z.void());

const optionalId = id.nullable().optional();
export const deletePost = defineMethod("deletePost", z.tuple([id, optionalId]), z.void());
export const deleteBookPost = defineMethod("deleteBookPost", z.tuple([id, id, optionalId]), z.void());

/** The post's `FeedHits`, its commenters' public fields and, for a book's post, the book. */
export const feedData = definePublication("feed_data", z.tuple([id]));
/** The public fields of the people who hit the post. */
export const feedHitUsers = definePublication("feedHitUsers", z.tuple([id]));

/** The `Books` fields a post card shows and checks. */
export const POST_BOOK_FIELDS = ["name", "business_name", "profile_image", "admins", "editors"] as const;

export const BLOCKED_REASON = "You have been blocked by this user.";
export const CANNOT_DELETE_COMMENT = "You cannot delete this comment.";
export const CANNOT_DELETE_POST = "You cannot delete this post.";
