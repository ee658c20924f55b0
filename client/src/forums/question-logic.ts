// The question card's figures and orders, and the forum list's sort orders, apart from drawing.
// Documents come from the server and may lack a list or hold one of the wrong kind.
import type { AnswerEntry, ListedAnswer, QuestionComment, Questions } from "../../../contract/docs/questions";

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const has = (doc: object, key: string) => Object.hasOwn(doc, key);
const naming = (list: unknown, viewer: string | null) =>
  viewer !== null && listOf<{ user_id?: unknown }>(list).some((e) => e?.user_id === viewer);

/** A summary key, wherever the document carries one, stands in for the list it summarises. */
function counted(doc: Questions, summary: "hit_count" | "answer_count" | "join_count", list: unknown): number {
  if (has(doc, summary)) return Number(doc[summary]) || 0;
  return listOf(list).length;
}

export const questionHitCount = (q: Questions): number => counted(q, "hit_count", q.hits);
export const questionAnswerCount = (q: Questions): number => counted(q, "answer_count", q.answers);
export const questionJoinCount = (q: Questions): number => counted(q, "join_count", q.joins);

export const hasHitQuestion = (q: Questions, viewer: string | null): boolean =>
  has(q, "is_hitted") ? q.is_hitted === true : naming(q.hits, viewer);
export const hasJoinedQuestion = (q: Questions, viewer: string | null): boolean =>
  has(q, "is_joined") ? q.is_joined === true : naming(q.joins, viewer);

export const answerHitCount = (a: AnswerEntry): number => listOf(a.hits).length;
export const hasHitAnswer = (a: AnswerEntry, viewer: string | null): boolean => naming(a.hits, viewer);

/** Newest first; of two given at one time, the one stored later comes first. Each carries its question's id. */
export function listAnswers(q: Questions): ListedAnswer[] {
  return listOf<AnswerEntry>(q.answers)
    .filter((a) => a && typeof a.answer_id === "string")
    .map((a, i) => ({ a, i }))
    .sort((x, y) => (y.a.answeredAt ?? 0) - (x.a.answeredAt ?? 0) || y.i - x.i)
    .map(({ a }) => ({ ...a, question_id: q._id }));
}

/** Replies newest first. */
export const listReplies = (replies: readonly QuestionComment[]): QuestionComment[] =>
  [...replies].sort((a, b) => (b.commentedAt ?? 0) - (a.commentedAt ?? 0));

export const QuestionLimit = 5;

export type ForumFilterId = "mostHit" | "mostDiscussed" | "mostRecent";

export const forumFilters: readonly { id: ForumFilterId; text: string; key: keyof Questions }[] = [
  { id: "mostHit", text: "Most hit", key: "hit_count" },
  { id: "mostDiscussed", text: "Most discussed", key: "answer_count" },
  { id: "mostRecent", text: "Trending", key: "askedAt" },
];

export const DEFAULT_FILTER: ForumFilterId = "mostRecent";
/** The forum asked for while the person's own industry is not known yet. */
export const FALLBACK_INDUSTRY = "Agriculture";

export const filterOf = (id: string | undefined) =>
  forumFilters.find((f) => f.id === id) ?? forumFilters.find((f) => f.id === DEFAULT_FILTER)!;
