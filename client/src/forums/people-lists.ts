// The lists of people a question card opens on the members screen: who hit the question, who hit
// one of its answers, who joined it. Each asks the server first and opens once that is in.
import { Questions } from "../data/collections";
import { subscribeAppWide } from "../server";
import { goToMembers } from "../shared/hubs";
import { TEXTS } from "./texts";

const ids = (list: unknown): string[] =>
  Array.isArray(list) ? list.map((e: { user_id?: unknown }) => e?.user_id).filter((id) => typeof id === "string") : [];

export function openQuestionHitters(questionId: string): void {
  subscribeAppWide("questionHitUsers", questionId, () =>
    goToMembers(ids(Questions.findOne(questionId)?.hits), TEXTS.questionHits),
  );
}

export function openAnswerHitters(questionId: string, answerId: string): void {
  subscribeAppWide("questionAnswers", questionId, () => {
    const answer = (Questions.findOne(questionId)?.answers ?? []).find((a) => a?.answer_id === answerId);
    const hitters = ids(answer?.hits);
    if (hitters.length) goToMembers(hitters, TEXTS.answerHits);
  });
}

export function openJoiners(questionId: string): void {
  subscribeAppWide("questionAnswers", questionId, () => {
    const joiners = ids(Questions.findOne(questionId)?.joins);
    if (joiners.length) goToMembers(joiners, TEXTS.joins);
  });
}
