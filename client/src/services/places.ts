// The maps service: place autocomplete on a text input and reverse geocoding of a point. With a
// maps key the service's own widget is used; otherwise a small list of suggestions fed by the
// local stand-in, which answers in the service's shapes.
import { Geolocation } from "@capacitor/geolocation";
import { z } from "zod";
import { normalizeBias, type BiasRectangle, type Place } from "../../../contract/docs/places";
import { config } from "../core/config";

export type { Place };

export interface PlaceAutocompleteOptions {
  /** The service's place types: ["geocode"], ["(cities)"]… */
  types: string[];
  bias: BiasRectangle;
  onPick(place: Place): void;
}

/**
 * Typing must pause this long before a request goes out; each further input event restarts the
 * wait.
 */
const SUGGEST_DELAY_MS = 150;

/**
 * Answers are checked against this before they reach a caller. Zod drops keys not named here, and
 * a missing `types` becomes an empty list, while any other missing field rejects the whole answer.
 */
const PlaceShape = z.object({
  place_id: z.string(),
  formatted_address: z.string(),
  geometry: z.object({ location: z.object({ lat: z.number(), lng: z.number() }) }),
  address_components: z.array(z.object({ long_name: z.string(), short_name: z.string(), types: z.array(z.string()) })),
  types: z.array(z.string()).default([]),
});
const Predictions = z.object({
  predictions: z.array(z.object({ description: z.string(), place_id: z.string(), types: z.array(z.string()) })),
});
const Details = z.object({ result: PlaceShape });
const Geocode = z.object({ results: z.array(PlaceShape) });

/**
 * Trailing slashes on the base are removed so that the path never gets a double one, and
 * `searchParams` does the escaping of values. The key is added only when one is set.
 */
const api = (path: string, params: Record<string, string>): string => {
  const url = new URL(`${config.mapsBase.replace(/\/+$/, "")}/maps/api/${path}`);
  for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
  if (config.mapsKey) url.searchParams.set("key", config.mapsKey);
  return url.href;
};

/**
 * Turns a network error, a non-2xx status, invalid JSON and an answer of the wrong shape alike
 * into undefined, so callers have one failure case to handle and need no catch of their own.
 */
async function getJson<T>(url: string, shape: z.ZodType<T>): Promise<T | undefined> {
  try {
    const res = await fetch(url);
    if (!res.ok) return undefined;
    const parsed = shape.safeParse(await res.json());
    return parsed.success ? parsed.data : undefined;
  } catch {
    return undefined;
  }
}

/** The address of the nearest known place, or nothing when the service has none or cannot be reached. */
export async function reverseGeocode(lat: number, lng: number): Promise<Place | undefined> {
  const answer = await getJson(api("geocode/json", { latlng: `${lat},${lng}`, sensor: "false" }), Geocode);
  // An empty result list also gives undefined here.
  return answer?.results[0];
}

/** The phone's position, asked once; nothing when it is refused or fails. */
export async function currentPosition(): Promise<{ lat: number; lng: number } | undefined> {
  try {
    const { coords } = await Geolocation.getCurrentPosition();
    return { lat: coords.latitude, lng: coords.longitude };
  } catch {
    return undefined;
  }
}

/** The formatted address of where the phone is, or nothing. */
export async function currentAddress(): Promise<string | undefined> {
  const at = await currentPosition();
  const place = at ? await reverseGeocode(at.lat, at.lng) : undefined;
  // `||` rather than `??`, so that an empty address counts as nothing too.
  return place?.formatted_address || undefined;
}

/** Attaches the autocomplete; the answer detaches it. */
export function attachPlaceAutocomplete(input: HTMLInputElement, opts: PlaceAutocompleteOptions): () => void {
  input.autocomplete = "off";
  return config.mapsKey ? attachServiceWidget(input, opts) : attachSuggestionList(input, opts);
}

/**
 * Input events start `suggest` after the delay, it fills the list, and a click or Enter on an
 * entry runs `pick`, which fetches the details and reports the place. The closure's `asked`,
 * `timer` and `active` tie these steps together.
 */
function attachSuggestionList(input: HTMLInputElement, opts: PlaceAutocompleteOptions): () => void {
  const list = document.createElement("ul");
  list.className = "place-suggestions list-unstyled";
  list.hidden = true;
  input.insertAdjacentElement("afterend", list);
  const { southWest, northEast } = normalizeBias(opts.bias);
  // Corners are written latitude first: [1, 2] and [3, 4] give `rectangle:1,2|3,4`.
  const bias = `rectangle:${southWest.join(",")}|${northEast.join(",")}`;
  // A ticket counter shared by `suggest`, `pick` and the detach. Each takes a new number, and an
  // answer is used only if its number is still the latest, so slow answers cannot overwrite newer
  // ones.
  let asked = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Index of the highlighted entry, -1 for none; it must be reset whenever the entries are
  // replaced.
  let active = -1;

  const items = () => [...list.querySelectorAll<HTMLLIElement>("li.place-suggestion")];
  const hide = () => {
    list.hidden = true;
    list.replaceChildren();
    active = -1;
  };
  // Adding the length before the remainder wraps both ends. With five entries, stepping down from
  // 4 gives (5 + 5) % 5 = 0, and stepping up from 0 gives (-1 + 5) % 5 = 4. The empty list is
  // handled apart, as a remainder by zero would be NaN.
  const highlight = (index: number) => {
    const all = items();
    active = all.length ? (index + all.length) % all.length : -1;
    all.forEach((li, i) => li.classList.toggle("active", i === active));
  };

  const pick = async (prediction: { description: string; place_id: string }) => {
    const ask = ++asked;
    hide();
    // Setting the value from script fires no input event, so this does not start another
    // suggestion request.
    input.value = prediction.description;
    const details = await getJson(api("place/details/json", { place_id: prediction.place_id }), Details);
    // A pick overtaken by more typing or another pick is dropped.
    if (details && ask === asked) opts.onPick(details.result);
  };

  const suggest = async () => {
    // The number is taken before the blank check, so clearing the field also discards a request
    // still under way.
    const ask = ++asked;
    const text = input.value;
    if (!text.trim()) return hide();
    const answer = await getJson(
      api("place/autocomplete/json", { input: text, types: opts.types.join("|"), locationbias: bias }),
      Predictions,
    );
    // Must come before `hide`, or an outdated answer would empty the list that a newer one has
    // filled.
    if (ask !== asked) return;
    hide();
    for (const prediction of answer?.predictions ?? []) {
      const li = document.createElement("li");
      li.className = "place-suggestion";
      li.textContent = prediction.description;
      // Keeps the input focused so that the list is still there when the tap ends.
      li.addEventListener("mousedown", (e) => e.preventDefault());
      li.addEventListener("click", () => void pick(prediction));
      list.append(li);
    }
    // A failed request and one without predictions both leave the list hidden.
    list.hidden = list.childElementCount === 0;
  };

  const onInput = () => {
    clearTimeout(timer);
    timer = setTimeout(() => void suggest(), SUGGEST_DELAY_MS);
  };
  const onKey = (e: KeyboardEvent) => {
    // While no list is shown, the keys keep their normal effect in the input.
    if (list.hidden) return;
    if (e.key === "ArrowDown" || e.key === "ArrowUp") {
      e.preventDefault();
      highlight(active + (e.key === "ArrowDown" ? 1 : -1));
    } else if (e.key === "Enter" && active >= 0) {
      e.preventDefault();
      // Goes through the entry's click listener, so keyboard and pointer share one path into
      // `pick`.
      items()[active]?.click();
    } else if (e.key === "Escape") {
      hide();
    }
  };
  const onBlur = () => hide();

  input.addEventListener("input", onInput);
  input.addEventListener("keydown", onKey);
  input.addEventListener("blur", onBlur);
  return () => {
    clearTimeout(timer);
    // Makes answers still under way outdated, so no place is reported after detaching.
    asked++;
    input.removeEventListener("input", onInput);
    input.removeEventListener("keydown", onKey);
    input.removeEventListener("blur", onBlur);
    list.remove();
  };
}

// The few parts of the service's own widget that the app uses.
interface ServicePlace {
  place_id?: string;
  formatted_address?: string;
  types?: string[];
  /**
   * The widget gives coordinates as methods, unlike the plain numbers in `Place`.
   */
  geometry?: { location?: { lat(): number; lng(): number } };
  address_components?: Place["address_components"];
}
interface ServiceAutocomplete {
  addListener(event: "place_changed", fn: () => void): { remove(): void };
  getPlace(): ServicePlace;
}
interface ServiceMaps {
  places: {
    Autocomplete: new (
      input: HTMLInputElement,
      opts: { types: string[]; bounds: Record<"south" | "west" | "north" | "east", number>; fields: string[] },
    ) => ServiceAutocomplete;
  };
}

/**
 * One promise for the whole module, so several inputs share a single script element.
 */
let serviceLoad: Promise<ServiceMaps> | undefined;

function loadService(): Promise<ServiceMaps> {
  serviceLoad ??= new Promise((resolve, reject) => {
    const script = document.createElement("script");
    script.src = api("js", { libraries: "places" });
    script.async = true;
    script.onload = () => {
      // The script publishes its API on the global object, and its load event alone does not prove
      // that the API is there, hence the check before resolving.
      const maps = (globalThis as { google?: { maps?: ServiceMaps } }).google?.maps;
      if (maps) resolve(maps);
      else reject(new Error("The maps service did not load"));
    };
    script.onerror = () => reject(new Error("The maps service could not be reached"));
    document.head.append(script);
  });
  return serviceLoad;
}

/**
 * Returns its detach function at once, although the widget is created only after the script has
 * loaded; `detached` and `listener` cover a detach before and after that moment.
 */
function attachServiceWidget(input: HTMLInputElement, opts: PlaceAutocompleteOptions): () => void {
  let detached = false;
  let listener: { remove(): void } | undefined;
  const { southWest, northEast } = normalizeBias(opts.bias);
  loadService().then(
    (maps) => {
      // Detached while the script was loading: no widget is put on the input.
      if (detached) return;
      const widget = new maps.places.Autocomplete(input, {
        types: opts.types,
        bounds: { south: southWest[0], west: southWest[1], north: northEast[0], east: northEast[1] },
        fields: ["place_id", "formatted_address", "geometry", "address_components", "types"],
      });
      listener = widget.addListener("place_changed", () => {
        const p = widget.getPlace();
        const location = p.geometry?.location;
        // A place without an id or a position cannot form a `Place`, so nothing is reported.
        if (!p.place_id || !location) return;
        // Copies the widget's place into the same plain shape the suggestion list reports, so
        // `onPick` need not know the source. A missing address falls back to the input's text, and
        // missing lists become empty.
        opts.onPick({
          place_id: p.place_id,
          formatted_address: p.formatted_address ?? input.value,
          geometry: { location: { lat: location.lat(), lng: location.lng() } },
          address_components: p.address_components ?? [],
          types: p.types ?? [],
        });
      });
    },
    (error: unknown) => console.error(error),
  );
  return () => {
    detached = true;
    // Still undefined if the widget was never created, hence the optional call.
    listener?.remove();
  };
}
