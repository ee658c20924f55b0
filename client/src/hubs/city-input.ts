// The card's input offers cities only, biased towards the app's area.
import type { PickedPlace } from "./hub-search";

/** Attaches the city suggestions; the answer detaches them. */
export function attachCityPicker(_input: HTMLInputElement, _onPick: (place: PickedPlace) => void): () => void {
  // The place autocomplete comes with the maps service's client.
  return () => undefined;
}
