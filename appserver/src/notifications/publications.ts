// The notifications timeline's publication: only the caller's own document, cut to its newest
// entries, and the public profiles of the people who caused them, so that their pictures show.
import * as api from "../../../contract/api/notifications";
import { serverCollections } from "../../../contract/collections";
import type { Notifications } from "../../../contract/docs/notifications";
import type { App } from "../app";
import { publicPeopleCursor } from "../profile/contact-publications";

export function installPublications(app: App): void {
  const docs = () => app.store.collection(serverCollections.Notifications);
  app.publications.define(api.notifications, (ctx, count) => {
    if (!ctx.userId) return [];
    // Entries are appended as they happen, so the last ones stored are the newest.
    const own = docs().cursor({ user_id: ctx.userId }, { fields: { user_id: 1, notifs: { $slice: -count } } });
    const doc = docs().findOne({ user_id: ctx.userId }, { fields: { notifs: { $slice: -count } } }) as
      Partial<Notifications> | undefined;
    const from = (doc?.notifs ?? []).map((n) => n.from).filter((id): id is string => typeof id === "string");
    return from.length ? [own, publicPeopleCursor(app.store, from)] : [own];
  });
}
