// Who the Team tab lists, in which group, and how a row names what the person does.
import type { User as UserDoc } from "../../../contract/docs/user";
import type { BookDoc } from "../shared/books";

export type TeamPerson = Partial<UserDoc> & Pick<UserDoc, "user_id">;

/**
 * Admins, then editors, then the members who are neither; each group in the order of `people`.
 * Someone both admin and editor is in both groups; a book without an `editors` list has none.
 */
export function teamGroups<P extends TeamPerson>(book: BookDoc | undefined, people: readonly P[]): P[][] {
  if (!book) return [[], [], []];
  const admins = new Set(book.admins ?? []);
  const editors = new Set(book.editors ?? []);
  const members = new Set(book.members ?? []);
  return [
    people.filter((p) => admins.has(p.user_id)),
    people.filter((p) => editors.has(p.user_id)),
    people.filter((p) => members.has(p.user_id) && !admins.has(p.user_id) && !editors.has(p.user_id)),
  ];
}

/** The self-employed by their profession, everyone else by their job and company. */
export const teamDesignation = (p: TeamPerson): string =>
  p.self_employed ? `${p.profession ?? ""}.` : `${p.job_title ?? ""}, ${p.company ?? ""}`;
