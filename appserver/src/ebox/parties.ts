// Who the caller acts as in the ebox, and who the parties of a thread are. A book is acted for
// by its admins and editors, and only when the call names it.
import { serverCollections } from "../../../contract/collections";
import { partyOf, type ActorRef, type EboxThread } from "../../../contract/docs/ebox";
import type { Store } from "../store/store";
import { MethodError } from "../wire/types";

export const NOT_SIGNED_IN = "Sign in to use the ebox";
export const NOT_FOR_BOOK = "You do not act for this book";
export const NOT_A_PARTY = "You are not a party of this thread";
export const NO_THREAD = "There is no such thread";

interface BookRoles {
  _id: string;
  name: string;
  admins?: string[];
  editors?: string[];
}

export const findBook = (store: Store, selector: Record<string, unknown>): BookRoles | undefined =>
  store.collection(serverCollections.Books).findOne(selector) as BookRoles | undefined;

/** The caller, or the book it acts for; refuses a visitor and a book the caller does not run. */
export function actingAs(store: Store, userId: string | null, bookId: string): ActorRef {
  if (!userId) throw new MethodError(403, NOT_SIGNED_IN);
  if (!bookId) return { id: userId, type: "user" };
  const book = findBook(store, { _id: bookId });
  if (!book || !(book.admins?.includes(userId) || book.editors?.includes(userId)))
    throw new MethodError(403, NOT_FOR_BOOK);
  return { id: book._id, type: "book" };
}

const threads = (store: Store) => store.collection(serverCollections.EboxThreads);

/** The thread, when the actor is one of its parties. */
export function threadOfParty(store: Store, threadId: string, actor: ActorRef): EboxThread {
  const thread = threads(store).findOne({ _id: threadId }) as EboxThread | undefined;
  if (!thread) throw new MethodError(404, NO_THREAD);
  if (threads(store).count({ $and: [{ _id: threadId }, partyOf(actor)] }) === 0)
    throw new MethodError(403, NOT_A_PARTY);
  return thread;
}

export const partiesOf = (thread: EboxThread): ActorRef[] => [thread.sender, ...thread.recipients];

/** The people an ebox message reaches through these parties: each person, and each book's admins. */
export function peopleReached(store: Store, parties: readonly ActorRef[]): string[] {
  const people = new Set<string>();
  for (const party of parties) {
    if (party.type === "user") people.add(party.id);
    else for (const admin of findBook(store, { _id: party.id })?.admins ?? []) people.add(admin);
  }
  return [...people];
}
