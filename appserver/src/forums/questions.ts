// The server's own steps on questions, shared by the calls and the demo seed so that logs and
// notifications agree: asking a question and answering it.
import { serverCollections } from "../../../contract/collections";
import { randomId } from "../../../contract/random";
import { findUser } from "../core/users";
import { addNotification } from "../notifications";
import { appendLog } from "../profile/logs";
import type { Store } from "../store/store";

const questions = (store: Store) => store.collection(serverCollections.Questions);

export interface AnswerEntry {
  answer_id: string;
  user_id: string;
  text: string;
  answeredAt: number;
  hits: { user_id: string }[];
}

export interface StoredQuestion {
  _id: string;
  title: string;
  industry: string;
  user_id: string;
  askedAt: number;
  hits: { user_id: string; hittedAt: number }[];
  joins: { user_id: string }[];
  answers: AnswerEntry[];
}

export const findQuestion = (store: Store, id: string): StoredQuestion | undefined =>
  questions(store).findOne(id) as StoredQuestion | undefined;

/** A question to the forum of `industry`, on the asker's logs; answers its id. */
export function askQuestion(store: Store, author: string, title: string, industry: string, now = Date.now()): string {
  return store.transaction(() => {
    const id = questions(store).insert({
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

/** An answer by `userId`, on their contacts' timelines and told to the asker. */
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
    if (question.user_id !== userId) {
      const by = findUser(store, userId);
      addNotification(store, question.user_id, {
        type: "question_answered",
        from: userId,
        answered_by: by?.name ?? "",
        answered_by_username: by?.username ?? "",
        link: `/forum/question/${question._id}`,
        postedAt: now,
      });
    }
    return answer;
  });
}
