// The publications of a person's own data, of a viewed profile, of the industries, of one
// content page and of the caller's block lists.
import { ACCOUNTS_COLLECTION, serverCollections } from "../../../contract/collections";
import * as api from "../../../contract/api/core";
import type { App } from "../app";

export function installPublications(app: App): void {
  const users = () => app.store.collection(serverCollections.User);

  app.publications.define(api.loginUserData, (ctx) => {
    if (!ctx.userId) return [];
    return users().cursor({ user_id: ctx.userId });
  });

  // Profiles are for people who are signed in; the sign-in gate keeps visitors off them too.
  // Another person gets only the public fields of both documents.
  app.publications.define(api.profileUserData, (ctx, username) => {
    if (!ctx.userId) return [];
    const accounts = app.store.collection(ACCOUNTS_COLLECTION);
    const account = accounts.findOne({ username: username.toLowerCase() }, { fields: { _id: 1 } });
    if (!account) return [];
    return [accounts.cursor({ _id: account._id }), users().cursor({ user_id: account._id })];
  });

  app.publications.define(api.industries, () => app.store.collection(serverCollections.Industry).cursor({}));

  app.publications.define(api.contentIndex, (_ctx, slug) =>
    app.store.collection(serverCollections.Content).cursor({ slug }, { limit: 1 }),
  );

  app.publications.define(api.blockedUsers, (ctx) => {
    if (!ctx.userId) return [];
    return app.store.collection(serverCollections.blockedUsers).cursor({ user_id: ctx.userId });
  });
}
