// A place as the maps service describes it: its id, its text, its point and its address parts.

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface Place {
  place_id: string;
  formatted_address: string;
  geometry: { location: { lat: number; lng: number } };
  address_components: AddressComponent[];
  /** The place's own kinds: "locality" for a city, "administrative_area_level_1" for a state… */
  types: string[];
}

/** One suggestion of the place autocomplete. */
export interface PlacePrediction {
  description: string;
  place_id: string;
  types: string[];
}

/** A rectangle given by two corners in either order, latitude first. */
export interface BiasRectangle {
  southWest: [number, number];
  northEast: [number, number];
}

/** The rectangle's true south-west and north-east corners, whichever way round they were given. */
export function normalizeBias(bias: BiasRectangle): BiasRectangle {
  const [lat1, lng1] = bias.southWest;
  const [lat2, lng2] = bias.northEast;
  return {
    southWest: [Math.min(lat1, lat2), Math.min(lng1, lng2)],
    northEast: [Math.max(lat1, lat2), Math.max(lng1, lng2)],
  };
}
