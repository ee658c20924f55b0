// Buttoning a person adds them to the caller's contacts (`buttoned_contacts`) once; unbuttoning
// takes them out. Both go through the one checked write of `User` documents.
import { serverCollections } from "../../../contract/collections";
import * as api from "../../../contract/api/profile";
import type { App } from "../app";
import { findUser, updateUser } from "../core/users";
import type { Store } from "../store/store";
import { MethodError } from "../wire/types";

export const NOT_SIGNED_IN = "Sign in to button people";
export const NOT_YOURSELF = "You cannot button yourself";
export const UNKNOWN_PERSON = "There is no such person";

function caller(userId: string | null, other: string): string {
  if (!userId) throw new MethodError(403, NOT_SIGNED_IN);
  if (userId === other) throw new MethodError(400, NOT_YOURSELF);
  return userId;
}

const exists = (store: Store, userId: string): boolean =>
  store.collection(serverCollections.User).count({ user_id: userId }) > 0;

export function installMethods(app: App): void {
  const { store } = app;

  app.methods.define(api.buttonContact, (ctx, other) => {
    const me = caller(ctx.userId, other);
    store.transaction(() => {
      if (!exists(store, other)) throw new MethodError(404, UNKNOWN_PERSON);
      updateUser(store, me, { $addToSet: { buttoned_contacts: other } });
    });
  });

  app.methods.define(api.unbuttonContact, (ctx, other) => {
    const me = caller(ctx.userId, other);
    store.transaction(() => {
      const listed = findUser(store, me)?.buttoned_contacts?.includes(other) ?? false;
      // A contact whose profile is gone can still be let go of.
      if (!listed && !exists(store, other)) throw new MethodError(404, UNKNOWN_PERSON);
      if (listed) updateUser(store, me, { $pull: { buttoned_contacts: other } });
    });
  });
}
