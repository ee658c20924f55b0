// The replies to one answer, newest first: each with its writer, its text and its full date, and
// for its own writer the control that removes it.
import { For, Show, type JSX } from "solid-js";
import type { ListedAnswer, QuestionComment } from "../../../contract/docs/questions";
import { questionComments } from "../data/collections";
import { registerScreen } from "../platform/screens";
import { call } from "../server";
import { formatDate } from "../shared/format";
import { bootboxFun, swalSuccess } from "../shared/notices";
import { signedInId } from "../shared/people";
import { userById } from "../shared/person-card";
import { userImage } from "../shared/pictures";
import { mayAct, showRefusal } from "./card-actions";
import { listReplies } from "./question-logic";
import { LOGIN_TEXTS, TEXTS } from "./texts";

/**
 * While userById finds nobody, the picture is asked for by the bare user id and the name stays
 * empty, so a reply is drawn without waiting for its writer. The remove button needs a signed-in
 * id as well as a match.
 */
function Reply(props: { reply: QuestionComment }): JSX.Element {
  const writer = () => userById(props.reply.user_id);
  const remove = () => {
    if (!mayAct(LOGIN_TEXTS.removeAnswerComment)) return;
    // Props are getters in Solid, so both ids are taken before the dialog opens; the later answer
    // then acts on the reply that was clicked.
    const { _id, user_id } = props.reply;
    bootboxFun(TEXTS.confirmDeleteComment, "Yes", "No", (yes) => {
      if (!yes) return;
      // A refusal shows the server's own reason. Nothing here takes the row out: the list shows
      // what questionComments holds.
      call("removeAnswerComment", _id, user_id, (error) =>
        error ? showRefusal(error) : swalSuccess(TEXTS.commentDeleted),
      );
    });
  };
  return (
    <div class="answer-reply d-flex align-items-start mb-1" data-reply={props.reply._id}>
      <img
        class="rounded-circle me-2"
        src={userImage(writer() ?? props.reply.user_id, 32, 32)}
        width="32"
        height="32"
        alt=""
      />
      <div class="flex-grow-1 small">
        <b class="reply-author">{writer()?.name ?? ""}</b>
        <div class="reply-text">{props.reply.text}</div>
        <div class="reply-date text-muted">{formatDate(props.reply.commentedAt)}</div>
      </div>
      <Show when={signedInId() !== null && props.reply.user_id === signedInId()}>
        <button type="button" class="btn-close btn-sm remove-reply" aria-label="Remove" onClick={remove} />
      </Show>
    </div>
  );
}

/**
 * The query only picks replies by answer_id and asks for no order; the order comes from
 * listReplies.
 */
export function DisplayAnswerComments(props: { answer: ListedAnswer }): JSX.Element {
  const replies = () => listReplies(questionComments.find({ answer_id: props.answer.answer_id }));
  return (
    <div class="answer-comments" data-template="displayAnswerComments">
      <For each={replies()}>{(reply) => <Reply reply={reply} />}</For>
    </div>
  );
}

// Runs on import, so the module has to be loaded before the screen can be drawn by this name.
registerScreen("displayAnswerComments", DisplayAnswerComments);
