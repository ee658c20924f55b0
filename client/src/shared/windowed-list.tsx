// A list of items by id that, past a screenful, draws only those near the window's view: cards
// far off screen are not made, so they hold nothing. Each item keeps its card while it is drawn.
import { createWindowVirtualizer } from "@tanstack/solid-virtual";
import { createMemo, For, Show, type JSX } from "solid-js";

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
  const virtualizer = createWindowVirtualizer({
    get count() {
      return props.ids.length;
    },
    estimateSize: () => props.estimate,
    getItemKey: (i) => props.ids[i] ?? i,
    overscan: 4,
    get scrollMargin() {
      return list?.offsetTop ?? 0;
    },
  });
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
            ref={(el) => queueMicrotask(() => el.isConnected && virtualizer.measureElement(el))}
            style={{
              position: "absolute",
              top: "0",
              left: "0",
              width: "100%",
              transform: `translateY(${(placed().get(id)?.start ?? 0) - virtualizer.options.scrollMargin}px)`,
            }}
          >
            {props.children(id)}
          </div>
        )}
      </For>
    </div>
  );
}
