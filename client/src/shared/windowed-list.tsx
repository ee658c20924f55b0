// A list of items by id that, past a screenful, draws only those near the window's view: cards
// far off screen are not made, so they hold nothing. Each item keeps its card while it is drawn.
import { createWindowVirtualizer } from "@tanstack/solid-virtual";
import { batch, createMemo, createSignal, For, Show, untrack, type JSX } from "solid-js";

/** Items drawn beyond each end of the view. */
export const WINDOW_OVERSCAN = 4;

interface ListProps {
  ids: readonly string[];
  /** Up to this many items everything is drawn. */
  windowAbove: number;
  /** A first guess of an item's height, in pixels, until it is measured. */
  estimate: number;
  children: (id: string) => JSX.Element;
}

export function WindowedList(props: ListProps): JSX.Element {
  return (
    <Show
      when={props.ids.length > props.windowAbove}
      fallback={<For each={props.ids}>{(id) => props.children(id)}</For>}
    >
      <Windowed {...props} />
    </Show>
  );
}

function Windowed(props: ListProps): JSX.Element {
  let list: HTMLDivElement | undefined;
  // Where the list starts, from the page's top (inside a positioned block `offsetTop` would count
  // from that): read with the cards' heights, so that what is above the list moves the window.
  const [margin, setMargin] = createSignal(0);
  const virtualizer = createWindowVirtualizer({
    get count() {
      return props.ids.length;
    },
    estimateSize: () => props.estimate,
    getItemKey: (i) => props.ids[i] ?? i,
    overscan: WINDOW_OVERSCAN,
    get scrollMargin() {
      return margin();
    },
  });
  // The cards made in one pass are measured together, after it: every height is read from one
  // layout, and the moves they cause are written once, after the last read.
  const unmeasured = new Set<HTMLElement>();
  const measure = (el: HTMLElement) => {
    if (unmeasured.size === 0) {
      queueMicrotask(() =>
        batch(() => {
          if (list?.isConnected) setMargin(list.getBoundingClientRect().top + window.scrollY);
          for (const card of unmeasured) if (card.isConnected) virtualizer.measureElement(card);
          unmeasured.clear();
        }),
      );
    }
    unmeasured.add(el);
  };
  const placed = createMemo(() => new Map(virtualizer.getVirtualItems().map((item) => [String(item.key), item])));
  const drawn = createMemo(() => [...placed().keys()], undefined, {
    equals: (a, b) => a.length === b.length && a.every((id, i) => id === b[i]),
  });
  return (
    <div ref={list} class="windowed-list" style={{ position: "relative", height: `${virtualizer.getTotalSize()}px` }}>
      <For each={drawn()}>
        {(id) => (
          <div
            data-index={placed().get(id)?.index}
            ref={measure}
            style={{
              position: "absolute",
              top: "0",
              left: "0",
              width: "100%",
              transform: `translateY(${(placed().get(id)?.start ?? 0) - virtualizer.options.scrollMargin}px)`,
            }}
          >
            {/* Made once per id: what the item's maker reads must not make it again. */}
            {untrack(() => props.children(id))}
          </div>
        )}
      </For>
    </div>
  );
}
