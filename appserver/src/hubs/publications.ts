// The hub page's publications: the hub, its feed (for its members only) and the caller's own
// `User` with the hub list the page checks.
import { serverCollections } from "../../../contract/collections";
import * as api from "../../../contract/api/hubs";
import type { HubRef } from "../../../contract/docs/hub";
import type { App } from "../app";

export function installPublications(app: App): void {
  const users = () => app.store.collection(serverCollections.User);

  /** Membership as the page checks it: a `HubRef` in the person's own `hubs`. */
  const isMember = (userId: string, hubId: string): boolean => {
    const user = users().findOne({ user_id: userId }, { fields: { hubs: 1 } });
    return ((user?.hubs ?? []) as HubRef[]).some((ref) => String(ref.hub_id) === hubId);
  };

  app.publications.define(api.hubData, (ctx, hubId) => {
    if (!ctx.userId) return [];
    return app.store.collection(serverCollections.Hub).cursor({ _id: hubId });
  });

  // Re-run on every write to "user" too, so a person who leaves stops getting the feed.
  app.publications.define(api.hubFeed, (ctx, hubId) => {
    if (!ctx.userId || !isMember(ctx.userId, hubId)) return [];
    // A post to several hubs names its first in `hub_id` and all of them in `hub_ids`.
    return app.store
      .collection(serverCollections.HubFeeds)
      .cursor({ $or: [{ hub_id: hubId }, { hub_ids: hubId }] }, { sort: { postedAt: -1 } });
  });

  app.publications.define(api.userInfo, (ctx) => {
    if (!ctx.userId) return [];
    return users().cursor({ user_id: ctx.userId });
  });
}
