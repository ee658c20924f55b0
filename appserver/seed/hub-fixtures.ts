// A hub with a long feed, for the feed's benchmark: the demo and 1,000 more posts in Bengaluru.
import { serverCollections } from "../../contract/collections";
import { registerFixture, type App } from "../src/app";
import { createPost } from "../src/posts/posts";
import { loadDemo } from "./index";

export const LONG_FEED_POSTS = 1000;

function loadLongFeed(app: App, now = Date.now()): void {
  const hub = app.store.collection(serverCollections.Hub).findOne({ hub_name: "Bengaluru" });
  const members = (hub?.members ?? []) as { user: string }[];
  // Also guards the loop below: with no members, `i % 0` is NaN and no author could be picked.
  if (!hub || members.length === 0) throw new Error("The long feed needs the demo's Bengaluru hub");
  const ref = { hub_id: hub._id, hub_name: "Bengaluru" };
  // Counts down so that the oldest post goes in first, from 1,000 minutes ago to one. With three
  // members, note 1000 goes to index 1, 999 to index 0 and 998 to index 2.
  for (let i = LONG_FEED_POSTS; i > 0; i -= 1) {
    const draft = { content: `Neighbourhood note ${i}: a few lines about what is on this week.`, images: [] };
    createPost(app.store, members[i % members.length]!.user, draft, [ref], { now: now - i * 60_000 });
  }
}

registerFixture("hub-long-feed", (app) => {
  loadDemo(app);
  loadLongFeed(app);
});
