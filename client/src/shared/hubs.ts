// The hub limit as every screen reads it, and the members list that several areas open.
import { HUB_LIMIT } from "../../../contract/api/hubs";
import { keys } from "../platform/keys";
import { go } from "../platform/router";
import { currentUser } from "./people";

/** Whether the signed-in person may join or make one more hub: never without a `hubs` list. */
export function can_join_more_hubs(): boolean {
  const hubs = currentUser()?.hubs;
  return Array.isArray(hubs) && hubs.length < HUB_LIMIT;
}

/** Opens the members screen on these people under this heading. */
export function goToMembers(userIds: readonly string[], title: string): void {
  keys.set("members", [...userIds]);
  keys.set("members_title", title);
  go("members");
}
