// The parties of a thread as the ebox screens show them: whom a folder row pictures, the "To: "
// names, an author's picture and name, and to whom a reply goes.
import {
  distinctActors,
  sameActor,
  type ActorRef,
  type EboxThread,
  type FolderKind,
} from "../../../contract/docs/ebox";
import { Books, User } from "../data/collections";
import type { BookDoc } from "../shared/books";
import { eboxBookImage, userImage } from "../shared/pictures";

const personOf = (id: string) => User.findOne({ user_id: id });
const bookOf = (id: string) => Books.findOne({ _id: id }) as BookDoc | undefined;

/** A folder row's party: in INBOX and TRASH the first other recipient, else the other sender; in SENT oneself. */
export function picturedParty(thread: EboxThread, kind: FolderKind, me: string): ActorRef {
  const self: ActorRef = { id: me, type: "user" };
  if (kind === "sent") return self;
  const other = thread.recipients.find((r) => r.id !== me);
  if (other) return other;
  return thread.sender.id !== me ? thread.sender : self;
}

export interface Card {
  picture: string;
  name: string | undefined;
}

/** A party's picture at this size and its name: a book's `business_name`, a person's `name`. */
export function partyCard(party: ActorRef, size: number): Card {
  if (party.type === "book") {
    const book = bookOf(party.id);
    return { picture: eboxBookImage(book?.profile_image, size, size), name: book?.business_name };
  }
  const person = personOf(party.id);
  return { picture: userImage(person ?? party.id, size, size), name: person?.name };
}

/** The people's names in order, then the books' business names, of those in the cache. */
export function partyNames(parties: readonly ActorRef[], field: { book: "name" | "business_name" }): string[] {
  const people = parties.filter((p) => p.type === "user").map((p) => personOf(p.id)?.name);
  const books = parties.filter((p) => p.type === "book").map((p) => bookOf(p.id)?.[field.book]);
  return [...people, ...books].filter((n): n is string => typeof n === "string");
}

/** The "To: " line of a thread. */
export const recipientNames = (thread: EboxThread): string =>
  partyNames(thread.recipients, { book: "business_name" }).join(",");

/** Every party of the thread, the sender first: whom a reply goes to unless one is picked. */
export const partiesOfThread = (thread: EboxThread): ActorRef[] => [thread.sender, ...thread.recipients];

/** The reply-to list as sent: without oneself. */
export const replyToSent = (list: readonly ActorRef[], me: string): ActorRef[] =>
  list.filter((a) => !(a.type === "user" && a.id === me));

/** The names beside the reply-to menu: each party once, oneself left out. */
export const replyToNames = (list: readonly ActorRef[], me: string): string =>
  partyNames(distinctActors(replyToSent(list, me)), { book: "name" }).join(",");

/** The entries of the reply-to menu: every other party of the thread, recipients first. */
export function replyChoices(thread: EboxThread, me: string): { party: ActorRef; name: string }[] {
  const parties = distinctActors([...thread.recipients, thread.sender]).filter(
    (p) => !sameActor(p, { id: me, type: "user" }),
  );
  return parties.flatMap((party) => {
    const name = party.type === "book" ? bookOf(party.id)?.name : personOf(party.id)?.name;
    return typeof name === "string" ? [{ party, name }] : [];
  });
}
