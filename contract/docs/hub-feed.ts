// A post (server collection "HubFeeds"), one document per post; only the server writes it.
import { z } from "zod";
import { list, text } from "./fields";

const count = (label: string) =>
  z
    .number({ error: `${label} must be a number` })
    .int()
    .nonnegative();

export const HubFeedSchema = z.object({
  /** The author's account id; absent on a post made as a book. */
  user_id: text("User").optional(),
  /** The first hub whose feed shows the post; absent on a post to one's contacts. */
  hub_id: text("Hub").optional(),
  /** Every hub whose feed shows the post, `hub_id` first, when it went to several. */
  hub_ids: list("Hubs", text("Hub")).optional(),
  /** The book's `name`, for a post made as a book. */
  book: text("Book").optional(),
  /** "book_feed" for a post made as a book. */
  type: text("Type").optional(),
  content: text("Content"),
  /** Hosted picture ids, in the order their uploads finished. */
  images: list("Images", text("Image")).optional(),
  /** A video id of the video site; empty means none. */
  video: text("Video").optional(),
  location: text("Location").optional(),
  hitcount: count("Hitcount"),
  commentscount: count("Commentscount"),
  /** Epoch milliseconds; feeds list posts by it, newest first. */
  postedAt: count("Posted at"),
});
export type HubFeed = z.infer<typeof HubFeedSchema> & { _id: string };
