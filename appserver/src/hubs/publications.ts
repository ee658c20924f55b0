// The hubs' publications: the hub page's (the hub, its feed for its members only, the caller's own
// `User`), a person's hubs, an area's hubs, and the people of a members list.
import { serverCollections } from "../../../contract/collections";
import * as api from "../../../contract/api/hubs";
import type { HubRef } from "../../../contract/docs/hub";
import type { App } from "../app";

const MEMBER = Object.fromEntries(api.MEMBER_FIELDS.map((f) => [f, 1 as const]));

export function installPublications(app: App): void {
  const users = () => app.store.collection(serverCollections.User);
  const hubs = () => app.store.collection(serverCollections.Hub);
  const refsOf = (selector: Record<string, unknown>): HubRef[] => {
    const user = users().findOne(selector, { fields: { hubs: 1 } });
    return Array.isArray(user?.hubs) ? (user.hubs as HubRef[]) : [];
  };

  /** Membership as the page checks it: a `HubRef` in the person's own `hubs`. */
  const isMember = (userId: string, hubId: string): boolean =>
    refsOf({ user_id: userId }).some((ref) => String(ref.hub_id) === hubId);

  app.publications.define(api.hubData, (ctx, hubId) => {
    if (!ctx.userId) return [];
    return hubs().cursor({ _id: hubId });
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

  // Follows the person's list: re-run on every write to "user".
  app.publications.define(api.userHubs, (ctx, username) => {
    if (!ctx.userId) return [];
    const ids = refsOf({ username: username.toLowerCase() }).map((ref) => String(ref.hub_id));
    return ids.length ? hubs().cursor({ _id: { $in: ids } }) : [];
  });

  app.publications.define(api.hubSearch, (ctx, area) => (ctx.userId ? hubs().cursor({ ...area }) : []));

  // Two disjoint queries, so that a location goes out only with the setting that shows it. The
  // others get no `profile` at all, which leaves whatever another publication sent of it alone.
  app.publications.define(api.hubMembers, (ctx, ids) => {
    if (!ctx.userId || ids.length === 0) return [];
    const people = { user_id: { $in: [...new Set(ids)] } };
    const setting = "profile.location_setting";
    return [
      users().cursor(
        { ...people, [setting]: api.LOCATION_VISIBLE_TO_ALL },
        { fields: { ...MEMBER, [setting]: 1, "profile.location": 1 } },
      ),
      users().cursor({ ...people, [setting]: { $ne: api.LOCATION_VISIBLE_TO_ALL } }, { fields: MEMBER }),
    ];
  });
}
