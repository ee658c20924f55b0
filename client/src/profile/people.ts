// Whom the Buttoned tab suggests and whom My Buttons lists, from the documents in the cache.
import type { User } from "../../../contract/docs/user";
import { capitalize } from "../shared/format";

type Person = Pick<User, "user_id"> & Partial<User>;

const contactsOf = (me: Person | undefined): string[] =>
  Array.isArray(me?.buttoned_contacts) ? me.buttoned_contacts : [];

/** Everyone in the cache who is neither the person nor a contact, once the panel's data is ready. */
export function buttonSuggestions<P extends Person>(me: Person | undefined, ready: boolean, people: readonly P[]): P[] {
  if (!me || !ready) return [];
  const contacts = new Set(contactsOf(me));
  return people.filter((p) => p.user_id !== me.user_id && !contacts.has(p.user_id));
}

export interface ContactsList<P> {
  rows: P[];
  /** No contacts at all: the warning box shows (not while contacts are still arriving). */
  empty: boolean;
}

export function buttonedContacts<P extends Person>(me: Person | undefined, people: readonly P[]): ContactsList<P> {
  const contacts = new Set(contactsOf(me));
  if (contacts.size === 0) return { rows: [], empty: true };
  return { rows: people.filter((p) => contacts.has(p.user_id)), empty: false };
}

/** What a contact row says under the name. */
export const designationLine = (p: Partial<User>): string | undefined => (p.self_employed ? p.profession : p.job_title);

/** Every word with its first letter in upper case, the blanks between them kept. */
export const capitalizeWords = (text: string | undefined): string => (text ?? "").split(" ").map(capitalize).join(" ");
