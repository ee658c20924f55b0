// The places the maps stand-in knows: cities with their districts, states and countries, and a
// state and a country on their own (an area too wide for a hub), and a city-state.
import type { AddressComponent, Place } from "../../contract/docs/places";

const part = (long_name: string, ...types: string[]): AddressComponent => ({
  long_name,
  short_name: long_name,
  types: [...types, "political"],
});

const INDIA = part("India", "country");
const state = (name: string) => part(name, "administrative_area_level_1");

function city(id: string, name: string, district: string, region: string, lat: number, lng: number): Place {
  return {
    place_id: id,
    formatted_address: `${name}, ${region}, India`,
    geometry: { location: { lat, lng } },
    address_components: [part(name, "locality"), part(district, "administrative_area_level_2"), state(region), INDIA],
    types: ["locality", "political"],
  };
}

export const PLACES: readonly Place[] = [
  city("place-bengaluru", "Bengaluru", "Bangalore Urban", "Karnataka", 12.9716, 77.5946),
  city("place-mysuru", "Mysuru", "Mysuru", "Karnataka", 12.2958, 76.6394),
  city("place-mangaluru", "Mangaluru", "Dakshina Kannada", "Karnataka", 12.9141, 74.856),
  city("place-mumbai", "Mumbai", "Mumbai Suburban", "Maharashtra", 19.076, 72.8777),
  city("place-pune", "Pune", "Pune", "Maharashtra", 18.5204, 73.8567),
  city("place-chennai", "Chennai", "Chennai", "Tamil Nadu", 13.0827, 80.2707),
  city("place-hyderabad", "Hyderabad", "Hyderabad", "Telangana", 17.385, 78.4867),
  city("place-kochi", "Kochi", "Ernakulam", "Kerala", 9.9312, 76.2673),
  city("place-hubballi", "Hubballi", "Dharwad", "Karnataka", 15.3647, 75.124),
  {
    // A city that is a country: no district or state to make a hub's area of.
    place_id: "place-singapore",
    formatted_address: "Singapore",
    geometry: { location: { lat: 1.3521, lng: 103.8198 } },
    address_components: [part("Singapore", "country")],
    types: ["locality", "political"],
  },
  {
    place_id: "place-karnataka",
    formatted_address: "Karnataka, India",
    geometry: { location: { lat: 15.3173, lng: 75.7139 } },
    address_components: [state("Karnataka"), INDIA],
    types: ["administrative_area_level_1", "political"],
  },
  {
    place_id: "place-india",
    formatted_address: "India",
    geometry: { location: { lat: 20.5937, lng: 78.9629 } },
    address_components: [INDIA],
    types: ["country", "political"],
  },
];
