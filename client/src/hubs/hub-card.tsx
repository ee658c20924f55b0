// What both hub cards show first: the hub icon and the name, then the member's "View" and leave
// control, or what stands in their place for a person who is not a member.
import { Show, type JSX } from "solid-js";
import type { Hub as HubDoc } from "../../../contract/docs/hub";
import { pathFor } from "../platform/router";
import { leaveHub } from "./actions";

export function HubCardHead(props: { hub: HubDoc; member: boolean; children?: JSX.Element }): JSX.Element {
  return (
    <div class="hub-card-head">
      <i class="mdi mdi-social-domain hub-icon" aria-hidden="true" />
      <span class="hub-name">{props.hub.hub_name}</span>
      <Show when={props.member} fallback={props.children}>
        <a class="hub-view" href={pathFor("hub_view", { _id: props.hub._id })}>
          View
        </a>
        <button type="button" class="hub-leave" aria-label="Leave the hub" onClick={() => leaveHub(props.hub)}>
          ×
        </button>
      </Show>
    </div>
  );
}

/** A control that is there to say why nothing can be done. */
export const DisabledLabel = (props: { class: string; children: string }): JSX.Element => (
  <button type="button" class={`btn btn-sm btn-secondary ${props.class}`} disabled>
    {props.children}
  </button>
);
