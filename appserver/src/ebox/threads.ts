// The writes of the ebox: a new thread with its root message, a reply, and the trash and delete
// marks of threads and messages. The calls and the demo seed both go through these.
import { serverCollections } from "../../../contract/collections";
import {
  distinctActors,
  readEboxAddress,
  sameActor,
  type ActorRef,
  type EboxThread,
  type ThreadMessage,
} from "../../../contract/docs/ebox";
import { addNotification } from "../notifications";
import type { Store } from "../store/store";
import { MethodError } from "../wire/types";
import { findBook, partiesOf, peopleReached, threadOfParty } from "./parties";

export interface Content {
  subject: string;
  body: string;
}

/** Who wrote, and when; `from` is the account id of the person at the keyboard. */
export interface Author {
  actor: ActorRef;
  from: string;
  now?: number;
}

const threads = (store: Store) => store.collection(serverCollections.EboxThreads);
const messages = (store: Store) => store.collection(serverCollections.ThreadMessages);

export const unknownAddress = (address: string) => `No one has the ebox address ${address}`;

/** The person or book an address of the mail domain names; a 400 naming the address otherwise. */
export function resolveAddress(store: Store, address: string, domain: string): ActorRef {
  const read = readEboxAddress(address.trim(), domain);
  if (read?.type === "user") {
    const person = store
      .collection(serverCollections.User)
      .findOne({ username: read.username, deleteRequest: { $ne: true } });
    if (typeof person?.user_id === "string") return { id: person.user_id, type: "user" };
  } else if (read?.type === "book") {
    const book = findBook(store, { name: { $in: [read.name, read.name.toLowerCase()] } });
    if (book) return { id: book._id, type: "book" };
  }
  throw new MethodError(400, unknownAddress(address));
}

function tellReached(store: Store, parties: readonly ActorRef[], author: Author): void {
  for (const person of peopleReached(store, parties)) {
    if (person !== author.from)
      addNotification(store, person, { type: "ebox_message_received", from: author.from, link: "/ebox" });
  }
}

export interface NewIds {
  thread?: string;
  message?: string;
}

/** Starts a thread to these recipients; answers its id. */
export function createThread(
  store: Store,
  author: Author,
  content: Content,
  recipients: readonly ActorRef[],
  ids: NewIds = {},
): string {
  const now = author.now ?? Date.now();
  const to = distinctActors(recipients);
  return store.transaction(() => {
    const thread: Omit<EboxThread, "_id"> & { _id?: string } = {
      ...(ids.thread ? { _id: ids.thread } : {}),
      sender: author.actor,
      recipients: to,
      shouldDisplayInInbox: false,
      lastUpdatedAt: now,
      trashedBy: [],
      deletedBy: [],
    };
    const threadId = threads(store).insert(thread);
    messages(store).insert({
      ...(ids.message ? { _id: ids.message } : {}),
      threadId,
      subject: content.subject,
      body: content.body,
      createdBy: author.actor,
      createdAt: now,
      isRootMessage: true,
      replyTo: to,
    });
    tellReached(store, to, author);
    return threadId;
  });
}

/** Adds a reply by a party; `replyTo` keeps only the thread's parties, each once. Answers its id. */
export function createMessage(
  store: Store,
  author: Author,
  threadId: string,
  reply: Content & { replyTo: readonly ActorRef[] },
  messageId?: string,
): string {
  const now = author.now ?? Date.now();
  return store.transaction(() => {
    const thread = threadOfParty(store, threadId, author.actor);
    const parties = partiesOf(thread);
    const replyTo = distinctActors(reply.replyTo).filter((a) => parties.some((p) => sameActor(p, a)));
    const id = messages(store).insert({
      ...(messageId ? { _id: messageId } : {}),
      threadId,
      subject: reply.subject,
      body: reply.body,
      createdBy: author.actor,
      createdAt: now,
      isRootMessage: false,
      replyTo,
    });
    const bySender = sameActor(thread.sender, author.actor);
    threads(store).update(
      { _id: threadId },
      { $set: { lastUpdatedAt: now, ...(bySender ? {} : { shouldDisplayInInbox: true }) } },
    );
    tellReached(store, replyTo, author);
    return id;
  });
}

type Mark = "trashedBy" | "deletedBy";

/** Marks each thread for the actor; all of them or, when one is refused, none. */
export function markThreads(store: Store, actor: ActorRef, threadIds: readonly string[], mark: Mark): void {
  store.transaction(() => {
    for (const id of threadIds) {
      threadOfParty(store, id, actor);
      threads(store).update({ _id: id }, { $addToSet: { [mark]: { id: actor.id } } });
    }
  });
}

/** Marks each message of a thread the actor is a party of. */
export function markMessages(
  store: Store,
  actor: ActorRef,
  messageIds: readonly string[],
  mark: Mark,
  threadId?: string,
): void {
  store.transaction(() => {
    for (const id of messageIds) {
      const message = messages(store).findOne({ _id: id }) as ThreadMessage | undefined;
      if (!message || (threadId !== undefined && message.threadId !== threadId))
        throw new MethodError(404, "There is no such message");
      threadOfParty(store, message.threadId, actor);
      messages(store).update({ _id: id }, { $addToSet: { [mark]: { id: actor.id } } });
    }
  });
}
