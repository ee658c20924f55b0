// The items of both activity timelines: a post drawn by the post card, a question by the
// question wrapper. Items are keyed by their post or question id, so that a new entry or a
// changed post redraws only its own item.
import { For, Show, type JSX } from "solid-js";
import { HubFeeds } from "../data/collections";
import { ScreenHost } from "../platform/router-view";
import { QuestionTimelinePost } from "./question_timeline_post";
import type { TimelineItem } from "./timeline-logic";

/** Hands a fresh list its items with the objects of the list before, one per id and place. */
export function keepItems(): (items: TimelineItem[]) => TimelineItem[] {
  let before = new Map<string, TimelineItem[]>();
  return (items) => {
    const now = new Map<string, TimelineItem[]>();
    const out = items.map((item) => {
      const key = `${item.kind}:${item.id}`;
      const used = now.get(key) ?? [];
      const kept = before.get(key)?.[used.length] ?? item;
      used.push(kept);
      now.set(key, used);
      return kept;
    });
    before = now;
    return out;
  };
}

/** Nothing while the post is not in the cache; the card gets the live post. */
function PostItem(props: { id: string }): JSX.Element {
  const post = () => HubFeeds.findOne(props.id);
  return (
    <Show when={post() !== undefined}>
      <ScreenHost
        name="userpost"
        data={{
          get post() {
            return post();
          },
        }}
      />
    </Show>
  );
}

export function TimelineItems(props: { items: TimelineItem[] }): JSX.Element {
  return (
    <For each={props.items}>
      {(item) => (item.kind === "post" ? <PostItem id={item.id} /> : <QuestionTimelinePost question_id={item.id} />)}
    </For>
  );
}
