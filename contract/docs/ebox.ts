// Ebox threads (server collection "ebox_threads") and their messages ("thread_messages"), the
// ebox addresses of people and books, and the folder rules. Only the server writes these
// documents; client and server read them by the same selectors.
import { z } from "zod";

export const ACTOR_TYPES = ["user", "book"] as const;
export const ActorRefSchema = z.strictObject({
  id: z.string().min(1).max(100),
  type: z.enum(ACTOR_TYPES),
});
/** A person (by account id) or a book (by its `_id`). */
export type ActorRef = z.infer<typeof ActorRefSchema>;

/** An entry of `trashedBy` or `deletedBy`: the party's id. */
export interface PartyMark {
  id: string;
}

export interface EboxThread {
  _id: string;
  sender: ActorRef;
  recipients: ActorRef[];
  /** True once someone but the sender replied: the thread is also in the sender's INBOX. */
  shouldDisplayInInbox: boolean;
  /** Epoch milliseconds of the last change; folders sort on it. */
  lastUpdatedAt: number;
  trashedBy: PartyMark[];
  deletedBy: PartyMark[];
}

export interface ThreadMessage {
  _id: string;
  threadId: string;
  subject: string;
  body: string;
  createdBy: ActorRef;
  createdAt: number;
  isRootMessage: boolean;
  replyTo: ActorRef[];
  trashedBy?: PartyMark[];
  deletedBy?: PartyMark[];
}

export const SUBJECT_MAX = 200;
export const BODY_MAX = 10_000;
export const RECIPIENTS_MAX = 50;

/** Blanks count: a subject of spaces alone is a subject. */
export const MessageContentSchema = z.strictObject({
  subject: z.string().min(1, "The subject is empty").max(SUBJECT_MAX),
  body: z.string().min(1, "The message is empty").max(BODY_MAX),
});

// ---- addresses ---------------------------------------------------------------------------------

const BOOK_PREFIX = "b.";

export const userEboxAddress = (username: string, domain: string): string => `${username}@${domain}`;
export const bookEboxAddress = (name: string, domain: string): string => `${BOOK_PREFIX}${name}@${domain}`;

/** Whom an address of the mail domain names: a user name or a book's `name`; nothing for another domain. */
export function readEboxAddress(
  address: string,
  domain: string,
): { type: "user"; username: string } | { type: "book"; name: string } | undefined {
  const at = address.lastIndexOf("@");
  if (at <= 0 || address.slice(at + 1).toLowerCase() !== domain.toLowerCase()) return undefined;
  const local = address.slice(0, at);
  if (local.toLowerCase().startsWith(BOOK_PREFIX)) {
    const name = local.slice(BOOK_PREFIX.length);
    return name ? { type: "book", name } : undefined;
  }
  return { type: "user", username: local.toLowerCase() };
}

// ---- folders -----------------------------------------------------------------------------------

export type FolderKind = "inbox" | "sent" | "trash";
type Selector = Record<string, unknown>;

const is = (actor: ActorRef) => ({ $elemMatch: { id: actor.id, type: actor.type } });
/** A `trashedBy` or `deletedBy` list with an entry of the actor, and one without. */
export const marked = (actor: ActorRef) => ({ $elemMatch: { id: actor.id } });
export const unmarked = (actor: ActorRef) => ({ $not: marked(actor) });
const sentBy = (actor: ActorRef) => ({ "sender.id": actor.id, "sender.type": actor.type });
/** The threads of which the actor is a party: the sender or a recipient. */
export const partyOf = (actor: ActorRef): Selector => ({ $or: [sentBy(actor), { recipients: is(actor) }] });

const inbox = (actor: ActorRef): Selector => ({
  $or: [{ recipients: is(actor) }, { ...sentBy(actor), shouldDisplayInInbox: true }],
});

/** The threads of one folder of the actor; a thread the actor deleted is in none. */
export function folderSelector(kind: FolderKind, actor: ActorRef): Selector {
  const kept = { deletedBy: unmarked(actor) };
  switch (kind) {
    case "inbox":
      return { $and: [inbox(actor), { trashedBy: unmarked(actor) }, kept] };
    case "sent":
      return { $and: [sentBy(actor), { $nor: [inbox(actor)] }, { trashedBy: unmarked(actor) }, kept] };
    case "trash":
      return { $and: [partyOf(actor), { trashedBy: marked(actor) }, kept] };
  }
}

export const FOLDER_ORDER = { lastUpdatedAt: -1 } as const;

/** The messages of a thread the actor sees: never what they deleted, and their trash only when asked. */
export function visibleMessages(threadId: string, actor: ActorRef, withTrashed: boolean): Selector {
  return {
    threadId,
    deletedBy: unmarked(actor),
    ...(withTrashed ? {} : { trashedBy: unmarked(actor) }),
  };
}

export const sameActor = (a: ActorRef, b: ActorRef): boolean => a.id === b.id && a.type === b.type;

/** The list without repeats, in first-seen order. */
export function distinctActors(list: readonly ActorRef[]): ActorRef[] {
  const out: ActorRef[] = [];
  for (const actor of list) if (!out.some((a) => sameActor(a, actor))) out.push(actor);
  return out;
}
