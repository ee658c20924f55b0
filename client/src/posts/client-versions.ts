// Hits show at once: the hit toggle's icon turns before the server answers, while the count
// waits for the server's copy of the post.
import { defineClientVersion } from "../data/client-versions";
import { FeedHits } from "../data/collections";

defineClientVersion("hitFeed", (ctx, postId: string) => {
  const doc = FeedHits.findOne({ feed_id: postId });
  if (doc && ctx.userId) FeedHits.update(doc._id, { $push: { hit_users: ctx.userId } });
});

defineClientVersion("unhitFeed", (ctx, postId: string) => {
  const doc = FeedHits.findOne({ feed_id: postId });
  if (doc && ctx.userId) FeedHits.update(doc._id, { $pull: { hit_users: ctx.userId } });
});
