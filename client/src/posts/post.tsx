// The full-page post composer (routes `newpost` and `post`): share in one's hubs, with pictures,
// a place and a video; after a post, the person's own profile.
import { onMount, Show, type JSX } from "solid-js";
import { StandardTopBar } from "../core/standard-top-bar";
import { go } from "../platform/router";
import { registerScreen } from "../platform/screens";
import { usernameOfUser } from "../shared/people";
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

/**
 * Connects one composer to the controls on the page. Hubs, pictures, place and video live in the
 * composer's signals, while the text stays in the text area and is read at the tap on "Post".
 */
export function Post(): JSX.Element {
  const c = createComposer({
    twin: "page",
    // Runs after the text area has been cleared. Without a username there is no profile to go to,
    // and the page stays, emptied.
    onPosted: () => {
      const username = usernameOfUser();
      if (username) go("profile", { username });
    },
  });
  let text!: HTMLTextAreaElement;
  // A plain variable is enough, since AttachIcons reads it at the tap and nothing is drawn from
  // it.
  let dialogs: DialogHandles | undefined;
  // Fetches the hubs for the tags and, when the route's `_id` is one of them, picks that tag.
  onMount(() => c.drawn());

  return (
    <div class="post-page pb-5" data-template="post">
      <StandardTopBar />
      <div class="d-flex align-items-center justify-content-between px-2 py-2 border-bottom">
        <span>Share in</span>
        <a
          id="postInBoard"
          href="#"
          class="btn btn-sm btn-danger"
          classList={{ disabled: c.busy() }}
          onClick={(e) => {
            e.preventDefault();
            // A refusal passes false and leaves the text in place. The `disabled` class is only
            // looks; the composer's own busy check is what stops a second send.
            c.post(text.value, (posted) => posted && (text.value = ""));
          }}
        >
          Post
        </a>
      </div>
      <Show when={c.userhubs().length}>
        <div class="post-hub-tags px-2 py-1">
          <HubTags composer={c} />
        </div>
      </Show>
      <div class="d-flex px-2 py-2">
        <img class="rounded-circle me-2" src="/sample.jpg" width="50" height="50" alt="" />
        <textarea ref={text} id="postToTextArea" class="form-control" rows="10" placeholder="Type your post here..." />
      </div>
      <PostThumbnails composer={c} />
      <div class="boardattachs px-2">
        <Show when={c.uploadedVideo()}>
          <VideoLabel composer={c} />
        </Show>
        <Show when={c.userlocation()}>
          <LocationBlock composer={c} />
        </Show>
      </div>
      <div class="post-icon-bar">
        <AttachIcons composer={c} dialogs={() => dialogs} order={["pictures", "place", "video"]} />
      </div>
      <PostDialogs composer={c} fullWidthPreview ref={(h) => (dialogs = h)} />
    </div>
  );
}

// Runs on import, so importing the module for its side effect is enough to make the screen known.
registerScreen("post", Post);
