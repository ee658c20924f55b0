// The places the maps stand-in knows: a few cities and neighbourhoods with their coordinates
// and address parts, in the maps service's answer shape.

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface Place {
  place_id: string;
  formatted_address: string;
  lat: number;
  lng: number;
  address_components: AddressComponent[];
}

/**
 * One name serves as both the long and the short form.
 */
const part = (name: string, ...types: string[]): AddressComponent => ({ long_name: name, short_name: name, types });

/**
 * Spread in last for each place, so that the parts run from the narrowest area to the country. The
 * places share these component objects, so changing one in place would change it for them all.
 */
const KARNATAKA = [
  part("Karnataka", "administrative_area_level_1", "political"),
  part("India", "country", "political"),
];

export const PLACES: readonly Place[] = [
  {
    place_id: "stand-in-indiranagar",
    formatted_address: "Indiranagar, Bengaluru, Karnataka, India",
    lat: 12.9719,
    lng: 77.6412,
    address_components: [
      part("Indiranagar", "sublocality", "political"),
      part("Bengaluru", "locality", "political"),
      part("Bangalore Urban", "administrative_area_level_2", "political"),
      ...KARNATAKA,
    ],
  },
  {
    place_id: "stand-in-mg-road",
    formatted_address: "MG Road, Bengaluru, Karnataka, India",
    lat: 12.9756,
    lng: 77.6066,
    address_components: [
      part("MG Road", "route"),
      part("Bengaluru", "locality", "political"),
      part("Bangalore Urban", "administrative_area_level_2", "political"),
      ...KARNATAKA,
    ],
  },
  {
    place_id: "stand-in-mysuru",
    formatted_address: "Mysuru, Karnataka, India",
    lat: 12.2958,
    lng: 76.6394,
    address_components: [
      part("Mysuru", "locality", "political"),
      part("Mysuru", "administrative_area_level_2", "political"),
      ...KARNATAKA,
    ],
  },
];

/** Farther than this from every known place, reverse geocoding finds nothing. */
export const NEAREST_MAX_KM = 50;

/** Great-circle distance in kilometres. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // The haversine formula: h is the squared sine of half the angle between the points, 0 for the
  // same point and 1 for opposite ones.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push h slightly above 1, where asin would give NaN, hence the cap. One degree of
  // latitude comes out at about 111.2 km.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Gives undefined for an empty list, or when each place lies beyond the limit.
 */
export function nearestPlace(at: { lat: number; lng: number }, places: readonly Place[] = PLACES): Place | undefined {
  let best: { place: Place; km: number } | undefined;
  for (const place of places) {
    const km = distanceKm(at, place);
    // The limit is inclusive, and the strict comparison keeps the earlier place on a tie. At MG
    // Road's own coordinates, Indiranagar is taken first at about 3.8 km, then gives way to MG
    // Road at 0 km.
    if (km <= NEAREST_MAX_KM && (!best || km < best.km)) best = { place, km };
  }
  return best?.place;
}
