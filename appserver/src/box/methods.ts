// The box's remote methods; each checks its caller in the function it runs.
import * as api from "../../../contract/api/box";
import { serverCollections } from "../../../contract/collections";
import type { App } from "../app";
import { acceptRequest, declineRequest, requestInvite } from "./invites";
import { markRead, sendMessage } from "./messages";

/**
 * Each handler takes the acting person from ctx.userId and not from an argument; null for a
 * visitor is passed on and refused by pair or signedIn.
 */
export function installMethods(app: App): void {
  const { store } = app;
  app.methods.define(api.requestInvite, (ctx, other) => requestInvite(store, ctx.userId, other));
  app.methods.define(api.acceptRequest, (ctx, inviter) => acceptRequest(store, ctx.userId, inviter));
  app.methods.define(api.declineRequest, (ctx, inviter) => declineRequest(store, ctx.userId, inviter));
  // The braces matter: sendMessage returns the box id, and without a return here the caller is not
  // given it.
  app.methods.define(api.sendBoxMessage, (ctx, other, message) => {
    sendMessage(store, ctx.userId, other, message, () => ctx.newId(serverCollections.Box));
  });
  app.methods.define(api.markMessagesAsRead, (ctx, boxId) => markRead(store, ctx.userId, boxId));
}
