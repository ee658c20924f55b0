// One of the person's own hubs on "My Hubs": its name, "View" and leave, and its member count,
// which opens the list of its members.
import { Show, type JSX } from "solid-js";
import type { Hub as HubDoc } from "../../../contract/docs/hub";
import { registerScreen } from "../platform/screens";
import { can_join_more_hubs, goToMembers } from "../shared/hubs";
import { signedInId } from "../shared/people";
import { DisabledLabel, HubCardHead } from "./hub-card";
import { isMember, memberCountText, memberIds } from "./rules";

export function HubInfo(props: { hub: HubDoc }): JSX.Element {
  const openMembers = (e: MouseEvent) => {
    e.preventDefault();
    goToMembers(memberIds(props.hub), "Hub Members");
  };
  return (
    <div class="card hub-card" data-template="HubInfo">
      {/* Shown when the person's list and the hub's members disagree. */}
      <HubCardHead hub={props.hub} member={isMember(props.hub, signedInId())}>
        <Show when={can_join_more_hubs()} fallback={<DisabledLabel class="hub-limit">Limit Reached</DisabledLabel>}>
          <span class="hub-join-text">Join</span>
        </Show>
      </HubCardHead>
      <a class="hub-count" href="/members" onClick={openMembers}>
        {memberCountText(props.hub)}
      </a>
    </div>
  );
}

registerScreen("HubInfo", HubInfo);
