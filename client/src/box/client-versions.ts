// The box's calls that change the cache at once: the same writes the server makes.
import * as writes from "../../../contract/box/messages";
import type { OutgoingMessage } from "../../../contract/docs/box";
import { serverCollections } from "../../../contract/collections";
import { defineClientVersion } from "../data/client-versions";
import { Box } from "../data/collections";

defineClientVersion("sendBoxMessage", (ctx, other: string, message: OutgoingMessage) => {
  if (!ctx.userId) return;
  writes.sendBoxMessage(Box, ctx.userId, other, message, Date.now(), () => ctx.newId(serverCollections.Box));
});

defineClientVersion("markMessagesAsRead", (ctx, boxId: string) => {
  if (ctx.userId) writes.markMessagesAsRead(Box, ctx.userId, boxId);
});
