// One hub of the search results, as it was when the search ended: "View" and leave for a member,
// else "Join", "Can't Join" (someone has one's profession) or "Limit Reached".
import { Show, type JSX } from "solid-js";
import type { Hub as HubDoc } from "../../../contract/docs/hub";
import { registerScreen } from "../platform/screens";
import { can_join_more_hubs } from "../shared/hubs";
import { currentUser, signedInId } from "../shared/people";
import { joinHub } from "./actions";
import { DisabledLabel, HubCardHead } from "./hub-card";
import { isJoinable, isMember } from "./rules";

export function HubInfoSmall(props: { hub: HubDoc }): JSX.Element {
  return (
    <div class="card hub-card hub-card-small" data-template="HubInfo_small">
      <HubCardHead hub={props.hub} member={isMember(props.hub, signedInId())}>
        <Show when={can_join_more_hubs()} fallback={<DisabledLabel class="hub-limit">Limit Reached</DisabledLabel>}>
          <Show
            when={isJoinable(props.hub, currentUser()?.profession)}
            fallback={<DisabledLabel class="hub-cant-join">Can't Join</DisabledLabel>}
          >
            <button type="button" class="btn btn-sm btn-primary hub-join" onClick={() => joinHub(props.hub)}>
              Join
            </button>
          </Show>
        </Show>
      </HubCardHead>
    </div>
  );
}

registerScreen("HubInfo_small", HubInfoSmall);
