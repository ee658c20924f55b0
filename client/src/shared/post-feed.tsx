// A feed of posts by id, newest first as given: each drawn by the post card, keyed, and past a
// screenful only those near the view. Hub pages and book boards show their posts through it; the
// timelines draw each of theirs by id as it does.
import { Show, type JSX } from "solid-js";
import { HubFeeds } from "../data/collections";
import { ScreenHost } from "../platform/router-view";
import { WindowedList } from "./windowed-list";

/** Past this many posts the feed draws only those near the view. */
export const FEED_WINDOW_ABOVE = 30;
const POST_ESTIMATE_PX = 320;

/** One post by id, drawn by the post card; nothing while the post is not in the cache. The card gets the live post. */
export function PostById(props: { id: string }): JSX.Element {
  return (
    <Show when={HubFeeds.findOne(props.id)}>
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
  );
}

export function PostFeed(props: { ids: readonly string[] }): JSX.Element {
  return (
    <WindowedList ids={props.ids} windowAbove={FEED_WINDOW_ABOVE} estimate={POST_ESTIMATE_PX}>
      {(id) => <PostById id={id} />}
    </WindowedList>
  );
}
