// One comment on a project: the commenter's picture and name, the text, the time since, and
// "Delete" for one's own comment.
import { type JSX, Show } from "solid-js";
import type { ProjectComment } from "../../../contract/docs";
import { registerScreen } from "../platform/screens";
import { call, subscribe } from "../server";
import { ActionMenu } from "../shared/action-menu";
import { postedTime } from "../shared/format";
import { swalError, swalSuccess } from "../shared/notices";
import { signedInId } from "../shared/people";
import { userById } from "../shared/person-card";
import { userImage } from "../shared/pictures";
import { TEXTS } from "./projects";

/**
 * The comment carries only its owner's id, so the commenter is subscribed to here and looked up as
 * the data arrives. Until then the name is blank and `userImage` is given null.
 */
export function PortfolioComment(props: { comment: ProjectComment; projectId: string }): JSX.Element {
  // eslint-disable-next-line solid/reactivity -- a comment item keeps its commenter
  subscribe("projectCommentUser", props.comment.owner.id);
  // Kept as a function so that the name and picture fill in once the commenter is in the cache.
  const user = () => userById(props.comment.owner.id);
  // Decides whether the menu is drawn at all: on someone else's comment there is no menu, not a
  // disabled one.
  const ownsComment = () => props.comment.owner.id === signedInId();
  // The comment is named to the server by its project and its `postedAt` time, so that value must
  // be passed on exactly as received. Nothing is taken out of the page here; the reply only brings
  // a notice.
  const remove = (e: MouseEvent) => {
    // Keeps the "#" link from changing the address.
    e.preventDefault();
    call("removeProjectComment", props.projectId, props.comment.postedAt, (error) =>
      error ? swalError(TEXTS.commentRemoveFailed) : swalSuccess(TEXTS.commentRemoved),
    );
  };
  return (
    <li class="portfolio-comment d-flex align-items-start py-1" data-template="portfolio_comment">
      <img class="rounded-circle me-2" src={userImage(user() ?? null, 50, 50)} width="50" height="50" alt="" />
      <div class="flex-grow-1">
        <div class="d-flex align-items-center">
          <span class="comment-author fw-bold">{user()?.name ?? ""}</span>
          <Show when={ownsComment()}>
            <ActionMenu
              label="Comment menu"
              entry={
                <a class="dropdown-item delete-project-comment" href="#" onClick={remove}>
                  Delete
                </a>
              }
            />
          </Show>
        </div>
        <p class="comment-text mb-0">{props.comment.comment}</p>
        <small class="text-muted comment-time">{postedTime(props.comment.postedAt)}</small>
      </div>
    </li>
  );
}

registerScreen("portfolio_comment", PortfolioComment);
