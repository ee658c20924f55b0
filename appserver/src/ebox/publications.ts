// The ebox's publications: the three folders, each thread with the message its row shows, the
// caller's trashed messages, and the messages of one thread for its parties.
import * as api from "../../../contract/api/ebox";
import { serverCollections } from "../../../contract/collections";
import {
  FOLDER_ORDER,
  folderSelector,
  marked,
  unmarked,
  partyOf,
  visibleMessages,
  type ActorRef,
  type FolderKind,
} from "../../../contract/docs/ebox";
import type { App } from "../app";
import type { Store } from "../store/store";
import type { Cursor } from "../wire/types";
import { actingAs, threadOfParty } from "./parties";

/**
 * Descending `createdAt` with a limit of 1 makes findOne answer the latest match.
 */
const NEWEST = { sort: { createdAt: -1 as const }, limit: 1 };

/** The newest message the actor has neither trashed nor deleted, else the newest not deleted. */
function rowMessage(store: Store, threadId: string, actor: ActorRef): string | undefined {
  const messages = store.collection(serverCollections.ThreadMessages);
  // The second query runs only when the first finds nothing, as when the actor has trashed each
  // message of a thread; its row then shows a trashed message instead of none.
  const found =
    messages.findOne(visibleMessages(threadId, actor, false), NEWEST) ??
    messages.findOne(visibleMessages(threadId, actor, true), NEWEST);
  return found?._id;
}

/**
 * Answers two cursors, the folder's threads and one message for each. Both start from the same
 * selector, order and limit, so that the messages belong to the threads sent.
 */
function folder(store: Store, kind: FolderKind, actor: ActorRef, count: number): Cursor[] {
  const threads = store.collection(serverCollections.EboxThreads);
  const options = { sort: FOLDER_ORDER, limit: count };
  const selector = folderSelector(kind, actor);
  const shown = threads.find(selector, { ...options, fields: { _id: 1 } });
  // A thread whose messages the actor has all deleted yields undefined and adds no id here, though
  // the first cursor still sends the thread.
  const rows = shown.map((t) => rowMessage(store, t._id, actor)).filter((id): id is string => id !== undefined);
  return [
    threads.cursor(selector, options),
    store.collection(serverCollections.ThreadMessages).cursor({ _id: { $in: rows } }),
  ];
}

export function installPublications(app: App): void {
  const { store } = app;
  // A visitor gets nothing; a book the caller does not act for is refused.
  const as = (userId: string | null, bookId: string): ActorRef | undefined =>
    userId ? actingAs(store, userId, bookId) : undefined;

  // The outer call fixes the folder, the inner function is the handler. `count` limits the threads
  // and through them the row messages; `_all` is not read.
  const folderOf =
    (kind: FolderKind) => (ctx: { userId: string | null }, _all: "all", count: number, bookId: string) => {
      const actor = as(ctx.userId, bookId);
      return actor ? folder(store, kind, actor, count) : [];
    };
  app.publications.define(api.inboxThreads, folderOf("inbox"));
  app.publications.define(api.sentThreads, folderOf("sent"));
  app.publications.define(api.trashedThreads, folderOf("trash"));

  app.publications.define(api.trashedMessages, (ctx, _all, bookId) => {
    const actor = as(ctx.userId, bookId);
    if (!actor) return [];
    // Trashed messages are sought in all the actor's threads, whatever folder these are in. Only
    // the ids are fetched, since the message selector needs nothing else.
    const threads = store.collection(serverCollections.EboxThreads).find(partyOf(actor), { fields: { _id: 1 } });
    return store.collection(serverCollections.ThreadMessages).cursor({
      threadId: { $in: threads.map((t) => t._id) },
      trashedBy: marked(actor),
      deletedBy: unmarked(actor),
    });
  });

  const ofThread = (withTrashed: boolean) => (ctx: { userId: string | null }, threadId: string, bookId: string) => {
    const actor = as(ctx.userId, bookId);
    if (!actor) return [];
    // Called for its refusals, with the result unused: 404 for an unknown thread and 403 for an
    // actor who is no party, both before a cursor is made.
    threadOfParty(store, threadId, actor);
    return store
      .collection(serverCollections.ThreadMessages)
      .cursor(visibleMessages(threadId, actor, withTrashed), { sort: { createdAt: 1 } });
  };
  app.publications.define(api.threadMessages, ofThread(false));
  app.publications.define(api.allThreadMessages, ofThread(true));
}
