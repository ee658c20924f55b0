// The post card: one post with its author or book, text, pictures, video and place, its hits
// and its comments. Drawn by name with the post as its data (`{ post }`); a list keys its cards
// by post id and hands each the live post (a getter), so that a card keeps its open comments
// while its post changes.
import { createMemo, createSignal, onMount, Show, type JSX } from "solid-js";
import type { HubFeed } from "../../../contract/docs";
import { BOOK_FEED } from "../../../contract/api/posts";
import { FeedHits } from "../data/collections";
import { registerScreen } from "../platform/screens";
import { slideDown, slideUp } from "../platform/slide";
import { call, subscribeAppWide } from "../server";
import { bookByName } from "../shared/books";
import { postedTime } from "../shared/format";
import { setupHitsModal } from "../shared/hitsmodal";
import { bootboxFun, displayBlockedError, swalError, swalSuccess } from "../shared/notices";
import { signedInId } from "../shared/people";
import { PopoverUser } from "../shared/person-card";
import { bookProfileImage } from "../shared/pictures";
import { toastWarning } from "../shared/toasts";
import {
  isHitBy,
  listComments,
  mayDeleteComment,
  ownerOfPost,
  postBookActedFor,
  type ListedComment,
} from "./card-logic";
import "./client-versions";
import { PostAttachments } from "./post-attachments";
import { OwnOrOtherMenu } from "../shared/action-menu";
import { PostComments } from "./post-comments";
import "./posts.css";

/** jQuery's slide of the comment section. */
const SLIDE_MS = 900;

/**
 * Fixed wordings for this card's prompts and notices. commentFailed stands in for whatever reason
 * the server gives, except when a comment is refused as "blocked", which has its own display.
 */
export const TEXTS = {
  loginToHit: "Please login to hit.",
  loginToComment: "Please login to comment.",
  commentFailed: "Something went wrong",
  confirmDeletePost: "Are you sure you want to delete your post.",
  confirmDeleteComment: "Are you sure you want to delete the comment?",
  postDeleted: "Post deleted.",
  cannotDeleteComment: "You cannot delete this comment.",
} as const;

/**
 * The post arrives through props, while hits and comments both come from the one FeedHits document
 * with this post's id. Handlers call the server and change no document here, so the card redraws
 * only when the cached documents or its own two signals change.
 */
export function UserPost(props: { post: HubFeed }): JSX.Element {
  // Read once per change: the card's many bindings then share one lookup of each document.
  const post = createMemo(() => props.post);
  // A memo of the id alone: when the post changes but keeps its id, the equal string stops the
  // update here and the FeedHits lookup below is not run again on that account.
  const postId = createMemo(() => post()._id);
  const feedHits = createMemo(() => FeedHits.findOne({ feed_id: postId() }));
  const bookDoc = () => bookByName(post().book);
  const ownsPost = () => ownerOfPost(post(), signedInId());
  // Tested against undefined rather than for truth, because sendComment draws the same line
  // between acting for a book and not.
  const postAsUserShown = () => postBookActedFor(post(), signedInId()) !== undefined;
  const posthitted = () => isHitBy(feedHits(), signedInId());
  const comments = () => listComments(feedHits());
  const [open, setOpen] = createSignal(false);
  const [postAsUser, setPostAsUser] = createSignal(false);
  let section!: HTMLDivElement;

  // Runs once and tracks nothing, so the subscription stays with the id the card was mounted with.
  onMount(() => subscribeAppWide("feed_data", postId()));

  // The leading arguments shared by hitting and unhitting, spread into the call. A plain post "p1"
  // gives hitFeed("p1", notifyFailure); a book feed post gives hitFeed("p1", BOOK_FEED,
  // notifyFailure).
  const hitArgs = (): [string] | [string, typeof BOOK_FEED] =>
    post().type === BOOK_FEED ? [post()._id, BOOK_FEED] : [post()._id];

  // Also called on success, with no error, and then does nothing. A reason that is not a string is
  // shown as an empty message rather than passed on.
  const notifyFailure = (error: { reason?: unknown } | undefined) => {
    if (error) swalError(typeof error.reason === "string" ? error.reason : "");
  };

  const toggleHit = (e: MouseEvent) => {
    e.preventDefault();
    if (!signedInId()) return toastWarning(TEXTS.loginToHit);
    if (posthitted()) call("unhitFeed", ...hitArgs());
    else call("hitFeed", ...hitArgs(), notifyFailure);
  };

  const openHits = (e: MouseEvent) => {
    e.preventDefault();
    // The id is fixed at the tap, so the callback looks up the same post it subscribed for. The
    // names are read inside the callback, and a missing document or list opens the modal with an
    // empty list.
    const id = post()._id;
    subscribeAppWide("feedHitUsers", id, () => setupHitsModal(FeedHits.findOne({ feed_id: id })?.hit_users ?? []));
  };

  const toggleComments = (e: MouseEvent) => {
    e.preventDefault();
    // The order differs by direction. Opening sets the signal first, since the section must be
    // displayed before it can slide down; closing waits for the slide to end, since display "none"
    // at once would cut it off.
    if (!open()) {
      setOpen(true);
      slideDown(section, SLIDE_MS);
    } else void slideUp(section, SLIDE_MS).then(() => setOpen(false));
  };

  const sendComment = (e: KeyboardEvent & { currentTarget: HTMLInputElement }) => {
    // Only a plain Enter sends; Shift+Enter and other keys keep their normal behaviour.
    if (e.key !== "Enter" || e.shiftKey) return;
    e.preventDefault();
    e.stopPropagation();
    if (!signedInId()) return swalError(TEXTS.loginToComment);
    // The element is kept now because the event's currentTarget does not last beyond the handler,
    // and done needs it when the reply comes.
    const box = e.currentTarget;
    // Three outcomes: undefined when no book is acted for, null when the box is ticked to comment
    // as oneself, otherwise the value for the book. The tick counts only while the checkbox is
    // shown.
    const acting = postAsUserShown() && postAsUser() ? null : postBookActedFor(post(), signedInId());
    // "blocked" must be tested before the general failure. After either, the text and the tick
    // stay for another try; only success clears them.
    const done = (error: { error?: unknown; reason?: unknown } | undefined) => {
      if (error?.error === "blocked") return displayBlockedError(error);
      if (error) return swalError(TEXTS.commentFailed);
      box.value = "";
      setPostAsUser(false);
    };
    // Undefined leaves the argument out altogether, while null is sent as an explicit choice.
    if (acting === undefined) call("submitComment", post()._id, box.value, done);
    else call("submitComment", post()._id, box.value, acting, done);
  };

  const deletePost = (e: MouseEvent) => {
    e.preventDefault();
    bootboxFun(TEXTS.confirmDeletePost, "Yes", "No", (yes) => {
      if (!yes) return;
      // Read after the confirmation, so the call uses the post as it is then, not as it was when
      // the question opened.
      const p = post();
      const done = (error: { reason?: unknown } | undefined) =>
        error ? notifyFailure(error) : swalSuccess(TEXTS.postDeleted);
      // A book's post goes to its own method with the book as an extra argument. A post lacking
      // user_id sends null in that place.
      if (p.book) call("deleteBookPost", p._id, p.book, p.user_id ?? null, done);
      else call("deletePost", p._id, p.user_id ?? null, done);
    });
  };

  const deleteComment = (comment: ListedComment) => {
    bootboxFun(TEXTS.confirmDeleteComment, "Yes", "No", (yes) => {
      if (!yes) return;
      // Checked after the answer, against whoever is signed in at that moment. Success shows no
      // message; the list follows the FeedHits document.
      if (!mayDeleteComment(comment, signedInId())) return swalError(TEXTS.cannotDeleteComment);
      call("removeComment", comment, notifyFailure);
    });
  };

  // The comment section is hidden by display, not removed, so its ref stays valid for the slides
  // and half-typed text survives closing. A hitcount of 0 or none falls back to plain "0 Hits"
  // with no link to open.
  return (
    <div class="userpost card mb-2" data-template="userpost" data-post={postId()}>
      <div class="post-header d-flex align-items-center p-2">
        <Show
          when={post().book}
          fallback={
            <PopoverUser userId={post().user_id} size={40}>
              <small class="post-time text-muted">{postedTime(post().postedAt)}</small>
            </PopoverUser>
          }
        >
          {(book) => (
            <div class="person-card d-flex align-items-center">
              <img
                class="rounded-circle person-card-picture"
                src={bookProfileImage(book(), 40, 40)}
                width="40"
                height="40"
                alt=""
              />
              <div class="person-card-text ms-2">
                <div class="person-card-name fw-bold">{bookDoc()?.business_name ?? ""}</div>
                <small class="post-time text-muted">{postedTime(post().postedAt)}</small>
              </div>
            </div>
          )}
        </Show>
        <OwnOrOtherMenu
          label="Post menu"
          own={ownsPost()}
          ownEntry={{ label: "Delete", class: "dropdown-item", id: "deletePost", onClick: deletePost }}
          otherEntry={{ label: "Report", class: "dropdown-item reportPost", onClick: (e) => e.preventDefault() }}
        />
      </div>
      <p class="post-content px-2 mb-2">{post().content}</p>
      <PostAttachments post={post()} />
      <div class="post-actions d-flex align-items-center px-2 py-1">
        <a id="hit-feed" href="#" class="me-1" onClick={toggleHit} aria-label="Hit">
          <img src={posthitted() ? "/icons/hit_red.png" : "/icons/icon.png"} width="16" height="16" alt="" />
        </a>
        <Show when={post().hitcount} fallback={<span class="hit-count me-3">0 Hits</span>}>
          {(count) => (
            <a class="openHits hit-count me-3" href="#" onClick={openHits}>
              {count()}
            </a>
          )}
        </Show>
        <a class="toggle-comments" href="#" onClick={toggleComments}>
          <i class="fa fa-comment me-1" aria-hidden="true" />
          {`${post().commentscount ?? 0} Comments`}
        </a>
        <Show when={postAsUserShown()}>
          <label class="ms-auto small">
            <input
              type="checkbox"
              class="post-as-user me-1"
              checked={postAsUser()}
              onChange={(e) => setPostAsUser(e.currentTarget.checked)}
            />
            Post as user
          </label>
        </Show>
      </div>
      <div ref={section} class="postcomments px-2 pb-2" style={{ display: open() ? "block" : "none" }}>
        <input
          id="comment-box"
          type="text"
          class="form-control my-1"
          placeholder="Type your post here.."
          onKeyDown={sendComment}
        />
        <PostComments comments={comments()} onDelete={deleteComment} />
      </div>
    </div>
  );
}

// Runs on import, so the module must be loaded before a ScreenHost asks for "userpost".
registerScreen("userpost", UserPost);
