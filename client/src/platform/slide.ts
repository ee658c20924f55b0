// Sliding a block open or shut by its height, as the screens' "slide down" and "slide up" do.

const frames = (from: number, to: number) => [
  { height: `${from}px`, overflow: "hidden" },
  { height: `${to}px`, overflow: "hidden" },
];

export function slideDown(el: HTMLElement, ms: number): void {
  el.animate?.(frames(0, el.scrollHeight), { duration: ms, easing: "ease" });
}

/** Resolves once the block has shut (at once where the page cannot animate). */
export function slideUp(el: HTMLElement, ms: number): Promise<void> {
  const run = el.animate?.(frames(el.scrollHeight, 0), { duration: ms, easing: "ease" });
  if (run === undefined) return Promise.resolve();
  return run.finished.then(
    () => undefined,
    () => undefined,
  );
}
