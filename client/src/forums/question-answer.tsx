// One answer of a question card: its author, its text, its hit control, the replies toggle and
// the menu (remove one's own answer, report another's), then the replies area with the reply box.
import autosize from "autosize";
import { createSignal, onCleanup, onMount, Show, type JSX } from "solid-js";
import type { ListedAnswer, Questions as QuestionDoc } from "../../../contract/docs/questions";
import { questionComments } from "../data/collections";
import { ScreenHost } from "../platform/router-view";
import { call, subscribeAppWide } from "../server";
import { OwnOrOtherMenu } from "../shared/action-menu";
import { bootboxFun, swalError, swalSuccess } from "../shared/notices";
import { currentUser, signedInId } from "../shared/people";
import { userById } from "../shared/person-card";
import { currentUserImage, userImage } from "../shared/pictures";
import { mayAct, showRefusal, tapped } from "./card-actions";
import { openAnswerHitters } from "./people-lists";
import { answerHitCount, hasHitAnswer } from "./question-logic";
import { openReport } from "./report-dialog";
import { LOGIN_TEXTS, TEXTS } from "./texts";

/**
 * Whether the answer is hit, its count and its text are all derived from `props.answer`. The
 * handlers only send calls, and the row changes when a new answer document comes in.
 */
export function QuestionAnswer(props: { answer: ListedAnswer; question: QuestionDoc }): JSX.Element {
  const answer = () => props.answer;
  // While the writer is not found the name is left blank and the picture is looked up by the bare
  // user id.
  const writer = () => userById(answer().user_id);
  // Chooses between the two hit controls: the count, and with it the way to the list of hitters,
  // is shown only to someone who has hit the answer.
  const hit = () => hasHitAnswer(answer(), signedInId());
  // Counts the replies in the local collection, so the number follows what has been loaded.
  const replyCount = () => questionComments.count({ answer_id: answer().answer_id });
  // Closing only hides the area, so a half-typed reply is still there when it opens again.
  const [repliesOpen, setRepliesOpen] = createSignal(false);
  let box!: HTMLTextAreaElement;
  onMount(() => {
    // Does nothing for a box that was not set up, as when the replies were not opened.
    onCleanup(() => autosize.destroy(box));
  });

  const hitAnswer = (e: MouseEvent) => {
    tapped(e);
    if (mayAct(LOGIN_TEXTS.hitAnswer)) call("hitAnswer", answer(), props.question);
  };
  const unhitAnswer = (e: MouseEvent) => {
    tapped(e);
    if (mayAct(LOGIN_TEXTS.unhitAnswer)) call("unhitAnswer", answer(), props.question);
  };
  const openHits = (e: MouseEvent) => {
    tapped(e);
    openAnswerHitters(answer().question_id, answer().answer_id);
  };
  const toggleReplies = (e: MouseEvent) => {
    // The setter returns the new value, so the branch runs on opening only. The library measures
    // the box's height, which a hidden element does not have, so the call waits for the microtask,
    // when the area is displayed. Calling it again on a later opening leaves a box already set up
    // as it is.
    tapped(e);
    // The box grows with its text from its first showing.
    if (setRepliesOpen((v) => !v)) queueMicrotask(() => autosize(box));
  };
  const report = (e: MouseEvent) => {
    tapped(e);
    openReport(answer().answer_id, "answer");
  };
  const removeAnswer = (e: MouseEvent) => {
    tapped(e);
    // Checked before the question is put, so that someone who may not act is not asked to confirm.
    if (!mayAct(LOGIN_TEXTS.deleteAnswer)) return;
    // Taken before the dialog opens: `answer()` could return another document by the time "Yes" is
    // tapped.
    const sent = answer();
    bootboxFun(TEXTS.confirmDeleteAnswer, "Yes", "No", (yes) => {
      if (!yes) return;
      call("deleteAnswer", sent, (error) => (error ? showRefusal(error) : swalSuccess(TEXTS.answerDeleted)));
    });
  };

  const replyKey = (e: KeyboardEvent & { currentTarget: HTMLTextAreaElement }) => {
    // Enter sends and Shift+Enter makes a new line; other keys pass through untouched.
    if (e.key !== "Enter" || e.shiftKey) return;
    // Keeps the sending Enter from adding a line break to the text.
    e.preventDefault();
    // Kept in a variable because the event's `currentTarget` is cleared once the event has been
    // handled, and the reply comes later.
    const el = e.currentTarget;
    // The class is the lock for a reply on its way: a second Enter does nothing until the server
    // has answered.
    if (el.classList.contains("disabled")) return;
    const text = el.value;
    // Emptiness is checked before sign-in, so an empty box gets its own notice either way. The
    // text is not trimmed, so a single space counts as a reply.
    if (text === "") return swalError(TEXTS.emptyComment);
    if (!signedInId()) return swalError(LOGIN_TEXTS.submitAnswerComment);
    const sent = answer();
    el.classList.add("disabled");
    call("submitAnswerComment", text, sent, (error) => {
      // Taken off before the error is looked at, so a failed reply keeps its text and can be sent
      // again with Enter.
      el.classList.remove("disabled");
      if (error) return;
      swalSuccess(TEXTS.commentPosted);
      el.value = "";
      // Emptying the box from code fires no input event, so the library has to be told to shrink
      // it.
      autosize.update(el);
      subscribeAppWide("questionAnswers", sent.question_id);
    });
  };

  return (
    <div class="question-answer d-flex align-items-start mb-2" data-answer={answer().answer_id}>
      <img
        class="rounded-circle me-2"
        src={userImage(writer() ?? answer().user_id, 32, 32)}
        width="32"
        height="32"
        alt=""
      />
      <div class="flex-grow-1">
        <div class="d-flex align-items-start">
          <div class="flex-grow-1">
            <b class="answer-author">{writer()?.name ?? ""}</b>
            <div class="answer-text">{answer().text}</div>
          </div>
          <OwnOrOtherMenu
            label="Answer menu"
            own={signedInId() !== null && answer().user_id === signedInId()}
            ownEntry={{ label: "Remove Answer", class: "dropdown-item remove-answer", onClick: removeAnswer }}
            otherEntry={{ label: "Report Answer", class: "dropdown-item report-answer", onClick: report }}
          />
        </div>
        <div class="answer-controls small d-flex align-items-center">
          <Show
            when={hit()}
            fallback={
              <span class="answer-hit">
                <a class="hit-answer-icon" href="#" onClick={hitAnswer} aria-label="Hit">
                  <img src="/icons/icon.png" width="12" height="12" alt="" />
                </a>
                <a class="hit-answer" href="#" onClick={hitAnswer}>
                  {" Hit "}
                </a>
              </span>
            }
          >
            <span class="answer-hit">
              <a class="unhit-answer" href="#" onClick={unhitAnswer} aria-label="Unhit">
                <img src="/icons/hit_red.png" width="12" height="12" alt="" />
              </a>
              <a class="answer-hit-count" href="#" onClick={openHits}>
                {` ${answerHitCount(answer())} Hit`}
              </a>
            </span>
          </Show>
          <a class="answer-replies-toggle ms-3" href="#" onClick={toggleReplies}>
            <i class="fa fa-reply" aria-hidden="true" />
            {` ${replyCount()} Replies`}
          </a>
        </div>
        <div class="answer-replies mt-1" style={{ display: repliesOpen() ? "block" : "none" }}>
          <div class="d-flex align-items-start mb-1">
            <img class="rounded-circle me-2" src={currentUserImage(32, 32)} width="32" height="32" alt="" />
            <textarea
              ref={box}
              class="form-control reply-box"
              rows="1"
              placeholder={currentUser()?.name ?? ""}
              onKeyDown={replyKey}
            />
          </div>
          <ScreenHost
            name="displayAnswerComments"
            data={{
              // A getter, so the replies screen follows the row when its answer document changes.
              get answer() {
                return answer();
              },
            }}
          />
        </div>
      </div>
    </div>
  );
}
