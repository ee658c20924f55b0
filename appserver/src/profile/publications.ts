// What the profile loader subscribes: a page of stock covers and their counter, the viewed
// person's activity log by user name with the posts it names, and the data of one's own board.
import { ACCOUNTS_COLLECTION, serverCollections } from "../../../contract/collections";
import * as api from "../../../contract/api/profile";
import type { App } from "../app";
import { ownPostsCursor } from "./logs";
import { publishCount } from "../wire/counters";

export function installPublications(app: App): void {
  const covers = () => app.store.collection(serverCollections.coverImages);
  const logs = () => app.store.collection(serverCollections.userLogs);

  // By address, then id: pages stay put while nothing is added.
  app.publications.define(api.coverImages, (_ctx, start, end) =>
    covers().cursor({}, { sort: { url: 1, _id: 1 }, skip: start, limit: end - start }),
  );

  app.publications.define(api.coverImagesCount, (ctx) =>
    publishCount(ctx, api.COVER_COUNTER, covers().cursor(), app.store),
  );

  // A person's activity is for people who are signed in, as their profile is.
  app.publications.define(api.userTimelineUserName, (ctx, username) => {
    if (!ctx.userId) return [];
    const account = app.store
      .collection(ACCOUNTS_COLLECTION)
      .findOne({ username: username.toLowerCase() }, { fields: { _id: 1 } });
    if (!account) return [];
    return [logs().cursor({ user_id: account._id }), ownPostsCursor(app.store, account._id)];
  });

  app.publications.define(api.boardDefaults, (ctx) => {
    if (!ctx.userId) return [];
    return [
      app.store.collection(serverCollections.User).cursor({ user_id: ctx.userId }),
      logs().cursor({ user_id: ctx.userId }),
    ];
  });
}
