// The search-and-create card of "My Hubs": a city picked in the input starts the search of its
// area's hubs; until the results show, the card says what the area has and offers to make a hub.
import { onCleanup, onMount, Show, type JSX } from "solid-js";
import type { HubArea } from "../../../contract/docs/hub";
import { keys } from "../platform/keys";
import { registerScreen } from "../platform/screens";
import { can_join_more_hubs } from "../shared/hubs";
import { createHubAndJoin } from "./actions";
import { attachCityPicker } from "./city-input";
import { areaHubs, pickPlace } from "./hub-search";

/**
 * These keys are written by pickPlace and createHubAndJoin and read here. existing_hubs is left
 * out on purpose of order: the search sets it just before it leaves for the results screen, which
 * still has to read it after this card closes.
 */
const CARD_KEYS = ["user_place_id", "area_too_small", "creation_error", "location_info"];

export function HubJoin(): JSX.Element {
  const clear = () => CARD_KEYS.forEach((name) => keys.delete(name));
  // Cleared before the first draw, so an earlier pick or error does not show, and again when the
  // card goes.
  clear();
  onCleanup(clear);
  let input!: HTMLInputElement;
  // The input exists only once the card is drawn, so the picker is attached on mount and detached
  // with the card.
  onMount(() => {
    onCleanup(attachCityPicker(input, pickPlace));
  });

  const placeId = () => keys.get<string>("user_place_id");
  const area = () => keys.get<HubArea>("location_info");
  // Counts the cached hubs of the picked area, so the number follows hubs as they arrive.
  const found = () => {
    const picked = area();
    return picked ? areaHubs(picked).length : 0;
  };
  // Does nothing before a city is picked. The input is emptied once the hub is inserted, so a
  // failed insert leaves the text.
  const create = () => {
    const id = placeId();
    if (id) createHubAndJoin(id, () => (input.value = ""));
  };
  const createButton = (large: boolean) => (
    <Show when={can_join_more_hubs()}>
      <button type="button" class="btn btn-primary create-hub" classList={{ "btn-lg": large }} onClick={create}>
        Create a Hub and Join
      </button>
    </Show>
  );

  return (
    <div class="card hub-join" data-template="HubJoin">
      <form class="hub-join-form" onSubmit={(e) => e.preventDefault()}>
        <i class="fa fa-plus-circle hub-add-icon" aria-hidden="true" />
        <input ref={input} type="text" class="form-control hub-search-input" placeholder="Hub Name" />
        <div class="hub-join-caption">Create or search a Hub</div>
      </form>
      <Show when={keys.get<boolean>("area_too_small")}>
        <div class="alert alert-danger">Please enter a different geographical area.</div>
      </Show>
      <Show when={placeId()}>
        <Show when={found() === 0}>
          <div class="alert alert-danger">
            {`We could not find Hubs for you to join in ${area()?.administrative_area_level_2 ?? ""}.`}
          </div>
          {createButton(true)}
        </Show>
        <Show when={found() > 0 && found() < 3}>{createButton(false)}</Show>
      </Show>
      <Show when={keys.get<string>("creation_error")}>
        {(error) => <div class="alert alert-danger creation-error">{error()}</div>}
      </Show>
    </div>
  );
}

registerScreen("HubJoin", HubJoin);
