// Activity logs (server collections "userlogs" and "buttonedLogs"): one document per person
// holding that person's entries. Only the server writes them.
import { z } from "zod";
import { list, text } from "./fields";

/** The entry types the timelines read; the meaning of `id1` and `id2` depends on the type. */
export const LOG_TYPES = [
  "posted_in_hub",
  "posted_to_buttons",
  "hitted",
  "commented",
  "book_post",
  "question_posted",
  "question_answered",
  "question_hitted",
  "shared",
] as const;
export type LogType = (typeof LOG_TYPES)[number];

export const LogEntrySchema = z.object({
  /** Any text: entries of types the timelines do not know are kept and ignored. */
  type: text("Type").min(1),
  id1: text("Id1").optional(),
  id2: text("Id2").optional(),
  message: text("Message").optional(),
  /** Epoch milliseconds; orders the entries. */
  createdAt: z.number().int().nonnegative(),
  favs: list("Favs", z.string()).optional(),
  buttonedfavs: list("Buttonedfavs", z.string()).optional(),
});
export type LogEntry = z.infer<typeof LogEntrySchema>;

export const UserLogsSchema = z.object({
  user_id: text("User").min(1),
  logs: list("Logs", LogEntrySchema),
});
/** A `userLogs` or `buttonedLogs` document. */
export type UserLogs = z.infer<typeof UserLogsSchema> & { _id: string };

/** The entries of a person's own posts: what the Board draws as post cards. */
export const OWN_POST_TYPES = ["posted_in_hub", "posted_to_buttons"] as const satisfies readonly LogType[];
/** The entries whose `id2` is a post. */
export const POST_LOG_TYPES = [
  "posted_in_hub",
  "posted_to_buttons",
  "hitted",
  "commented",
  "book_post",
] as const satisfies readonly LogType[];
/** The entries whose `id1` is a question (a `question_posted` names it by `id2` too). */
export const QUESTION_LOG_TYPES = [
  "question_posted",
  "question_answered",
  "question_hitted",
] as const satisfies readonly LogType[];

/** The posts that the entries of these types name, once each, in log order. */
export function postIdsOf(logs: unknown, types: readonly string[]): string[] {
  const ids = new Set<string>();
  for (const entry of Array.isArray(logs) ? (logs as unknown[]) : []) {
    const { type, id2 } = (entry ?? {}) as { type?: unknown; id2?: unknown };
    if (typeof type === "string" && types.includes(type) && typeof id2 === "string") ids.add(id2);
  }
  return [...ids];
}
