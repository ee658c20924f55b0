// Start-up hooks that run once the page is ready, in the order they were registered.
const hooks: (() => void)[] = [];

export function onPageReady(fn: () => void): void {
  hooks.push(fn);
}

/** Runs the registered hooks once the document has loaded. */
export function whenPageReady(doc: Document = document): Promise<void> {
  return new Promise((resolve) => {
    const run = () => {
      for (const hook of hooks.splice(0)) hook();
      resolve();
    };
    if (doc.readyState === "loading") doc.addEventListener("DOMContentLoaded", run, { once: true });
    else run();
  });
}
