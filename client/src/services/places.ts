// The maps service and the phone's place: the address of where the phone is, by the phone's
// position and the service's reverse geocoding.
import { Geolocation } from "@capacitor/geolocation";
import { config } from "../core/config";

interface GeocodeAnswer {
  results?: { formatted_address?: unknown }[];
}

/** The formatted address of the first result for these coordinates; nothing on any failure. */
export async function reverseGeocode(
  lat: number,
  lng: number,
  fetchImpl: typeof fetch = fetch,
): Promise<string | undefined> {
  const url = new URL("/maps/api/geocode/json", config.mapsBase);
  url.searchParams.set("latlng", `${lat},${lng}`);
  url.searchParams.set("sensor", "false");
  if (config.mapsKey) url.searchParams.set("key", config.mapsKey);
  try {
    const res = await fetchImpl(url.href);
    if (!res.ok) return undefined;
    const address = ((await res.json()) as GeocodeAnswer).results?.[0]?.formatted_address;
    return typeof address === "string" && address !== "" ? address : undefined;
  } catch {
    return undefined;
  }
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

/** The address of where the phone is, or nothing. */
export async function currentAddress(): Promise<string | undefined> {
  const at = await currentPosition();
  return at ? reverseGeocode(at.lat, at.lng) : undefined;
}
