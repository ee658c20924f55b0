// Screens by template name, so that values holding a screen's name (a route's screen,
// `contentTemplate`, `data-template`) find it. A placeholder holds a name until the real
// screen is registered, whichever of the two loads first.
import type { Component } from "solid-js";

export type Screen = Component;

interface Entry {
  readonly screen: Screen;
  readonly placeholder: boolean;
}

const byName = new Map<string, Entry>();
const byLowerName = new Map<string, string>();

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
