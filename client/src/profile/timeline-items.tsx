// The items of both activity timelines: a post drawn by the post card, a question by the
// question wrapper. Items are keyed by their post or question id, so that a new entry or a
// changed post redraws only its own item; a long timeline draws only the items near the view.
import { createMemo, type JSX } from "solid-js";
import { sameValue } from "../data/documents";
import { PostById } from "../shared/post-feed";
import { WindowedList } from "../shared/windowed-list";
import { QuestionTimelinePost } from "./question_timeline_post";
import type { TimelineItem } from "./timeline-logic";

/** Past this many items the timeline draws only those near the view. */
export const TIMELINE_WINDOW_ABOVE = 30;
/** A first guess of an item's height: a post card of two lines of text is about this on a phone. */
export const TIMELINE_ITEM_ESTIMATE_PX = 160;

/**
 * One key per item: a post's id, a question's id marked apart from the posts', and for an item a
 * log names twice (the Board keeps every entry) the repeat's number, so that each item keeps its
 * own place. Posts, by far the most items, make no new string.
 */
function keyed(items: TimelineItem[]): { keys: string[]; byKey: Map<string, TimelineItem> } {
  const byKey = new Map<string, TimelineItem>();
  const keys = items.map((item) => {
    const base = item.kind === "post" ? item.id : `?${item.id}`;
    let key = base;
    for (let n = 2; byKey.has(key); n += 1) key = `${base}#${n}`;
    byKey.set(key, item);
    return key;
  });
  return { keys, byKey };
}

export function TimelineItems(props: { items: TimelineItem[] }): JSX.Element {
  const list = createMemo(() => keyed(props.items));
  const keys = createMemo(() => list().keys, undefined, { equals: sameValue });
  return (
    <WindowedList ids={keys()} windowAbove={TIMELINE_WINDOW_ABOVE} estimate={TIMELINE_ITEM_ESTIMATE_PX}>
      {(key) => {
        const item = list().byKey.get(key)!;
        return item.kind === "post" ? <PostById id={item.id} /> : <QuestionTimelinePost question_id={item.id} />;
      }}
    </WindowedList>
  );
}
