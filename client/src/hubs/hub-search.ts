// The search of a picked city's hubs. It belongs to the app, not to the card: it lives until the
// next pick stops it, and once its hubs are in it shows them on the results screen, wherever the
// person is by then. An area without hubs keeps the card, where the person can make the first.
import { createSignal, untrack } from "solid-js";
import type { HubArea } from "../../../contract/docs/hub";
import { Hub } from "../data/collections";
import { keys } from "../platform/keys";
import { go } from "../platform/router";
import { call, subscribeAppWide, type SubscriptionHandle } from "../server";
import { currentUser } from "../shared/people";
import { areaOf, areaSelector, needsEmptyHub, AREA_HUBS_FOR_EMPTY } from "./rules";

export const READY_POLL_MS = 50;

export interface PickedPlace {
  place_id: string;
  address_components: readonly { long_name: string; types: readonly string[] }[];
}

let running: { handle: SubscriptionHandle; timer: ReturnType<typeof setInterval> } | undefined;

/** The city whose area has one or two hubs: the results screen offers to make another there. */
const [placeToCreate, setPlaceToCreate] = createSignal<string | undefined>();
export { placeToCreate };
export const forgetPlaceToCreate = (): void => void setPlaceToCreate(undefined);

export const areaHubs = (area: HubArea) => Hub.find(areaSelector(area));

export function stopHubSearch(): void {
  if (!running) return;
  clearInterval(running.timer);
  running.handle.stop();
  running = undefined;
}

/** A place picked in the card. */
export function pickPlace(place: PickedPlace): void {
  const area = areaOf(place.address_components);
  stopHubSearch();
  if (!area.administrative_area_level_2) {
    keys.set("area_too_small", true);
    keys.delete("location_info");
    keys.delete("user_place_id");
    return;
  }
  keys.delete("area_too_small");
  keys.set("location_info", area);
  keys.set("user_place_id", place.place_id);
  searchArea({ ...area, administrative_area_level_2: area.administrative_area_level_2 }, place.place_id);
}

function searchArea(area: HubArea & { administrative_area_level_2: string }, placeId: string): void {
  let inserted = false;
  const onReady = () => {
    // Made once per search, even when the subscription is ready again after a reconnect.
    if (inserted || !needsEmptyHub(areaHubs(area), currentUser()?.profession)) return;
    inserted = true;
    call("/hub/insert", { hub_name: placeId, members: [] });
  };
  const handle = subscribeAppWide("hub_search", area, onReady);
  const timer = setInterval(() => {
    if (!untrack(() => handle.ready())) return;
    clearInterval(timer);
    const found = untrack(() => areaHubs(area).length);
    if (found === 0) return;
    setPlaceToCreate(found < AREA_HUBS_FOR_EMPTY ? placeId : undefined);
    keys.set(
      "existing_hubs",
      untrack(() => Hub.find()),
    );
    go("hub_existing");
  }, READY_POLL_MS);
  running = { handle, timer };
}
