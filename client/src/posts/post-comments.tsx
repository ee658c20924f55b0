// The comments of a post as its card lists them: picture, name (a link to the person or the
// book), a menu with "Delete", and the text. No time is shown.
import { For, Show, type JSX } from "solid-js";
import { ActionMenu } from "../shared/action-menu";
import { bookProfileImage, userImage } from "../shared/pictures";
import { userById } from "../shared/person-card";
import type { ListedComment } from "./card-logic";

/**
 * Stands in for the name, without a link, when `userById` finds nobody for the comment's user.
 */
export const ANONYMOUS = "Anonymous";

/**
 * A comment with a book shows the book's picture, `business_name` and a link under `/b/`, even if
 * its user can be found. Without a book the person is used, and failing that the anonymous name.
 * The delete entry is on each row whoever is signed in; whether deleting is allowed is left to
 * `onDelete`.
 */
function CommentRow(props: { comment: ListedComment; onDelete: (c: ListedComment) => void }): JSX.Element {
  const user = () => userById(props.comment.user);
  // Both pictures are drawn 40 wide, though a person's is asked for at 50 × 50 and a book's at 40
  // × 40. An unknown person is passed on as null.
  const picture = () =>
    props.comment.book ? bookProfileImage(props.comment.book, 40, 40) : userImage(user() ?? null, 50, 50);
  return (
    <li class="post-comment d-flex align-items-start py-1">
      <img class="rounded-circle comment-picture me-2" src={picture()} width="40" alt="" />
      <div class="flex-grow-1">
        <div class="d-flex align-items-center">
          <Show
            when={props.comment.book}
            fallback={
              <Show when={user()} fallback={<span class="comment-author">{ANONYMOUS}</span>}>
                {(u) => (
                  <a class="comment-author" href={`/${u().username ?? ""}`}>
                    {u().name}
                  </a>
                )}
              </Show>
            }
          >
            {(book) => (
              <a class="comment-author" href={`/b/${book()}`}>
                {props.comment.business_name}
              </a>
            )}
          </Show>
          <ActionMenu
            label="Comment menu"
            entry={
              <a
                id="deleteComment"
                class="dropdown-item"
                href="#"
                onClick={(e) => {
                  // Keeps `href="#"` from changing the address.
                  e.preventDefault();
                  props.onDelete(props.comment);
                }}
              >
                Delete
              </a>
            }
          />
        </div>
        <p class="comment-text mb-0">{props.comment.comment}</p>
      </div>
    </li>
  );
}

/**
 * With no comments not even the empty list element is drawn.
 */
export function PostComments(props: { comments: ListedComment[]; onDelete: (c: ListedComment) => void }): JSX.Element {
  return (
    <Show when={props.comments.length}>
      <ul class="list-unstyled post-comments mb-0">
        <For each={props.comments}>{(c) => <CommentRow comment={c} onDelete={props.onDelete} />}</For>
      </ul>
    </Show>
  );
}
