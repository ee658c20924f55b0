// A question card by id: drawn while the question is in the cache, with the live document.
import { Show, type JSX } from "solid-js";
import { Questions } from "../data/collections";
import { ScreenHost } from "../platform/router-view";

export function QuestionCard(props: { id: string; answersOpen?: boolean }): JSX.Element {
  return (
    <Show when={Questions.findOne(props.id)}>
      {(question) => (
        <ScreenHost
          name="display_question"
          data={{
            get question() {
              return question();
            },
            get answersOpen() {
              return props.answersOpen;
            },
          }}
        />
      )}
    </Show>
  );
}
