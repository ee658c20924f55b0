// A harness screen until the hub page is built: the embedded composer over one hub's post cards,
// live. Routed only when the configuration turns the test screens on.
import { For, type JSX } from "solid-js";
import { HubFeeds } from "../data/collections";
import { currentRoute } from "../platform/router";
import { ScreenHost } from "../platform/router-view";
import { registerScreen } from "../platform/screens";
import { subscribe } from "../server";

export function HubFeedTest(): JSX.Element {
  const hubId = () => String(currentRoute().params._id ?? "");
  subscribe("hub_feed", hubId());
  const posts = () => HubFeeds.find({ $or: [{ hub_id: hubId() }, { hub_ids: hubId() }] }, { sort: { postedAt: -1 } });
  return (
    <div class="hub-feed-test" data-template="hub_feed_test">
      <ScreenHost name="boardposting" />
      <For each={posts()}>{(post) => <ScreenHost name="userpost" data={{ post }} />}</For>
    </div>
  );
}

registerScreen("hub_feed_test", HubFeedTest);
