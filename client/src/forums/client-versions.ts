// A hit on a question shows at once: the person's entry goes into the cached question's hits
// before the server answers, and leaves again on an unhit.
import type { Questions as QuestionDoc } from "../../../contract/docs/questions";
import { defineClientVersion } from "../data/client-versions";
import { Questions } from "../data/collections";

defineClientVersion("hitQuestion", (ctx, question: Pick<QuestionDoc, "_id">) => {
  if (!ctx.userId || !Questions.findOne(question._id)) return;
  Questions.update(question._id, { $push: { hits: { user_id: ctx.userId, hittedAt: Date.now() } } });
});

defineClientVersion("unhitQuestion", (ctx, id: string) => {
  const doc = Questions.findOne(id);
  if (!ctx.userId || !Array.isArray(doc?.hits)) return;
  Questions.update(id, { $pull: { hits: { user_id: ctx.userId } } });
});
