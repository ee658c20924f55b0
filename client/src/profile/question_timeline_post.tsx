// A question in a timeline: the question card in a bordered block without a top border, once the
// question is in the cache.
import { Show, type JSX } from "solid-js";
import { Questions } from "../data/collections";
import { ScreenHost } from "../platform/router-view";
import { registerScreen } from "../platform/screens";
import { subscribe } from "../server";

export function QuestionTimelinePost(props: { question_id: string }): JSX.Element {
  // eslint-disable-next-line solid/reactivity -- one question for the wrapper's life
  subscribe("questionAnswers", props.question_id);
  const question = () => Questions.findOne(props.question_id);
  return (
    <Show when={question() !== undefined}>
      <div class="question-timeline-post border border-top-0 mb-2" data-template="question_timeline_post">
        <ScreenHost
          name="display_question"
          data={{
            get question() {
              return question();
            },
          }}
        />
      </div>
    </Show>
  );
}

registerScreen("question_timeline_post", QuestionTimelinePost);
