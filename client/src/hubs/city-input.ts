// The card's input offers cities only, biased towards the app's area.
import { config } from "../core/config";
import { attachPlaceAutocomplete } from "../services/places";
import type { PickedPlace } from "./hub-search";

/** Attaches the city suggestions; the answer detaches them. */
export const attachCityPicker = (input: HTMLInputElement, onPick: (place: PickedPlace) => void): (() => void) =>
  attachPlaceAutocomplete(input, { types: ["(cities)"], bias: config.mapsBias, onPick });
