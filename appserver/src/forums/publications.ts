// What the forum screen and the question card read, for people who are signed in: a forum's
// questions with their summaries, one question whole with its replies and their writers' cards,
// a question's hits, and an industry's jobs.
import * as api from "../../../contract/api/forums";
import { serverCollections } from "../../../contract/collections";
import type { Questions } from "../../../contract/docs/questions";
import type { App } from "../app";
import { peopleCardsCursor } from "../profile";
import type { Cursor } from "../wire/types";
import { findQuestion, forumSummary } from "./questions";

const HITS_SHOWN = { title: 1, industry: 1, user_id: 1, askedAt: 1, hits: 1 } as const;

export function installPublications(app: App): void {
  const { store } = app;
  const questions = () => store.collection(serverCollections.Questions);

  // Published by hand: the summaries are the subscriber's own. Any question written re-runs it.
  app.publications.define(api.industryQuestions, (ctx, industry) => {
    const me = ctx.userId;
    if (!me) return;
    for (const doc of questions().find({ industry }) as unknown as Questions[])
      ctx.added(serverCollections.Questions, doc._id, forumSummary(doc, me));
  });

  app.publications.define(api.questionAnswers, (ctx, id) => {
    if (!ctx.userId) return [];
    const question = findQuestion(store, id);
    const cursors: Cursor[] = [questions().cursor({ _id: id })];
    if (!question) return cursors;
    const answerIds = question.answers.map((a) => a.answer_id);
    const replies = store.collection(serverCollections.questionComments);
    const writers = [question.user_id, ...question.answers.map((a) => a.user_id)];
    if (answerIds.length) {
      cursors.push(replies.cursor({ answer_id: { $in: answerIds } }));
      for (const reply of replies.find({ answer_id: { $in: answerIds } }, { fields: { user_id: 1 } }))
        writers.push(reply.user_id as string);
    }
    cursors.push(peopleCardsCursor(store, writers));
    return cursors;
  });

  app.publications.define(api.questionHitUsers, (ctx, id) =>
    ctx.userId ? questions().cursor({ _id: id }, { fields: HITS_SHOWN }) : [],
  );

  // Others' applications are cut away for everyone but the job's poster.
  app.publications.define(api.industryJobs, (ctx, industry) =>
    ctx.userId ? store.collection(serverCollections.Jobs).cursor({ industry_selected: industry }) : [],
  );
}
