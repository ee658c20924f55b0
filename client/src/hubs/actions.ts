// What the hub cards do: join, leave after a confirmation, and make a hub for the picked city.
import type { Hub as HubDoc } from "../../../contract/docs/hub";
import { keys } from "../platform/keys";
import { go } from "../platform/router";
import { call, type CallError } from "../server";
import { bootboxFun, swalError, swalSuccess } from "../shared/notices";
import { currentUser } from "../shared/people";

const reasonOf = (error: CallError): string => error.reason ?? String(error.error);

export function joinHub(hub: Pick<HubDoc, "_id">): void {
  const me = currentUser();
  if (!me) return;
  call("joinHub", me, hub._id, (error) => (error ? swalError(reasonOf(error)) : swalSuccess("Joined hub.")));
}

export function leaveHub(hub: Pick<HubDoc, "_id">): void {
  bootboxFun("Are you sure you want to leave the hub.", "Confirm", "Cancel", (confirmed) => {
    if (!confirmed) return;
    call("leaveHub", hub._id, (error) => (error ? swalError(reasonOf(error)) : swalSuccess("You left the Hub.")));
  });
}

/** Makes the hub with the person as its member, records it in their list, then shows their hubs. */
export function createHubAndJoin(placeId: string, inserted: () => void = () => undefined): void {
  const me = currentUser();
  if (!me) return;
  const fail = (error: CallError) => keys.set("creation_error", reasonOf(error));
  call(
    "/hub/insert",
    { hub_name: placeId, members: [{ user: me.user_id, industry: me.industry, profession: me.profession }] },
    (error, id) => {
      if (error || id === undefined) {
        console.error(error);
        if (error) fail(error);
        return;
      }
      call("updateUserHubs", id, (recordError) => (recordError ? fail(recordError) : go("hubs")));
      inserted();
    },
  );
}
