// An empty slot on "My Hubs".
import type { JSX } from "solid-js";
import { registerScreen } from "../platform/screens";

/**
 * Fixed markup without props; `emptySlots` in rules.ts works out how many placeholders a person
 * with `n` hubs gets.
 */
export const NoHubsAdded = (): JSX.Element => (
  <div class="no-hubs-added" data-template="no_hubs_added">
    <div class="no-hubs-circle" />
    <div class="no-hubs-text">No Hubs added</div>
  </div>
);

registerScreen("no_hubs_added", NoHubsAdded);
