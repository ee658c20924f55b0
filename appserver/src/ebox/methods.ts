// The ebox's calls: each acts as the caller or the book it names, for a party of the thread only.
import * as api from "../../../contract/api/ebox";
import type { App } from "../app";
import { actingAs } from "./parties";
import { createMessage, createThread, markMessages, markThreads, resolveAddress } from "./threads";

/**
 * Registers the handlers that turn a call's `bookId` into an actor through actingAs and then pass
 * the write to the functions of the threads module.
 */
export function installMethods(app: App): void {
  const { store } = app;
  // `actor` is who the message comes from, a person or a book, while `from` stays the person
  // signed in, so that a book's admin gets no notification of their own message. The assertion on
  // `userId` holds because actingAs has already thrown for null.
  const author = (userId: string | null, bookId: string) => {
    const actor = actingAs(store, userId, bookId);
    return { actor, from: userId! };
  };

  app.methods.define(api.createThread, (ctx, content, addresses, bookId) => {
    const by = author(ctx.userId, bookId);
    // An address that names no one throws a 400 here, before anything is written, so no thread
    // starts with part of its recipients.
    const recipients = addresses.map((a) => resolveAddress(store, a, app.settings.mailDomain));
    return createThread(store, by, content, recipients, {
      thread: ctx.newId("ebox_threads"),
      message: ctx.newId("thread_messages"),
    });
  });

  app.methods.define(api.createMessage, (ctx, threadId, reply, bookId) =>
    createMessage(store, author(ctx.userId, bookId), threadId, reply, ctx.newId("thread_messages")),
  );

  app.methods.define(api.trashThreads, (ctx, ids, bookId) =>
    markThreads(store, actingAs(store, ctx.userId, bookId), ids, "trashedBy"),
  );
  app.methods.define(api.deleteThreads, (ctx, ids, bookId) =>
    markThreads(store, actingAs(store, ctx.userId, bookId), ids, "deletedBy"),
  );
  // With `threadId` passed, markMessages answers 404 for a message of another thread.
  app.methods.define(api.trashMessage, (ctx, threadId, messageId, bookId) =>
    markMessages(store, actingAs(store, ctx.userId, bookId), [messageId], "trashedBy", threadId),
  );
  app.methods.define(api.moveThreadsAndMessagesToDeleted, (ctx, threadIds, messageIds, bookId) => {
    const actor = actingAs(store, ctx.userId, bookId);
    store.transaction(() => {
      markThreads(store, actor, threadIds, "deletedBy");
      // No `threadId` goes along, so the messages may belong to different threads; each is checked
      // against its own.
      markMessages(store, actor, messageIds, "deletedBy");
    });
  });
}
