/*
 * Checks the demo posts by reading whole collections and comparing them with each other. The
 * counts kept on a post must match its hits document, and the log entries must match the hits and
 * comments added up over all posts.
 */
import { describe, expect, it } from "vitest";
import { serverCollections as names } from "../../contract/collections";
import type { FeedHits } from "../../contract/docs/feed-hits";
import { FeedHitsSchema } from "../../contract/docs/feed-hits";
import type { LogEntry } from "../../contract/docs/logs";
import { useDemoApp } from "../testing/demo-server";

const demo = useDemoApp();
/**
 * Reads the store at call time, so it belongs inside a test and not in the describe body.
 */
const all = (name: string) => demo.get().store.collection(name).find();

describe("the demo posts", () => {
  it("have pictures, a video and two posts of a book, and their counts agree with their hits and comments", () => {
    const posts = all(names.HubFeeds);
    const hits = new Map(all(names.FeedHits).map((h) => [h.feed_id, h as unknown as FeedHits]));
    // A post without an `images` field counts as 0; there must be at least one post each with
    // none, one and two pictures.
    expect(posts.map((p) => (p.images as string[] | undefined)?.length ?? 0).sort()).toEqual(
      expect.arrayContaining([0, 1, 2]),
    );
    expect(posts.some((p) => p.video)).toBe(true);
    expect(posts.filter((p) => p.book === "brightlinelabs" && p.type === "book_feed")).toHaveLength(2);
    for (const post of posts) {
      // Every post needs a hits document, even with no hits: a missing one fails the schema check
      // on the next line.
      const doc = hits.get(post._id)!;
      expect(FeedHitsSchema.safeParse(doc).success).toBe(true);
      expect(post.hitcount).toBe(doc.hit_users.length);
      expect(post.commentscount).toBe(doc.comments.length);
    }
    const comments = [...hits.values()].flatMap((h) => h.comments);
    // Exactly one comment is made in the book's name, Alice's thanks to Bob; comments made without
    // a book don't pass the filter.
    expect(comments.filter((c) => c.book === "brightlinelabs")).toEqual([
      expect.objectContaining({ business_name: "Brightline Labs" }),
    ]);
  });

  it("log each hit and comment in the actor's buttonedLogs", () => {
    const entries = all(names.buttonedLogs).flatMap((d) => d.logs as LogEntry[]);
    const hits = all(names.FeedHits) as unknown as FeedHits[];
    const count = (type: string) => entries.filter((e) => e.type === type).length;
    expect(count("hitted")).toBe(hits.reduce((n, h) => n + h.hit_users.length, 0));
    expect(count("commented")).toBe(hits.reduce((n, h) => n + h.comments.length, 0));
    // The two book posts that loadPosts creates.
    expect(count("book_post")).toBe(2);
  });
});
