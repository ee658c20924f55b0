// Stand-in for the maps service: place autocomplete, place details and reverse geocoding over
// the seeded places, in the service's own request and answer shapes.
import { normalizeBias, type Place } from "../../../contract/docs/places";
import { PLACES } from "../../seed/places";
import type { App } from "../app";
import { sendJson } from "./server";

export const MAPS_STAND_IN = "/stand-in/maps";
/**
 * Most suggestions given for one input; the list is cut only after ranking.
 */
const SUGGESTIONS = 5;
/** A point farther than this from every known place has no address. */
const NEAREST_KM = 60;

const isCity = (p: Place) => p.types.includes("locality");

/** "rectangle:lat,lng|lat,lng", corners in either order. */
function parseRectangle(text: string | null): ((p: Place) => boolean) | undefined {
  const m = /^rectangle:(-?[\d.]+),(-?[\d.]+)\|(-?[\d.]+),(-?[\d.]+)$/.exec(text ?? "");
  // A missing or differently written bias is ignored, and the suggestions then keep their seeded
  // order.
  if (!m) return undefined;
  const [a, b, c, d] = m.slice(1).map(Number) as [number, number, number, number];
  // Without sorted corners the comparisons below would match nothing when a client sends the
  // northern corner first.
  const { southWest, northEast } = normalizeBias({ southWest: [a, b], northEast: [c, d] });
  return ({ geometry: { location } }) =>
    location.lat >= southWest[0] &&
    location.lat <= northEast[0] &&
    location.lng >= southWest[1] &&
    location.lng <= northEast[1];
}

/**
 * Matches when any word of the address starts with the typed text, so "karna" finds "Mysuru,
 * Karnataka, India". The text is not split, so input with a space inside matches no single word.
 */
export function autocomplete(input: string, types: string | null, bias: string | null): Place[] {
  const typed = input.trim().toLowerCase();
  if (!typed) return [];
  const inside = parseRectangle(bias);
  const matches = PLACES.filter(
    (p) =>
      (types !== "(cities)" || isCity(p)) &&
      p.formatted_address
        .toLowerCase()
        .split(/[\s,]+/)
        .some((word) => word.startsWith(typed)),
  );
  // Biased, not restricted: places inside the rectangle come first.
  const rank = (p: Place) => (inside?.(p) ? 0 : 1);
  // Sorting in place is fine because filter made a new array, leaving PLACES untouched. The sort
  // is stable, so places of equal rank keep their seeded order, and cutting last lets a place
  // inside the rectangle displace earlier ones outside it.
  return matches.sort((x, y) => rank(x) - rank(y)).slice(0, SUGGESTIONS);
}

/**
 * The haversine formula: great-circle distance from degrees, with 12742 km as twice the Earth's
 * mean radius of 6371 km.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

export function nearestCity(lat: number, lng: number): Place | undefined {
  let best: { place: Place; km: number } | undefined;
  for (const place of PLACES.filter(isCity)) {
    const km = distanceKm(lat, lng, place.geometry.location.lat, place.geometry.location.lng);
    // Exactly 60 km still counts. On a tie the earlier place stays, because only a strictly
    // smaller distance replaces it.
    if (km <= NEAREST_KM && (!best || km < best.km)) best = { place, km };
  }
  return best?.place;
}

export const placeById = (placeId: string): Place | undefined => PLACES.find((p) => p.place_id === placeId);

export function installMaps(app: App): void {
  const base = `${MAPS_STAND_IN}/maps/api`;
  const query = (url: string | undefined) => new URL(url ?? "/", "http://stand-in").searchParams;

  app.http.route("GET", `${base}/place/autocomplete/json`, (req, res) => {
    const q = query(req.url);
    const predictions = autocomplete(q.get("input") ?? "", q.get("types"), q.get("locationbias")).map((p) => ({
      description: p.formatted_address,
      place_id: p.place_id,
      types: p.types,
    }));
    // Finding nothing is a normal answer with code 200; only the status text differs.
    sendJson(res, 200, { predictions, status: predictions.length ? "OK" : "ZERO_RESULTS" });
  });

  app.http.route("GET", `${base}/place/details/json`, (req, res) => {
    const place = placeById(query(req.url).get("place_id") ?? "");
    sendJson(res, 200, place ? { result: place, status: "OK" } : { status: "NOT_FOUND" });
  });

  app.http.route("GET", `${base}/geocode/json`, (req, res) => {
    // A missing longitude is undefined and unreadable text is NaN, and the finite checks below
    // catch both. Number ignores spaces around a value, so "12.9, 77.6" works.
    const [lat, lng] = (query(req.url).get("latlng") ?? "").split(",").map(Number) as [number, number];
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
      return sendJson(res, 400, { results: [], status: "INVALID_REQUEST" });
    const place = nearestCity(lat, lng);
    // The list holds at most one place, the nearest city, and is empty when none is within range.
    sendJson(res, 200, place ? { results: [place], status: "OK" } : { results: [], status: "ZERO_RESULTS" });
  });
}
