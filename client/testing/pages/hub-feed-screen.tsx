// A harness screen until the hub page is built: the embedded composer over one hub's post cards,
// live, for the hub of the router's `_id`.
import { For, Show, type JSX } from "solid-js";
import { HubFeeds } from "../../src/data/collections";
import { currentRoute } from "../../src/platform/router";
import { ScreenHost } from "../../src/platform/router-view";
import { subscribe } from "../../src/server";

export function HubFeedTest(): JSX.Element {
  const hubId = () => String(currentRoute().params._id ?? "");
  subscribe("hub_feed", hubId());
  const ids = () =>
    HubFeeds.find({ $or: [{ hub_id: hubId() }, { hub_ids: hubId() }] }, { sort: { postedAt: -1 } }).map((p) => p._id);
  return (
    <div class="hub-feed-test p-2">
      <ScreenHost name="boardposting" />
      {/* Keyed by id with the live post as data, so that a card keeps its open comments as its post changes. */}
      <For each={ids()}>
        {(id) => (
          <Show when={HubFeeds.findOne(id)}>
            {(post) => (
              <ScreenHost
                name="userpost"
                data={{
                  get post() {
                    return post();
                  },
                }}
              />
            )}
          </Show>
        )}
      </For>
    </div>
  );
}
