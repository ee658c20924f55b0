// Messages of a box: sent between boxed people only, each stored once, and marked read by the
// receiver.
import { UNBOXED_REASON } from "../../../contract/api/box";
import * as writes from "../../../contract/box/messages";
import { serverCollections } from "../../../contract/collections";
import type { BoxMessage, OutgoingMessage } from "../../../contract/docs/box";
import type { Store } from "../store/store";
import { addNotification } from "../notifications";
import { MethodError } from "../wire/types";
import { areBoxed, pair, refuseIfBlocked, signedIn } from "./people";

/** The store's boxes for the shared writes; reads hand out the stored documents, uncopied. */
function boxes(store: Store): writes.BoxCollection {
  const stored = store.collection(serverCollections.Box);
  return {
    findOne: (selector) => store.read({ collection: stored.name, selector, options: { limit: 1 } })[0],
    insert: (doc) => stored.insert(doc),
    update: (selector, modifier) => stored.update(selector, modifier),
  };
}

const hasUnseenFrom = (box: Record<string, unknown> | undefined, sender: string): boolean =>
  ((box?.Messages as BoxMessage[] | undefined) ?? []).some((m) => m.user === sender && m.is_seen !== true);

export function sendMessage(
  store: Store,
  userId: string | null,
  other: string,
  message: OutgoingMessage,
  newId: () => string,
  now = Date.now(),
): string {
  return store.transaction(() => {
    const { me, them } = pair(store, userId, other);
    if (message.user !== me.user_id) throw new MethodError(403, "A message is sent as oneself");
    if (!areBoxed(me, them)) throw new MethodError(403, UNBOXED_REASON);
    refuseIfBlocked(store, other, me.user_id, ["fully_blocked"]);
    const before = boxes(store).findOne(writes.personalBoxSelector(other, me.user_id));
    const sent = writes.sendBoxMessage(boxes(store), me.user_id, other, message, now, newId);
    // One notice per run of unread messages: none while an earlier one still waits unseen.
    if (sent.added && !hasUnseenFrom(before, me.user_id))
      addNotification(store, other, { type: "box_message", from: me.user_id });
    return sent.boxId;
  });
}

export function markRead(store: Store, userId: string | null, boxId: string): void {
  const me = signedIn(userId);
  store.transaction(() => {
    const box = boxes(store).findOne({ _id: boxId });
    if (!box) return;
    if (!(box.box_users as string[]).includes(me)) throw new MethodError(403, "This is not your box");
    writes.markMessagesAsRead(boxes(store), me, boxId);
  });
}
