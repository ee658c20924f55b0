// A hub with a long feed, for the feed's benchmark: the demo and 1,000 more posts in Bengaluru.
import { serverCollections } from "../../contract/collections";
import { HubFeedSchema } from "../../contract/docs/hub-feed";
import { registerFixture, type App } from "../src/app";
import { loadDemo } from "./index";

export const LONG_FEED_POSTS = 1000;

function loadLongFeed(app: App, now = Date.now()): void {
  const hub = app.store.collection(serverCollections.Hub).findOne({ hub_name: "Bengaluru" });
  const members = (hub?.members ?? []) as { user: string }[];
  if (!hub || members.length === 0) throw new Error("The long feed needs the demo's Bengaluru hub");
  const feeds = app.store.collection(serverCollections.HubFeeds);
  for (let i = 0; i < LONG_FEED_POSTS; i += 1) {
    feeds.insert(
      HubFeedSchema.parse({
        user_id: members[i % members.length]!.user,
        hub_id: hub._id,
        content: `Neighbourhood note ${i + 1}: a few lines about what is on this week.`,
        images: [],
        hitcount: 0,
        commentscount: 0,
        postedAt: now - (i + 1) * 60_000,
      }),
    );
  }
}

registerFixture("hub-long-feed", (app) => {
  loadDemo(app);
  loadLongFeed(app);
});
