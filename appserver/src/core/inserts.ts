// The two inserts a client makes straight into a collection: a new hub and the record of an
// image upload. Both need a signed-in caller and a document of the right shape.
import { serverCollections } from "../../../contract/collections";
import * as api from "../../../contract/api/core";
import type { App } from "../app";
import { assertRoomForHub } from "../hubs/membership";
import { namedHub } from "../hubs/places";
import { findUser } from "./users";
import { MethodError, type MethodContext } from "../wire/types";

function caller(ctx: MethodContext): string {
  if (!ctx.userId) throw new MethodError(403, "Sign in to do this");
  return ctx.userId;
}

export function installInserts(app: App): void {
  app.methods.define(api.hubInsert, (ctx, hub) => {
    const userId = caller(ctx);
    // A new hub starts with its maker or with nobody: nobody joins another person to a hub.
    const members = hub.members ?? [];
    if (members.length > 1 || members.some((m) => m.user !== userId)) {
      throw new MethodError(403, "A new hub can only have its maker as a member");
    }
    // Refused here, so that recording the hub in the maker's list cannot fail once it lists them.
    const maker = members.length ? findUser(app.store, userId) : undefined;
    if (maker) assertRoomForHub(maker);
    return app.store
      .collection(serverCollections.Hub)
      .insert({ ...namedHub(hub), members, _id: ctx.newId(serverCollections.Hub) });
  });

  app.methods.define(api.cloudinaryInsert, (ctx, upload) => {
    const userId = caller(ctx);
    const collection = serverCollections.cloudinary_data;
    return app.store.collection(collection).insert({ ...upload, user_id: userId, _id: ctx.newId(collection) });
  });
}
