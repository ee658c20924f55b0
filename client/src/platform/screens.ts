// Screens by template name, so that values holding a screen's name (a route's screen,
// `contentTemplate`, `data-template`) find it. A placeholder holds a name until the real
// screen is registered, whichever of the two loads first. An area's screens come in a chunk of
// their own: the area's names are known from the start and its code is fetched on first use.
import { createSignal, type Accessor, type Component } from "solid-js";

export type Screen = Component;

interface Entry {
  readonly screen: Screen;
  readonly placeholder: boolean;
}

interface Area {
  readonly load: () => Promise<unknown>;
  readonly loaded: Accessor<boolean>;
  readonly setLoaded: (loaded: boolean) => void;
  pending?: Promise<void>;
}

const byName = new Map<string, Entry>();
const byLowerName = new Map<string, string>();
const areaByLowerName = new Map<string, Area>();

function put(name: string, screen: Screen, placeholder: boolean): void {
  const existing = byName.get(name);
  if (existing && !existing.placeholder) {
    if (placeholder) return;
    throw new Error(`Screen "${name}" is registered twice`);
  }
  byName.set(name, { screen, placeholder });
  byLowerName.set(name.toLowerCase(), name);
}

/** A screen drawn inside another may take the data it is given as props (a card's document). */
export function registerScreen<P extends object>(name: string, screen: Component<P>): void {
  put(name, screen as Screen, false);
}

export function registerPlaceholder(name: string, screen: Screen): void {
  put(name, screen, true);
}

/** Names the screens of an area whose code `load` brings in; nothing is fetched yet. */
export function registerArea(names: readonly string[], load: () => Promise<unknown>): void {
  const [loaded, setLoaded] = createSignal(false);
  const area: Area = { load, loaded, setLoaded };
  for (const name of names) {
    const lower = name.toLowerCase();
    if (areaByLowerName.has(lower)) throw new Error(`Screen "${name}" is in two areas`);
    areaByLowerName.set(lower, area);
  }
}

function fetchArea(area: Area): Promise<void> {
  area.pending ??= area.load().then(
    () => area.setLoaded(true),
    (error: unknown) => {
      // A later use asks again: the network may be back by then.
      area.pending = undefined;
      console.error("A part of the app could not be loaded", error);
    },
  );
  return area.pending;
}

/** Fetches the code of the screen's area, if it has one; resolves when it is in (or failed). */
export function loadScreen(name: string): Promise<void> {
  const area = areaByLowerName.get(name.toLowerCase());
  return area ? fetchArea(area) : Promise.resolve();
}

/**
 * Whether the screen's code is in, reactively; asking starts fetching its area. A name outside
 * every area is always ready (its screen is in the entry, or nobody registered it).
 */
export function screenReady(name: string): boolean {
  const area = areaByLowerName.get(name.toLowerCase());
  if (!area || area.loaded()) return true;
  void fetchArea(area);
  return false;
}

/** The registered name for a name in any letter case ("Loading" finds `loading`). */
export function screenName(name: string): string | undefined {
  return byName.has(name) ? name : byLowerName.get(name.toLowerCase());
}

export function lookupScreen(name: string): Screen | undefined {
  const found = screenName(name);
  return found === undefined ? undefined : byName.get(found)?.screen;
}

export function isPlaceholder(name: string): boolean {
  const found = screenName(name);
  return found !== undefined && byName.get(found)!.placeholder;
}
