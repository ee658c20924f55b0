// The box area: invitations, messages and the subscriptions of the box screens.
import type { App } from "../app";
import { installMethods } from "./methods";
import { installPublications } from "./publications";

export { acceptRequest, declineRequest, requestInvite } from "./invites";
export { markRead, sendMessage } from "./messages";

export function install(app: App): void {
  installMethods(app);
  installPublications(app);
}
