/*
 * Renders a hundred items starting 2,000 px down an already scrolled page and checks that the
 * drawn window is counted from the list's top, not the page's.
 */
import { cleanup, render, waitFor } from "@solidjs/testing-library";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WINDOW_OVERSCAN, WindowedList } from "./windowed-list";

const ITEM_PX = 100;
const ABOVE_PX = 2000;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  window.scrollTo(0, 0);
});

const drawn = () => [...document.querySelectorAll<HTMLElement>(".item")].map((el) => Number(el.dataset.n));

describe("the windowed list", () => {
  it("draws the items in view when the list starts far down the page and the page is scrolled", async () => {
    // Items of 100 px below 2,000 px of page, where the test document lays nothing out.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(ITEM_PX);
    // The list adds `scrollY` back to this top, so it reads 2000 as its start wherever the page is
    // scrolled.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const top = this.classList.contains("windowed-list") ? ABOVE_PX - window.scrollY : 0;
      return DOMRect.fromRect({ x: 0, y: top, width: 300, height: 0 });
    });
    // 2500 px down the page is 500 px into the list, so item 5 comes first in view.
    window.scrollTo(0, ABOVE_PX + 5 * ITEM_PX);
    const ids = Array.from({ length: 100 }, (_, i) => String(i));
    render(() => (
      <WindowedList ids={ids} windowAbove={10} estimate={ITEM_PX}>
        {(id) => (
          <p class="item" data-n={id}>
            {id}
          </p>
        )}
      </WindowedList>
    ));
    const inView = Math.ceil(window.innerHeight / ITEM_PX);
    // Until a microtask has measured the list's place, its start counts as 0 and the window lies
    // around item 25, hence the wait.
    await waitFor(() => expect(drawn()).toContain(5 + inView - 1));
    expect(Math.min(...drawn())).toBe(5 - WINDOW_OVERSCAN);
    expect(Math.max(...drawn())).toBeLessThanOrEqual(5 + inView + WINDOW_OVERSCAN);
  });
});
