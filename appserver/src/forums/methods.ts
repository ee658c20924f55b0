// The forum calls. Whatever the device sends of a question or an answer, only its ids are read;
// every check is made against the stored copy.
import * as api from "../../../contract/api/forums";
import { LOGIN_TEXTS } from "../../../contract/api/forums";
import { serverCollections } from "../../../contract/collections";
import type { App } from "../app";
import { MethodError, type MethodContext } from "../wire/types";
import {
  answerQuestion,
  askQuestion,
  deleteAnswerAll,
  deleteQuestionAll,
  findAnswer,
  findQuestion,
  findReply,
  hitAnswer,
  hitQuestion,
  joinQuestion,
  removeReply,
  replyToAnswer,
  storeReport,
  unhitAnswer,
  unhitQuestion,
  unjoinQuestion,
} from "./questions";

/**
 * Runs first in each handler, so a visitor gets the same 403 whether or not the id exists. The
 * returned id is the only source for who is acting.
 */
function caller(ctx: MethodContext, call: keyof typeof LOGIN_TEXTS): string {
  if (!ctx.userId) throw new MethodError(403, LOGIN_TEXTS[call]);
  return ctx.userId;
}

export function installMethods(app: App): void {
  const { store } = app;

  // Call this inside the transaction that writes. Several steps build a new list from the copy
  // returned here, so an older copy could overwrite someone else's hit or join.
  const questionOf = (id: string) => {
    const question = findQuestion(store, id);
    if (!question) throw new MethodError(404, api.NO_QUESTION);
    return question;
  };
  // Answers live inside their question, so the search by answer id yields both. The `question_id`
  // a device sends is not consulted.
  const answerOf = (id: string) => {
    const found = findAnswer(store, id);
    if (!found) throw new MethodError(404, api.NO_ANSWER);
    return found;
  };
  // Trimming serves the test only; the text is stored with its spaces.
  const notBlank = (text: string, reason: string) => {
    if (text.trim() === "") throw new MethodError(400, reason);
  };
  // `author` has to come from the stored document, never from the call's arguments.
  const mine = (author: string, me: string) => {
    if (author !== me) throw new MethodError(403, api.NOT_YOURS);
  };

  app.methods.define(api.AskQuestion, (ctx, text, industry) => {
    const me = caller(ctx, "AskQuestion");
    // Counts untrimmed characters, spaces included.
    if (text.length < api.QUESTION_MIN) throw new MethodError(400, api.SHORT_QUESTION);
    return store.transaction(() => {
      if (!store.collection(serverCollections.Industry).findOne({ industry })) throw new MethodError(400, api.NO_FORUM);
      // The time is spelled out only because the id, made by the call's context, follows it in the
      // parameter list.
      return askQuestion(store, me, text, industry, Date.now(), ctx.newId(serverCollections.Questions));
    });
  });

  app.methods.define(api.submitAnswer, (ctx, text, ref) => {
    const me = caller(ctx, "submitAnswer");
    notBlank(text, api.EMPTY_ANSWER);
    return store.transaction(() => answerQuestion(store, questionOf(ref._id), me, text).answer_id);
  });

  app.methods.define(api.submitAnswerComment, (ctx, text, ref) => {
    const me = caller(ctx, "submitAnswerComment");
    notBlank(text, api.EMPTY_COMMENT);
    return store.transaction(() => replyToAnswer(store, answerOf(ref.answer_id).answer.answer_id, me, text));
  });

  app.methods.define(api.deleteQuestion, (ctx, id) => {
    const me = caller(ctx, "deleteQuestion");
    store.transaction(() => {
      // The lookup precedes the ownership check, so an unknown id gives 404 and another person's
      // question 403.
      const question = questionOf(id);
      mine(question.user_id, me);
      deleteQuestionAll(store, question);
    });
  });

  app.methods.define(api.deleteAnswer, (ctx, ref) => {
    const me = caller(ctx, "deleteAnswer");
    store.transaction(() => {
      // The question is needed too, as removing an answer means writing back the question's list
      // without it.
      const { question, answer } = answerOf(ref.answer_id);
      mine(answer.user_id, me);
      deleteAnswerAll(store, question, answer.answer_id);
    });
  });

  app.methods.define(api.removeAnswerComment, (ctx, id) => {
    const me = caller(ctx, "removeAnswerComment");
    store.transaction(() => {
      const reply = findReply(store, id);
      if (!reply) throw new MethodError(404, api.NO_COMMENT);
      mine(reply.user_id, me);
      removeReply(store, id);
    });
  });

  app.methods.define(api.reportQuestion, (ctx, text, id, type) => {
    const me = caller(ctx, "reportQuestion");
    store.transaction(() => {
      // Looked up only to prove the item exists; the result is dropped. Anything but "question" is
      // treated as an answer here.
      if (type === "question") questionOf(id);
      else answerOf(id);
      storeReport(store, me, text, id, type);
    });
  });

  app.methods.define(api.hitQuestion, (ctx, ref) => {
    const me = caller(ctx, "hitQuestion");
    // `void` drops the true or false of `hitQuestion`, so a repeated hit looks to the caller just
    // like the first.
    store.transaction(() => void hitQuestion(store, questionOf(ref._id), me));
  });
  app.methods.define(api.unhitQuestion, (ctx, id) => {
    const me = caller(ctx, "unhitQuestion");
    // Undoing a hit that was never made changes nothing and raises no error; only an unknown
    // question does.
    store.transaction(() => unhitQuestion(store, questionOf(id), me));
  });
  app.methods.define(api.joinQuestion, (ctx, ref) => {
    const me = caller(ctx, "joinQuestion");
    store.transaction(() => void joinQuestion(store, questionOf(ref._id), me));
  });
  app.methods.define(api.unjoinQuestion, (ctx, id) => {
    const me = caller(ctx, "unjoinQuestion");
    // `unjoinQuestion` opens no transaction itself, so this one is what keeps the read and the
    // write together.
    store.transaction(() => unjoinQuestion(store, questionOf(id), me));
  });
  app.methods.define(api.hitAnswer, (ctx, ref) => {
    const me = caller(ctx, "hitAnswer");
    store.transaction(() => {
      // A hit on an answer rewrites the question's whole `answers` list from this copy, so both
      // steps must share the transaction.
      const { question, answer } = answerOf(ref.answer_id);
      hitAnswer(store, question, answer.answer_id, me);
    });
  });
  app.methods.define(api.unhitAnswer, (ctx, ref) => {
    const me = caller(ctx, "unhitAnswer");
    store.transaction(() => {
      const { question, answer } = answerOf(ref.answer_id);
      unhitAnswer(store, question, answer.answer_id, me);
    });
  });
}
