// The forum's question list: the welcome box, the ask box with "POST", the forum's questions
// sorted by the chosen filter, `question_limit` at a time, each in a question card, and "Load
// More". Data: `forum_data` ({ industry, question_filter, questions_ready }). While the forum's
// questions are still arriving the list waits: sorting a forum again for each of its thousands of
// documents as it comes in would keep a phone busy for seconds.
import autosize from "autosize";
import { createMemo, createSignal, on, onCleanup, onMount, Show, type JSX, createEffect } from "solid-js";
import { IndustrySubs } from "../core/subs-caches";
import { Questions } from "../data/collections";
import { keys } from "../platform/keys";
import { registerScreen } from "../platform/screens";
import { call } from "../server";
import { swalError, swalSuccess } from "../shared/notices";
import { signedInId } from "../shared/people";
import { WindowedList } from "../shared/windowed-list";
import { QuestionCard } from "./question-card";
import { filterOf, QuestionLimit, SHORTEST_QUESTION } from "./question-logic";
import { LOGIN_TEXTS, SHORT_QUESTION, TEXTS } from "./texts";
import { sameItems } from "../data/documents";

/** Up to this many cards all are drawn; past it only those near the view. */
const DRAW_ALL_UP_TO = 60;
const CARD_ESTIMATE_PX = 90;

export function ForumDiscussion(props: {
  industry: string;
  question_filter: string;
  /** False while the forum's questions are on their way; left out, the list does not wait. */
  questions_ready?: boolean;
}): JSX.Element {
  const [question_limit, setQuestionLimit] = createSignal(QuestionLimit);
  const [welcome, setWelcome] = createSignal(true);
  IndustrySubs.subscribe("industries");
  createEffect(
    on(
      () => keys.get("resetQuestionLimit"),
      () => setQuestionLimit(QuestionLimit),
      { defer: true },
    ),
  );

  // The whole forum in order, apart from the page: "Load More" then only takes the next few.
  const ordered = createMemo(
    () => {
      if (!props.industry || props.questions_ready === false) return [];
      const key = filterOf(props.question_filter).key;
      return Questions.find({ industry: props.industry }, { sort: { [key]: -1 } }).map((q) => q._id);
    },
    [],
    { equals: sameItems },
  );
  const ids = createMemo(() => ordered().slice(0, question_limit()), [], { equals: sameItems });

  let box!: HTMLTextAreaElement;
  let post: HTMLAnchorElement | undefined;
  onMount(() => {
    keys.set("hasTextInQuestionInput", false);
    autosize(box);
    onCleanup(() => autosize.destroy(box));
  });

  const ask = (e: MouseEvent) => {
    e.preventDefault();
    if (!signedInId()) return swalError(LOGIN_TEXTS.AskQuestion);
    const text = box.value;
    if (text === "" || post?.classList.contains("disabled")) return;
    if (text.length < SHORTEST_QUESTION) return swalError(SHORT_QUESTION);
    post?.classList.add("disabled");
    call("AskQuestion", text, props.industry, (error) => {
      post?.classList.remove("disabled");
      if (error) return swalError(typeof error.reason === "string" ? error.reason : "");
      swalSuccess(TEXTS.questionPosted);
      box.value = "";
      autosize.update(box);
    });
  };

  return (
    <div class="forum-discussion" data-template="forum_discussion">
      <Show when={welcome()}>
        <div class="alert alert-light alert-dismissible forum-welcome mx-2" role="alert">
          <h6 class="alert-heading">Welcome to your Forum!</h6>
          A public forum to discuss questions and trends around your industry. To start your discussion, just post in
          the dialogue box shown below.
          <button type="button" class="btn-close" aria-label="Close" onClick={() => setWelcome(false)} />
        </div>
      </Show>
      <div class="forum-ask d-flex align-items-start mx-2 mb-2">
        <textarea
          ref={box}
          class="form-control ask-box"
          rows="1"
          placeholder="Add your discussion here..."
          onKeyUp={(e) => keys.set("hasTextInQuestionInput", e.currentTarget.value !== "")}
        />
        <Show when={keys.get<boolean>("hasTextInQuestionInput")}>
          <a ref={post} href="#" class="btn btn-primary ms-2 ask-post" onClick={ask}>
            POST
          </a>
        </Show>
      </div>
      <div class="forum-questions mx-2">
        <WindowedList ids={ids()} windowAbove={DRAW_ALL_UP_TO} estimate={CARD_ESTIMATE_PX}>
          {(id) => <QuestionCard id={id} />}
        </WindowedList>
      </div>
      <div class="text-center my-2">
        <button
          type="button"
          class="btn btn-outline-secondary load-more"
          onClick={() => setQuestionLimit((n) => n + QuestionLimit)}
        >
          Load More
        </button>
      </div>
    </div>
  );
}

registerScreen("forum_discussion", ForumDiscussion);
