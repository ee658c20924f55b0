// The person card: one person's name, user name and picture, for whoever is signed in.
import { serverCollections } from "../../../contract/collections";
import * as api from "../../../contract/api/people";
import type { App } from "../app";

const CARD = Object.fromEntries(api.POPOVER_USER_FIELDS.map((f) => [f, 1 as const]));

export function installPersonCard(app: App): void {
  app.publications.define(api.popoverUser, (ctx, userId) => {
    if (!ctx.userId) return [];
    return app.store.collection(serverCollections.User).cursor({ user_id: userId }, { fields: CARD });
  });
}
