// The question page: the top bar, then the card of the question in the address on a white band,
// its answers open as soon as the question is in.
import { untrack, type JSX } from "solid-js";
import { StandardTopBar } from "../core/standard-top-bar";
import { currentRoute } from "../platform/router";
import { registerScreen } from "../platform/screens";
import { subscribe } from "../server";
import { QuestionCard } from "./question-card";

export function QuestionDetail(): JSX.Element {
  const id = untrack(() => String(currentRoute().params._id ?? ""));
  subscribe("questionAnswers", id);
  return (
    <>
      <StandardTopBar />
      <div class="question-detail forum-band p-2" data-template="question_detail">
        <QuestionCard id={id} answersOpen />
      </div>
    </>
  );
}

registerScreen("question_detail", QuestionDetail);
