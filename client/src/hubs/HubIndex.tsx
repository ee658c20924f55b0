// "My Hubs" (route `hubs`): the search-and-create card while the person may join more, a card per
// own hub, and empty slots up to three.
import { createComputed, For, Index, Show, type JSX } from "solid-js";
import type { HubRef } from "../../../contract/docs/hub";
import { StandardTopBar } from "../core/standard-top-bar";
import { Hub } from "../data/collections";
import { registerScreen } from "../platform/screens";
import { subscribe } from "../server";
import { can_join_more_hubs } from "../shared/hubs";
import { currentUser } from "../shared/people";
import { HubInfo } from "./HubInfo";
import { HubJoin } from "./HubJoin";
import { NoHubsAdded } from "./no_hubs_added";
import { emptySlots } from "./rules";
import "./hubs.css";

/**
 * The search card takes one of the three places while it shows: no own hubs gives it and two empty
 * slots, one hub gives it, the hub and one slot.
 */
export function HubIndex(): JSX.Element {
  const username = () => currentUser()?.username;
  // Runs again when the username changes, and asks for nothing until there is one.
  createComputed(() => {
    const name = username();
    if (name) subscribe("user_hubs", name);
  });
  // Undefined and an empty list differ: without a list the page is the heading alone, while an
  // empty list still draws the search card and slots.
  const refs = (): HubRef[] | undefined => {
    const hubs = currentUser()?.hubs;
    return Array.isArray(hubs) ? hubs : undefined;
  };
  const ownHubs = () => {
    // A missing list becomes an empty one, which matches no hub. Ids without a cached hub simply
    // give no card.
    const ids = (refs() ?? []).map((ref) => String(ref.hub_id));
    return Hub.find({ _id: { $in: ids } });
  };
  return (
    <>
      <StandardTopBar />
      <div class="hub-index" data-template="HubIndex">
        <h4 class="hubs-heading">My Hubs</h4>
        <Show when={refs()}>
          {(list) => (
            <>
              <Show when={can_join_more_hubs()}>
                <HubJoin />
              </Show>
              <For each={ownHubs()}>{(hub) => <HubInfo hub={hub} />}</For>
              <Index each={Array.from({ length: emptySlots(list().length) })}>{() => <NoHubsAdded />}</Index>
            </>
          )}
        </Show>
      </div>
    </>
  );
}

registerScreen("HubIndex", HubIndex);
