// The search results (route `hub_existing`): the hubs found, as they were when the search ended,
// and for an area with only one or two hubs the offer to make another for the picked city.
import { For, onCleanup, Show, untrack, type JSX } from "solid-js";
import type { Hub as HubDoc } from "../../../contract/docs/hub";
import { StandardTopBar } from "../core/standard-top-bar";
import { keys } from "../platform/keys";
import { registerScreen } from "../platform/screens";
import { can_join_more_hubs } from "../shared/hubs";
import { createHubAndJoin } from "./actions";
import { forgetPlaceToCreate, placeToCreate } from "./hub-search";
import { HubInfoSmall } from "./HubInfo_small";
import "./hubs.css";

export function HubExisting(): JSX.Element {
  const hubs = untrack(() => keys.get<HubDoc[]>("existing_hubs") ?? []);
  keys.delete("creation_error");
  onCleanup(() => {
    keys.delete("existing_hubs");
    keys.delete("creation_error");
    forgetPlaceToCreate();
  });
  return (
    <>
      <StandardTopBar />
      <div class="hub-existing" data-template="hub_existing">
        <h4 class="hubs-heading">Displaying Hubs within your search</h4>
        <For each={hubs}>{(hub) => <HubInfoSmall hub={hub} />}</For>
        <Show when={can_join_more_hubs() && placeToCreate()}>
          {(placeId) => (
            <button type="button" class="btn btn-primary create-hub" onClick={() => createHubAndJoin(placeId())}>
              Create a Hub and Join
            </button>
          )}
        </Show>
        <Show when={keys.get<string>("creation_error")}>
          {(error) => <div class="alert alert-danger creation-error">{error()}</div>}
        </Show>
      </div>
    </>
  );
}

registerScreen("hub_existing", HubExisting);
