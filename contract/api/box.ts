// The box: presence of one's contacts, box invitations, the conversations and their messages.
import { z } from "zod";
import { OutgoingMessageSchema } from "../docs/box";
import { defineMethod, definePublication } from "../registry";
import { PEOPLE_LIST_MAX } from "./profile";

const accountId = z.string().min(1).max(100);
const boxId = z.string().min(1).max(100);

/** Messages of each box that `boxHistory` sends, newest last. */
export const BOX_HISTORY_MESSAGES = 20;
/** Messages a conversation asks for first, and how many more each time its top is reached. */
export const BOX_PAGE_MESSAGES = 50;
/** The most a conversation may ask for at once. */
export const BOX_MESSAGES_MAX = 5000;

/** Accounts (`_id`, `username`, `status`) and card fields of the caller's buttoned contacts. */
export const onlineButtonedUsers = definePublication("onlineButtonedUsers", z.tuple([]));
/** The same for the caller's boxed contacts. */
export const onlineBoxedUsers = definePublication("onlineBoxedUsers", z.tuple([]));
/** One person's account with its presence, and their card fields. */
export const userStatus = definePublication("userStatus", z.tuple([accountId]));
/** The caller's boxes, each with its newest messages. */
export const boxHistory = definePublication("boxHistory", z.tuple([]));
/** One box of the caller with its newest `count` messages. */
export const boxMessages = definePublication(
  "boxMessages",
  z.tuple([boxId, z.number().int().min(1).max(BOX_MESSAGES_MAX).optional()]),
);
/** Card fields of the people among these who have invited the caller. */
export const boxRequestedUsers = definePublication(
  "box_requested_users",
  z.tuple([z.array(accountId).max(PEOPLE_LIST_MAX)]),
);

const done = z.void();

export const requestInvite = defineMethod("requestInvite", z.tuple([accountId]), done);
export const acceptRequest = defineMethod("acceptRequest", z.tuple([accountId]), done);
export const declineRequest = defineMethod("declineRequest", z.tuple([accountId]), done);
export const sendBoxMessage = defineMethod("sendBoxMessage", z.tuple([accountId, OutgoingMessageSchema]), done);
export const markMessagesAsRead = defineMethod("markMessagesAsRead", z.tuple([boxId]), done);

export const BLOCKED_REASON = "You have been blocked by this user.";
export const UNBOXED_REASON = "You cannot send messages to unboxed users";
