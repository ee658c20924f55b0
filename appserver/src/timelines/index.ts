// The activity timelines' publications: a person's log with the posts it names, for the Board,
// and the logs of the caller and their contacts with their posts, for the Buttoned timeline.
// All of them are for people who are signed in.
import { serverCollections } from "../../../contract/collections";
import * as api from "../../../contract/api/timelines";
import { POST_LOG_TYPES, postIdsOf } from "../../../contract/docs/logs";
import type { App } from "../app";
import { contactsOf } from "../profile";
import { ownPostsCursor } from "../profile/logs";
import type { Store } from "../store/store";
import type { Cursor } from "../wire/types";

const blockLists = (store: Store) => store.collection(serverCollections.blockedUsers);

/** The caller's contacts who do not list the caller in `fully_blocked`. */
function unblockingContacts(store: Store, userId: string): string[] {
  const contacts = contactsOf(store, userId).filter((id) => id !== userId);
  if (contacts.length === 0) return [];
  const blocking = new Set(
    blockLists(store)
      .find({ user_id: { $in: contacts }, "fully_blocked.user": userId }, { fields: { user_id: 1 } })
      .map((doc) => doc.user_id),
  );
  return contacts.filter((id) => !blocking.has(id));
}

const buttonedLogsOf = (store: Store, userId: string): Cursor =>
  store
    .collection(serverCollections.buttonedLogs)
    .cursor({ user_id: { $in: [userId, ...unblockingContacts(store, userId)] } });

export function install(app: App): void {
  const { store } = app;

  app.publications.define(api.userTimelineData, (ctx, userId) => {
    if (!ctx.userId) return [];
    return store.collection(serverCollections.userLogs).cursor({ user_id: userId });
  });

  // Re-run on each write of the log, so a new post comes along.
  app.publications.define(api.timelineFeedData, (ctx, userId) => {
    if (!ctx.userId) return [];
    return ownPostsCursor(store, userId);
  });

  // Re-run on writes to the contacts and the block lists: buttoning, unbuttoning and blocking.
  app.publications.define(api.buttonedContactLogs, (ctx) => {
    if (!ctx.userId) return [];
    return buttonedLogsOf(store, ctx.userId);
  });

  app.publications.define(api.buttonedContactLogsData, (ctx) => {
    if (!ctx.userId) return [];
    const { collection, selector } = buttonedLogsOf(store, ctx.userId);
    const logs = store.collection(collection).find(selector, { fields: { logs: 1 } });
    const ids = new Set(logs.flatMap((doc) => postIdsOf(doc.logs, POST_LOG_TYPES)));
    return store.collection(serverCollections.HubFeeds).cursor({ _id: { $in: [...ids] } });
  });

  // The public cut of block lists leaves each contact's `user_id` and, when that contact fully
  // blocks the caller, the caller's own entry: whom else they block stays theirs.
  app.publications.define(api.activityBlocked, (ctx) => {
    if (!ctx.userId) return [];
    const contacts = contactsOf(store, ctx.userId).filter((id) => id !== ctx.userId);
    if (contacts.length === 0) return [];
    return blockLists(store).cursor({ user_id: { $in: contacts } }, { fields: { user_id: 1, fully_blocked: 1 } });
  });
}
