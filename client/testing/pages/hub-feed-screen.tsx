// A harness screen until the hub page is built: the embedded composer over one hub's post cards,
// live, for the hub of the router's `_id`.
import { For, type JSX } from "solid-js";
import { HubFeeds } from "../../src/data/collections";
import { currentRoute } from "../../src/platform/router";
import { ScreenHost } from "../../src/platform/router-view";
import { subscribe } from "../../src/server";

export function HubFeedTest(): JSX.Element {
  const hubId = () => String(currentRoute().params._id ?? "");
  subscribe("hub_feed", hubId());
  const posts = () => HubFeeds.find({ $or: [{ hub_id: hubId() }, { hub_ids: hubId() }] }, { sort: { postedAt: -1 } });
  return (
    <div class="hub-feed-test p-2">
      <ScreenHost name="boardposting" />
      <For each={posts()}>{(post) => <ScreenHost name="userpost" data={{ post }} />}</For>
    </div>
  );
}
