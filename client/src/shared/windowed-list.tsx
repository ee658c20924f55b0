// A list of items by id that, past a screenful, draws only those near the window's view: cards
// far off screen are not made, so they hold nothing. Each item keeps its card while it is drawn.
import {
  measureElement as measuredSize,
  observeWindowOffset,
  observeWindowRect,
  Virtualizer,
  windowScroll,
  type VirtualItem,
  type VirtualizerOptions,
} from "@tanstack/virtual-core";
import {
  batch,
  createComputed,
  createEffect,
  createMemo,
  createSignal,
  For,
  on,
  onCleanup,
  onMount,
  Show,
  untrack,
  type JSX,
} from "solid-js";
import { sameItems } from "../data/documents";

/** Items drawn beyond each end of the view. */
export const WINDOW_OVERSCAN = 4;

interface ListProps {
  ids: readonly string[];
  /** Up to this many items everything is drawn. */
  windowAbove: number;
  /** A first guess of an item's height, in pixels, until it is measured. */
  estimate: number;
  /** Items put before those in view (older messages of a chat) leave the view where it was. */
  keepViewOnPrepend?: boolean;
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
  // from that), read with the cards' heights, so that what is above the list moves the window.
  const [margin, setMargin] = createSignal(0);
  // Cards drawn in one pass are measured together: every height is read before any is handed to
  // the list, whose answer moves cards, so the page is laid out once for all of them.
  const heights = new WeakMap<Element, number>();
  let drawnNow: HTMLElement[] = [];
  const measureDrawn = () => {
    const cards = drawnNow.filter((el) => el.isConnected);
    drawnNow = [];
    const top = list?.isConnected ? list.getBoundingClientRect().top + window.scrollY : undefined;
    for (const el of cards) heights.set(el, el.offsetHeight);
    batch(() => {
      if (top !== undefined) setMargin(top);
      measureTogether(cards);
    });
  };
  // The list's window and total height, handed over by the virtualizer whenever they change.
  const [items, setItems] = createSignal<readonly VirtualItem[]>([]);
  const [total, setTotal] = createSignal(0);
  const handOver = () => {
    virtualizer._willUpdate();
    batch(() => {
      setItems(virtualizer.getVirtualItems());
      setTotal(virtualizer.getTotalSize());
    });
  };
  // Each measured card would have the list work out its window and hand its items over again:
  // once for the pass is enough, as nothing reads them between two cards.
  let holding = false;
  let held = false;
  const measureTogether = (cards: HTMLElement[]) => {
    holding = true;
    try {
      for (const el of cards) virtualizer.measureElement(el);
    } finally {
      holding = false;
    }
    if (held) {
      held = false;
      handOver();
    }
  };
  const optionsFor = (ids: readonly string[], scrollMargin: number): VirtualizerOptions<Window, HTMLElement> => ({
    count: ids.length,
    getItemKey: (i) => ids[i] ?? i,
    estimateSize: () => props.estimate,
    overscan: WINDOW_OVERSCAN,
    scrollMargin,
    getScrollElement: () => window,
    observeElementRect: observeWindowRect,
    observeElementOffset: observeWindowOffset,
    initialOffset: () => window.scrollY,
    // The list's own moves of the page (making up for a measured card) are never animated: the
    // page's smooth scrolling would leave it between two places for a while.
    scrollToFn: (offset, options, instance) =>
      windowScroll(offset, { ...options, behavior: options.behavior ?? "instant" }, instance),
    measureElement: (el, entry, instance) => {
      const height = heights.get(el);
      if (height === undefined || entry) return measuredSize(el, entry, instance);
      heights.delete(el);
      return height;
    },
    onChange: () => {
      if (holding) held = true;
      else handOver();
    },
  });
  const virtualizer = new Virtualizer<Window, HTMLElement>(untrack(() => optionsFor(props.ids, margin())));
  // Only the ids and the list's place change the virtualizer's options; nothing else it reads
  // (it reads every key when it lays the items out) is a reason to do it again.
  createComputed(
    on([() => props.ids, margin], ([ids, top], before) => {
      if (before) virtualizer.setOptions(optionsFor(ids, top));
      handOver();
    }),
  );
  onMount(() => {
    const cleanup = virtualizer._didMount();
    virtualizer._willUpdate();
    onCleanup(cleanup);
  });
  if (untrack(() => props.keepViewOnPrepend)) {
    // Once the page has grown by the items put before the first, it moves down by as much. (The
    // list's own anchoring moves it before the page is taller, which cuts the move short.)
    let first: string | undefined;
    createEffect(
      on(
        () => props.ids,
        (ids) => {
          const at = first === undefined ? -1 : ids.indexOf(first);
          first = ids[0];
          if (at <= 0) return;
          const items = virtualizer.measurementsCache;
          window.scrollBy({ top: (items[at]?.start ?? 0) - (items[0]?.start ?? 0), behavior: "instant" });
        },
      ),
    );
  }
  const placed = createMemo(() => new Map(items().map((item) => [String(item.key), item])));
  const drawn = createMemo(() => [...placed().keys()], undefined, {
    equals: sameItems,
  });
  return (
    <div ref={list} class="windowed-list" style={{ position: "relative", height: `${total()}px` }}>
      <For each={drawn()}>
        {(id) => (
          <div
            data-index={placed().get(id)?.index}
            ref={(el) => {
              drawnNow.push(el);
              if (drawnNow.length === 1) queueMicrotask(measureDrawn);
            }}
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
