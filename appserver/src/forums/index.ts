// The forums' publications: a question with its answers.
import { serverCollections } from "../../../contract/collections";
import * as api from "../../../contract/api/forums";
import type { App } from "../app";

export function install(app: App): void {
  app.publications.define(api.questionAnswers, (ctx, questionId) => {
    // A visitor gets an empty result, not an error. One cursor is enough, because the answers are
    // stored inside the question's document.
    if (!ctx.userId) return [];
    return app.store.collection(serverCollections.Questions).cursor({ _id: questionId });
  });
}
