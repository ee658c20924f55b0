// The question card: the title, the hit, answer and join controls with their figures, the menu
// (remove one's own question, report another's), the author, and the answers area, which opens
// and closes with every other card of the same question on the page. Drawn by name with the
// question as its data (`{ question }`); `answersOpen` opens the area as the card is drawn.
import autosize from "autosize";
import { createEffect, createMemo, For, onCleanup, onMount, Show, untrack, type JSX } from "solid-js";
import type { Questions as QuestionDoc } from "../../../contract/docs/questions";
import { pathFor } from "../platform/router";
import { registerScreen } from "../platform/screens";
import { call, subscribeAppWide } from "../server";
import { OwnOrOtherMenu } from "../shared/action-menu";
import { bootboxFun, swalError, swalSuccess } from "../shared/notices";
import { signedInId } from "../shared/people";
import { subscribePopoverUser, userById } from "../shared/person-card";
import { currentUserImage, userImage } from "../shared/pictures";
import { mayAct, tapped } from "./card-actions";
import { QuestionAnswer } from "./question-answer";
import "./client-versions";
import { answersAreaOf } from "./open-together";
import { openJoiners, openQuestionHitters } from "./people-lists";
import {
  hasHitQuestion,
  hasJoinedQuestion,
  listAnswers,
  questionAnswerCount,
  questionHitCount,
  questionJoinCount,
} from "./question-logic";
import { openReport } from "./report-dialog";
import { LOGIN_TEXTS, TEXTS } from "./texts";
import "./forums.css";
import { sameItems } from "../data/documents";

export function DisplayQuestion(props: { question: QuestionDoc; answersOpen?: boolean }): JSX.Element {
  const question = () => props.question;
  // eslint-disable-next-line solid/reactivity -- a card shows one question for its life
  const id = props.question._id;
  // eslint-disable-next-line solid/reactivity -- the helper tracks it in an effect of its own
  subscribePopoverUser(() => question().user_id);
  const area = answersAreaOf(id);
  const author = () => userById(question().user_id);
  const isAuthor = () => signedInId() !== null && question().user_id === signedInId();
  const hit = () => hasHitQuestion(question(), signedInId());
  const joined = () => hasJoinedQuestion(question(), signedInId());
  const answers = createMemo(() => listAnswers(question()));
  // Rows keyed by answer, so that an open replies area stays open while the question changes.
  const answerIds = createMemo(() => answers().map((a) => a.answer_id), [], {
    equals: sameItems,
  });
  let box!: HTMLTextAreaElement;

  // The box grows with its text from its first showing: a hidden box has nothing to measure.
  const resetBox = () => {
    box.rows = 1;
    autosize(box);
    autosize.update(box);
  };
  const toggleAnswers = () => void area.toggle();
  const tapAnswers = (e: MouseEvent) => {
    tapped(e);
    toggleAnswers();
  };
  onMount(() => {
    onCleanup(() => autosize.destroy(box));
    if (untrack(() => props.answersOpen) && !area.open()) toggleAnswers();
  });
  // Opened here or from another card of the same question: the box starts again at one row.
  createEffect((was: boolean) => {
    const now = area.open();
    if (now && !was) queueMicrotask(resetBox);
    return now;
  }, false);
  // While open, a question with answers that are not in yet asks for them, also when its first
  // answer comes in later.
  let asked = false;
  createEffect(() => {
    if (asked || !area.open()) return;
    const q = question();
    if (questionAnswerCount(q) > 0 && !(Array.isArray(q.answers) && q.answers.length > 0)) {
      asked = true;
      subscribeAppWide("questionAnswers", id);
    }
  });

  const hitQuestion = (e: MouseEvent) => {
    tapped(e);
    if (mayAct(LOGIN_TEXTS.hitQuestion)) call("hitQuestion", question());
  };
  const unhitQuestion = (e: MouseEvent) => {
    tapped(e);
    if (mayAct(LOGIN_TEXTS.unhitQuestion)) call("unhitQuestion", id);
  };
  const toggleJoin = (e: MouseEvent) => {
    tapped(e);
    if (joined()) {
      if (mayAct(LOGIN_TEXTS.unjoinQuestion)) call("unjoinQuestion", id);
    } else if (mayAct(LOGIN_TEXTS.joinQuestion)) call("joinQuestion", question());
  };
  const openHits = (e: MouseEvent) => {
    tapped(e);
    openQuestionHitters(id);
  };
  const openJoins = (e: MouseEvent) => {
    tapped(e);
    if (questionJoinCount(question()) > 0) openJoiners(id);
  };
  const report = (e: MouseEvent) => {
    tapped(e);
    openReport(id, "question");
  };
  const removeQuestion = (e: MouseEvent) => {
    tapped(e);
    if (!mayAct(LOGIN_TEXTS.deleteQuestion)) return;
    bootboxFun(TEXTS.confirmDeleteQuestion, "Delete", "Cancel", (yes) => {
      if (!yes || !signedInId()) return;
      call("deleteQuestion", id, (error) =>
        error ? swalError(TEXTS.somethingWrong) : swalSuccess(TEXTS.questionDeleted),
      );
    });
  };

  const answerKey = (e: KeyboardEvent & { currentTarget: HTMLTextAreaElement }) => {
    if (e.key !== "Enter" || e.shiftKey) return;
    const el = e.currentTarget;
    const text = el.value;
    // An empty box takes the line break; so does a sent one, until the reply.
    if (text === "" || el.classList.contains("disabled")) return;
    if (!signedInId()) return swalError(LOGIN_TEXTS.submitAnswer);
    el.classList.add("disabled");
    call("submitAnswer", text, question(), (error) => {
      el.classList.remove("disabled");
      if (error) return;
      swalSuccess(TEXTS.answerPosted);
      el.value = "";
      autosize.update(el);
      subscribeAppWide("questionAnswers", id);
    });
  };

  return (
    <div class="display-question card mb-2" data-template="display_question" data-question={id}>
      <div class="card-body p-2">
        <div class="d-flex align-items-start">
          <a class="question-title fw-bold flex-grow-1" href={pathFor("question_detail", { _id: id })}>
            {question().title}
          </a>
          <OwnOrOtherMenu
            label="Question menu"
            own={isAuthor()}
            ownEntry={{ label: "Remove Question", class: "dropdown-item remove-question", onClick: removeQuestion }}
            otherEntry={{ label: "Report Question", class: "dropdown-item report-question", onClick: report }}
          />
        </div>
        <div class="question-bar d-flex align-items-center justify-content-between mt-1">
          <div class="question-controls d-flex align-items-center">
            <Show
              when={hit()}
              fallback={
                <span class="question-hit">
                  <img class="hit-icon" src="/icons/icon.png" width="12" height="12" alt="" />
                  <a class="hit-question" href="#" onClick={hitQuestion}>
                    {" Hit "}
                  </a>
                  <a class="question-hit-count" href="#" onClick={openHits} />
                </span>
              }
            >
              <span class="question-hit">
                <a class="unhit-question" href="#" onClick={unhitQuestion} aria-label="Unhit">
                  <img class="hit-icon" src="/icons/hit_red.png" width="12" height="12" alt="" />
                </a>
                <a class="question-hit-count" href="#" onClick={openHits}>
                  {` ${questionHitCount(question())} `}
                </a>
              </span>
            </Show>
            <a class="question-answer-count ms-3" href="#" onClick={tapAnswers}>
              <i class="fa fa-reply" aria-hidden="true" />
              {` ${questionAnswerCount(question())}`}
            </a>
            <span class="question-join ms-3">
              <a class="join-question" href="#" onClick={toggleJoin} aria-label={joined() ? "Unjoin" : "Join"}>
                <i class="fa fa-users" classList={{ "text-danger": joined() }} aria-hidden="true" />
              </a>
              <a class="question-join-count" href="#" onClick={openJoins}>
                {` (${questionJoinCount(question())}) `}
              </a>
            </span>
          </div>
          <div class="question-author d-flex align-items-center">
            <img
              class="rounded-circle"
              src={userImage(author() ?? question().user_id, 28, 28)}
              width="28"
              height="28"
              alt=""
            />
            <span class="question-author-name ms-1 small">{author()?.name ?? ""}</span>
          </div>
        </div>
        <div class="question-answers mt-2" style={{ display: area.open() ? "block" : "none" }}>
          <div class="d-flex align-items-start mb-2">
            <img class="rounded-circle me-2" src={currentUserImage(32, 32)} width="32" height="32" alt="" />
            <textarea
              ref={box}
              class="form-control answer-box"
              rows="1"
              placeholder="Your response here..."
              onKeyDown={answerKey}
            />
          </div>
          <For each={answerIds()}>
            {(answerId) => (
              <Show when={answers().find((a) => a.answer_id === answerId)}>
                {(answer) => <QuestionAnswer answer={answer()} question={question()} />}
              </Show>
            )}
          </For>
        </div>
      </div>
    </div>
  );
}

registerScreen("display_question", DisplayQuestion);
