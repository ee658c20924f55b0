// A library the first screen does without: fetched on first use or once the page has painted,
// whichever comes first. Uses made before it is in wait for it and run in the order they were made.
export interface Lazy<T> {
  /** Runs `fn` with the library: at once when it is in, else once it arrives. */
  use(fn: (lib: T) => void): void;
  /** Fetches it now; resolves once it is in. */
  load(): Promise<T>;
}

export function lazy<T>(fetchLib: () => Promise<T>): Lazy<T> {
  let lib: T | undefined;
  let pending: Promise<T> | undefined;
  const load = (): Promise<T> =>
    (pending ??= fetchLib().then(
      (loaded) => (lib = loaded),
      (error: unknown) => {
        // The next use asks again: the network may be back by then.
        pending = undefined;
        throw error;
      },
    ));
  return {
    load,
    use(fn) {
      if (lib !== undefined) return fn(lib);
      load().then(fn, (error: unknown) => console.error("A part of the app could not be loaded", error));
    },
  };
}

/** Runs `fn` once the page has drawn its first frame and the browser has a moment. */
export function afterFirstPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}
