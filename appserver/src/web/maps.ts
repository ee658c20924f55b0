// Stand-in for the maps service's reverse geocoding: GET /maps/api/geocode/json?latlng=…
// answers the nearest known place, in the service's answer shape.
import type { App } from "../app";
import { nearestPlace, type Place } from "./places";
import { sendJson } from "./server";

const LATLNG = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/;

/** Latitude and longitude from "lat,lng"; null when unreadable or off the globe. */
export function readLatLng(text: string | null): { lat: number; lng: number } | null {
  const m = LATLNG.exec(text ?? "");
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

const result = (place: Place) => ({
  place_id: place.place_id,
  formatted_address: place.formatted_address,
  address_components: place.address_components,
  geometry: { location: { lat: place.lat, lng: place.lng } },
  types: place.address_components[0]?.types ?? [],
});

export function install(app: App): void {
  app.http.route("GET", "/maps/api/geocode/json", (req, res) => {
    const query = new URL(req.url ?? "/", "http://stand-in").searchParams;
    const at = readLatLng(query.get("latlng"));
    res.setHeader("Access-Control-Allow-Origin", "*");
    if (!at) {
      return sendJson(res, 400, {
        results: [],
        status: "INVALID_REQUEST",
        error_message: "Invalid request. Invalid 'latlng' parameter.",
      });
    }
    const place = nearestPlace(at);
    sendJson(res, 200, place ? { results: [result(place)], status: "OK" } : { results: [], status: "ZERO_RESULTS" });
  });
}
