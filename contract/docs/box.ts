// The box (server collection "Box"): one document per conversation between two people, with
// their messages in the order they were sent.
import { z } from "zod";
import { ID_LENGTH } from "../random";

/** The longest message the server stores, in characters. */
export const BOX_MESSAGE_MAX = 2000;

const accountId = z.string().min(1).max(100);

/** Made on the device, so that a message sent again after a lost connection is stored once. */
export const MessageIdSchema = z
  .string()
  .length(ID_LENGTH)
  .regex(/^[0-9A-Za-z]+$/, { error: "A message id is made of letters and digits" });

export const BoxMessageSchema = z.object({
  msg: z.string(),
  user: accountId,
  postedAt: z.number(),
  is_seen: z.boolean(),
  msg_id: MessageIdSchema.optional(),
});
export type BoxMessage = z.infer<typeof BoxMessageSchema>;

export const BoxSchema = z.object({
  _id: z.string(),
  /** At creation: the receiver of the first message, then its sender. */
  box_users: z.tuple([accountId, accountId]),
  type: z.literal("personal"),
  Messages: z.array(BoxMessageSchema),
  lastUpdated: z.number(),
  /** After each message: false for its receiver, true for its sender. */
  seen: z.record(z.string(), z.boolean()),
});
export type Box = z.infer<typeof BoxSchema>;

/**
 * A box as a client holds it: its newest messages only. `messagesTotal` counts every stored
 * message; `unseenBefore` those older than the ones held that the holder has not seen.
 */
export type BoxWindow = Box & { messagesTotal?: number; unseenBefore?: number };

/** What a person sends; the sender is the signed-in person, whatever `user` says. */
export const OutgoingMessageSchema = z.strictObject({
  msg: z.string().min(1).max(BOX_MESSAGE_MAX),
  user: accountId,
  msg_id: MessageIdSchema.optional(),
});
export type OutgoingMessage = z.infer<typeof OutgoingMessageSchema>;
