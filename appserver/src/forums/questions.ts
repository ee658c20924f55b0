// The server's own steps on questions, shared by the calls and the demo seed so that logs and
// notifications agree: asking, answering, replying, hits and joins, and removing each.
import { serverCollections } from "../../../contract/collections";
import type { AnswerEntry, QuestionComment, Questions } from "../../../contract/docs/questions";
import { randomId } from "../../../contract/random";
import { personNames } from "../core/users";
import { addNotification } from "../notifications";
import { appendLog, removeLogs } from "../profile/logs";
import type { Store } from "../store/store";

export type { AnswerEntry };
export type StoredQuestion = Questions & Required<Pick<Questions, "hits" | "joins" | "answers">>;

const questions = (store: Store) => store.collection(serverCollections.Questions);
const replies = (store: Store) => store.collection(serverCollections.questionComments);

export const questionLink = (id: string) => `/forum/question/${id}`;

/** A stored question with its lists made present, for documents written without them. */
const withLists = (doc: Questions): StoredQuestion => ({
  ...doc,
  hits: doc.hits ?? [],
  joins: doc.joins ?? [],
  answers: doc.answers ?? [],
});

export function findQuestion(store: Store, id: string): StoredQuestion | undefined {
  const doc = questions(store).findOne(id) as Questions | undefined;
  return doc && withLists(doc);
}

export const findReply = (store: Store, id: string): QuestionComment | undefined =>
  replies(store).findOne(id) as QuestionComment | undefined;

/** The question holding the answer, and the answer. */
export function findAnswer(
  store: Store,
  answerId: string,
): { question: StoredQuestion; answer: AnswerEntry } | undefined {
  const doc = questions(store).findOne({ "answers.answer_id": answerId }) as Questions | undefined;
  const question = doc && withLists(doc);
  const answer = question?.answers.find((a) => a.answer_id === answerId);
  return question && answer ? { question, answer } : undefined;
}

/** A question to the forum of `industry`, on the asker's logs; answers its id. */
export function askQuestion(
  store: Store,
  author: string,
  title: string,
  industry: string,
  now = Date.now(),
  madeId?: string,
): string {
  return store.transaction(() => {
    const id = questions(store).insert({
      ...(madeId ? { _id: madeId } : {}),
      title,
      industry,
      user_id: author,
      askedAt: now,
      hits: [],
      joins: [],
      answers: [],
    });
    // The question's own id is its key in the timelines, so that each question shows once.
    appendLog(store, author, ["userLogs", "buttonedLogs"], {
      type: "question_posted",
      id1: id,
      id2: id,
      message: "asked a question",
      createdAt: now,
    });
    return id;
  });
}

/** An answer by `userId`, on their contacts' timelines, told to the asker and the earlier answerers. */
export function answerQuestion(
  store: Store,
  question: StoredQuestion,
  userId: string,
  text: string,
  now = Date.now(),
): AnswerEntry {
  return store.transaction(() => {
    const answer: AnswerEntry = { answer_id: randomId(17), user_id: userId, text, answeredAt: now, hits: [] };
    questions(store).update(question._id, { $push: { answers: answer } });
    appendLog(store, userId, ["buttonedLogs"], {
      type: "question_answered",
      id1: question._id,
      id2: userId,
      message: "answered a question",
      createdAt: now,
    });
    const by = personNames(store, userId);
    const about = { from: userId, answered_by: by.name, answered_by_username: by.username, postedAt: now };
    const link = questionLink(question._id);
    addNotification(store, question.user_id, { type: "question_answered", link, ...about });
    const earlier = new Set(question.answers.map((a) => a.user_id));
    earlier.delete(question.user_id);
    for (const other of earlier) addNotification(store, other, { type: "also_answered_question", link, ...about });
    return answer;
  });
}

/** A reply to an answer; answers its id. */
export function replyToAnswer(store: Store, answerId: string, userId: string, text: string, now = Date.now()): string {
  return replies(store).insert({ answer_id: answerId, user_id: userId, text, commentedAt: now });
}

/** One hit per person; answers false for a repeat. */
export function hitQuestion(store: Store, question: StoredQuestion, userId: string, now = Date.now()): boolean {
  return store.transaction(() => {
    if (question.hits.some((h) => h.user_id === userId)) return false;
    questions(store).update(question._id, { $push: { hits: { user_id: userId, hittedAt: now } } });
    appendLog(store, userId, ["buttonedLogs"], {
      type: "question_hitted",
      id1: question._id,
      id2: userId,
      message: "hit a question",
      createdAt: now,
    });
    const by = personNames(store, userId);
    addNotification(store, question.user_id, {
      type: "question_hit",
      from: userId,
      hit_by: by.name,
      hit_by_username: by.username,
      link: questionLink(question._id),
      postedAt: now,
    });
    return true;
  });
}

export function unhitQuestion(store: Store, question: StoredQuestion, userId: string): void {
  store.transaction(() => {
    if (!question.hits.some((h) => h.user_id === userId)) return;
    questions(store).update(question._id, { $set: { hits: question.hits.filter((h) => h.user_id !== userId) } });
    removeLogs(store, { type: "question_hitted", id1: question._id }, { userId, logs: ["buttonedLogs"] });
  });
}

/** One join per person; answers false for a repeat. */
export function joinQuestion(store: Store, question: StoredQuestion, userId: string, now = Date.now()): boolean {
  return store.transaction(() => {
    if (question.joins.some((j) => j.user_id === userId)) return false;
    questions(store).update(question._id, { $push: { joins: { user_id: userId } } });
    const by = personNames(store, userId);
    addNotification(store, question.user_id, {
      type: "question_joined",
      from: userId,
      joined_by: by.name,
      joined_by_username: by.username,
      link: questionLink(question._id),
      postedAt: now,
    });
    return true;
  });
}

export function unjoinQuestion(store: Store, question: StoredQuestion, userId: string): void {
  if (!question.joins.some((j) => j.user_id === userId)) return;
  questions(store).update(question._id, { $set: { joins: question.joins.filter((j) => j.user_id !== userId) } });
}

/** The answer's list of hits becomes `hits`. */
function setAnswerHits(store: Store, question: StoredQuestion, answerId: string, hits: { user_id: string }[]): void {
  const answers = question.answers.map((a) => (a.answer_id === answerId ? { ...a, hits } : a));
  questions(store).update(question._id, { $set: { answers } });
}

/** One hit per person on an answer; answers false for a repeat. */
export function hitAnswer(
  store: Store,
  question: StoredQuestion,
  answerId: string,
  userId: string,
  now = Date.now(),
): boolean {
  return store.transaction(() => {
    const answer = question.answers.find((a) => a.answer_id === answerId);
    if (!answer) return false;
    const hits = answer.hits ?? [];
    if (hits.some((h) => h.user_id === userId)) return false;
    setAnswerHits(store, question, answer.answer_id, [...hits, { user_id: userId }]);
    const by = personNames(store, userId);
    addNotification(store, answer.user_id, {
      type: "answer_hitted",
      from: userId,
      hit_by: by.name,
      hit_by_username: by.username,
      link: questionLink(question._id),
      postedAt: now,
    });
    return true;
  });
}

export function unhitAnswer(store: Store, question: StoredQuestion, answerId: string, userId: string): void {
  const answer = question.answers.find((a) => a.answer_id === answerId);
  const hits = answer?.hits ?? [];
  if (!answer || !hits.some((h) => h.user_id === userId)) return;
  setAnswerHits(
    store,
    question,
    answer.answer_id,
    hits.filter((h) => h.user_id !== userId),
  );
}

/** The question goes with its replies and every log entry that names it. */
export function deleteQuestionAll(store: Store, question: StoredQuestion): void {
  store.transaction(() => {
    const answerIds = question.answers.map((a) => a.answer_id);
    if (answerIds.length) replies(store).remove({ answer_id: { $in: answerIds } });
    questions(store).remove(question._id);
    removeLogs(store, { id1: question._id });
  });
}

/** The answer goes with its replies, and its writer's entry once they have no answer left there. */
export function deleteAnswerAll(store: Store, question: StoredQuestion, answerId: string): void {
  store.transaction(() => {
    const answer = question.answers.find((a) => a.answer_id === answerId);
    if (!answer) return;
    const answers = question.answers.filter((a) => a.answer_id !== answerId);
    questions(store).update(question._id, { $set: { answers } });
    replies(store).remove({ answer_id: answerId });
    if (!answers.some((a) => a.user_id === answer.user_id))
      removeLogs(
        store,
        { type: "question_answered", id1: question._id },
        { userId: answer.user_id, logs: ["buttonedLogs"] },
      );
  });
}

export function removeReply(store: Store, replyId: string): void {
  replies(store).remove(replyId);
}

/** A report about a question or an answer, kept with who sent it and when. */
export function storeReport(
  store: Store,
  reporter: string,
  text: string,
  itemId: string,
  type: "question" | "answer",
  now = Date.now(),
): void {
  store
    .collection(serverCollections.SpamReports)
    .insert({ text, item_id: itemId, type, user_id: reporter, reportedAt: now });
}

/** What a forum's list shows of a question, with the summaries for `viewer`. */
export function forumSummary(doc: Questions, viewer: string): Record<string, unknown> {
  const hits = doc.hits ?? [];
  const joins = doc.joins ?? [];
  return {
    title: doc.title,
    industry: doc.industry,
    user_id: doc.user_id,
    askedAt: doc.askedAt,
    hit_count: hits.length,
    answer_count: (doc.answers ?? []).length,
    join_count: joins.length,
    is_hitted: hits.some((h) => h.user_id === viewer),
    is_joined: joins.some((j) => j.user_id === viewer),
  };
}
