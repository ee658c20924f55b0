// The embedded post composer: at the top of a hub page, and in book mode at the top of a book's
// Board for those who run it. It stays after a post, emptied, and follows the new post's hits.
import { getOwner, onMount, runWithOwner, Show, type JSX } from "solid-js";
import { registerScreen } from "../platform/screens";
import { subscribe } from "../server";
import type { BookDoc } from "../shared/books";
import { createComposer } from "./composer";
import {
  AttachIcons,
  HubTags,
  LocationBlock,
  PostDialogs,
  PostThumbnails,
  VideoLabel,
  type DialogHandles,
} from "./post-dialogs";
import "./posts.css";

export function BoardPosting(props: { book_post?: string; book?: BookDoc }): JSX.Element {
  // eslint-disable-next-line solid/reactivity -- the mode is fixed for the panel's life
  const book = props.book_post === "true" ? props.book : undefined;
  // The new post's hits and comments are followed for as long as the panel lives.
  const owner = getOwner();
  const c = createComposer({
    twin: "panel",
    book,
    onPosted: (id) => runWithOwner(owner, () => subscribe("feed_data", id)),
  });
  let text!: HTMLTextAreaElement;
  let dialogs: DialogHandles | undefined;
  onMount(() => c.drawn());

  const send = (e: MouseEvent) => {
    e.preventDefault();
    c.post(text.value, (posted) => posted && (text.value = ""));
  };

  return (
    <div class="boardposting card mb-2" data-template="boardposting">
      <div class="p-2">
        <textarea ref={text} id="postToTextArea" class="form-control" rows="3" placeholder="Your Post.." />
        <PostThumbnails composer={c} />
      </div>
      <div class="share-in px-2">
        <Show when={!book}>
          <span class="me-1">Share in:</span>
          <HubTags composer={c} />
        </Show>
        <Show when={c.userlocation()}>
          <LocationBlock composer={c} />
        </Show>
      </div>
      <div class="boardattachs px-2">
        <Show when={c.uploadedVideo()}>
          <VideoLabel composer={c} />
        </Show>
      </div>
      <div class="boardposting-footer d-flex align-items-center px-2 py-1 border-top">
        <AttachIcons composer={c} dialogs={() => dialogs} order={["pictures", "video", "place"]} spaced />
        <a
          id={book ? "postAsBook" : "postInBoard"}
          href="#"
          class="btn btn-sm btn-danger ms-auto"
          classList={{ disabled: c.busy() }}
          onClick={send}
        >
          POST
        </a>
      </div>
      <PostDialogs composer={c} fullWidthPreview={false} ref={(h) => (dialogs = h)} />
    </div>
  );
}

registerScreen("boardposting", BoardPosting);
