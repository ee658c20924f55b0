// Joining, leaving and recording hubs, for a signed-in caller only.
import * as api from "../../../contract/api/hubs";
import type { App } from "../app";
import { MethodError, type MethodContext } from "../wire/types";
import { joinHub, leaveHub, recordHub } from "./membership";

function caller(ctx: MethodContext): string {
  if (!ctx.userId) throw new MethodError(403, "Sign in to do this");
  return ctx.userId;
}

export function installMethods(app: App): void {
  // The `User` sent along is the device's copy: only its shape was checked, the stored one counts.
  app.methods.define(api.joinHub, (ctx, _user, hubId) => joinHub(app.store, caller(ctx), hubId));
  app.methods.define(api.leaveHub, (ctx, hubId) => leaveHub(app.store, caller(ctx), hubId));
  app.methods.define(api.updateUserHubs, (ctx, hubId) => recordHub(app.store, caller(ctx), hubId));
}
