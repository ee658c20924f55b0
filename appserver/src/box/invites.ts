// Box invitations: asked for, accepted (each becomes the other's boxed contact) or declined.
import type { Store } from "../store/store";
import { updateUser } from "../core/users";
import { addNotification } from "../notifications";
import { MethodError } from "../wire/types";
import { lists, pair, refuseIfBlocked } from "./people";

/**
 * Records an invitation on both profiles at once: the caller lists whom they invited, the other
 * person lists who asked. The checks and both writes share one transaction, so the two lists are
 * changed together.
 */
export function requestInvite(store: Store, userId: string | null, other: string): void {
  store.transaction(() => {
    const { me } = pair(store, userId, other);
    refuseIfBlocked(store, other, me.user_id, ["fully_blocked", "invite_blocked"]);
    // Asking twice, or asking someone already boxed, ends quietly without a write. Only the
    // caller's own lists are looked at, so two people may each have an invitation out to the
    // other.
    if (lists(me, "boxed_contacts").includes(other) || lists(me, "box_invited").includes(other)) return;
    updateUser(store, me.user_id, { $addToSet: { box_invited: other } });
    // A new invitation also takes back the other person's earlier refusal, so the caller does not
    // stay listed as denied while waiting for an answer.
    updateUser(store, other, { $addToSet: { box_requested: me.user_id }, $pull: { box_inv_denies: me.user_id } });
  });
}

export function acceptRequest(store: Store, userId: string | null, inviter: string): void {
  store.transaction(() => {
    const { me } = pair(store, userId, inviter);
    if (!lists(me, "box_requested").includes(inviter)) throw new MethodError(403, "This person has not invited you");
    // Whoever invited whom, neither invitation is left once the two are boxed.
    updateUser(store, me.user_id, {
      $addToSet: { boxed_contacts: inviter },
      $pull: { box_requested: inviter, box_invited: inviter },
    });
    // The mirror of the write above. areBoxed wants each person in the other's list, so with only
    // one of the two writes sendMessage would still refuse both.
    updateUser(store, inviter, {
      $addToSet: { boxed_contacts: me.user_id },
      $pull: { box_invited: me.user_id, box_requested: me.user_id },
    });
    // Accepting twice gives one notice: the first call removed the request, so a second one throws
    // before it gets here.
    addNotification(store, inviter, {
      type: "box_others_accepted",
      from: me.user_id,
      accepted_by: me.name,
      accepted_by_username: me.username,
    });
  });
}

/**
 * Unlike accepting, declining a request that is not there is no error. An invitation the caller
 * sent to the same person is left standing.
 */
export function declineRequest(store: Store, userId: string | null, inviter: string): void {
  store.transaction(() => {
    const { me } = pair(store, userId, inviter);
    if (!lists(me, "box_requested").includes(inviter)) return;
    updateUser(store, me.user_id, { $pull: { box_requested: inviter }, $addToSet: { box_inv_denies: inviter } });
    updateUser(store, inviter, { $pull: { box_invited: me.user_id } });
  });
}
