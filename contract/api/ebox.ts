// The ebox: the three folders, a thread's messages, starting a thread, replying, and moving
// threads and messages to the trash and out of it for good. Every call takes a book id last:
// empty to act as oneself, else the book the caller acts for.
import { z } from "zod";
import { ActorRefSchema, MessageContentSchema, RECIPIENTS_MAX } from "../docs/ebox";
import { defineMethod, definePublication } from "../registry";

/** The most threads a folder asks for. */
export const FOLDER_MAX = 50;
/** The threads a folder screen asks for. */
export const FOLDER_COUNT = 20;
/** The most ids one trash or delete call takes. */
export const IDS_MAX = 100;

const docId = z.string().min(1).max(100);
const bookId = z.string().max(100);
const ids = z.array(docId).max(IDS_MAX);
const folderArgs = z.tuple([z.literal("all"), z.number().int().min(1).max(FOLDER_MAX), bookId]);

export const inboxThreads = definePublication("inbox_threads", folderArgs);
export const sentThreads = definePublication("sent_threads", folderArgs);
export const trashedThreads = definePublication("trashed_threads", folderArgs);
export const trashedMessages = definePublication("trashed_messages", z.tuple([z.literal("all"), bookId]));
/** Without what the caller trashed or deleted. */
export const threadMessages = definePublication("thread_messages", z.tuple([docId, bookId]));
/** Trashed messages included; deleted ones never. */
export const allThreadMessages = definePublication("all_thread_messages", z.tuple([docId, bookId]));

/** An address of the mail domain; the server resolves each to a person or a book. */
const address = z.string().min(1).max(320);

/** Answers the new thread's id. */
export const createThread = defineMethod(
  "createThread",
  z.tuple([MessageContentSchema, z.array(address).min(1, "No recipients").max(RECIPIENTS_MAX), bookId]),
  z.string(),
);

export const ReplySchema = MessageContentSchema.extend({
  replyTo: z.array(ActorRefSchema).max(RECIPIENTS_MAX + 1),
});
/** Answers the new message's id. */
export const createMessage = defineMethod("createMessage", z.tuple([docId, ReplySchema, bookId]), z.string());

export const trashThreads = defineMethod("trashThreads", z.tuple([ids.min(1), bookId]), z.void());
export const deleteThreads = defineMethod("deleteThreads", z.tuple([ids.min(1), bookId]), z.void());
export const trashMessage = defineMethod("trashMessage", z.tuple([docId, docId, bookId]), z.void());
/** Thread ids, then message ids: each deleted for the caller. */
export const moveThreadsAndMessagesToDeleted = defineMethod(
  "moveThreadsAndMessagesToDeleted",
  z.tuple([ids, ids, bookId]),
  z.void(),
);
