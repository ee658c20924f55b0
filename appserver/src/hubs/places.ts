// A hub made on a device carries the picked city's place id as its name. The server names it after
// the city and gives it that city's area, so that the area's searches find it; an id that is not a
// known place stays as it was sent.
import { areaOf, type Hub } from "../../../contract/docs/hub";
import type { Place } from "../../../contract/docs/places";
import { placeById } from "../web/maps";

const cityName = (place: Place): string =>
  place.address_components.find((c) => c.types.includes("locality"))?.long_name ??
  place.formatted_address.split(",")[0]!.trim();

export function namedHub<T extends Pick<Hub, "hub_name">>(hub: T): T {
  const place = placeById(hub.hub_name);
  return place ? { ...hub, hub_name: cityName(place), ...areaOf(place.address_components) } : hub;
}
