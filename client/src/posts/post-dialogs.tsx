// The composers' two dialogs: pictures (every picked file uploads, each added when it finishes)
// and a video (an address read for its id, previewed, then attached).
import type { Modal } from "bootstrap";
import { createSignal, For, onCleanup, onMount, type JSX } from "solid-js";
import { bindUploadWidget } from "../services/images";
import { embedUrl, watchUrl } from "../services/videos";
import { Dialog } from "../shared/dialog";
import { cloudinary_url } from "../shared/pictures";
import type { Composer } from "./composer";

/**
 * Lets a sibling such as AttachIcons open the dialogs without holding the Bootstrap modals
 * themselves.
 */
export interface DialogHandles {
  openPictures(): void;
  openVideo(): void;
}

/**
 * Keeps no attachments of its own: finished uploads and read video ids go to the composer, and the
 * previews come back from its signal. The modals stay private here and are reached through the
 * handles given to `ref`.
 */
export function PostDialogs(props: {
  composer: Composer;
  /** The preview frame fills the dialog on the page, keeps its own width on the panel. */
  fullWidthPreview: boolean;
  ref: (handles: DialogHandles) => void;
}): JSX.Element {
  const [progress, setProgress] = createSignal(0);
  // Both are filled in by the Dialog refs and may still be undefined, hence the optional calls on
  // them.
  let pictures: Modal | undefined;
  let video: Modal | undefined;
  let input!: HTMLInputElement;
  let address!: HTMLInputElement;
  // eslint-disable-next-line solid/reactivity -- the composer is fixed for the dialogs' life
  const c = props.composer;

  // Waits for mounting because the upload binding needs the real file input.
  onMount(() => {
    // The handles look the modals up at the moment of the call, so it does not matter when Dialog
    // delivers them.
    props.ref({ openPictures: () => pictures?.show(), openVideo: () => video?.show() });
    // The binding returns its own undo function, which runs when the dialogs are removed.
    onCleanup(
      bindUploadWidget(input, "post", {
        onProgress: setProgress,
        // Runs per finished upload. The first one already closes the dialog; later ones still
        // append their ids, so the pictures stand in order of finishing, not of picking.
        onDone: (result) => {
          c.pictureUploaded(result.public_id);
          pictures?.hide();
        },
      }),
    );
  });

  return (
    <>
      <Dialog
        id="post_image_upload_modal"
        title="Post an Image"
        ref={(m) => (pictures = m)}
        footer={
          <button type="button" id="DoneUploading" class="btn btn-primary">
            Done
          </button>
        }
      >
        <input ref={input} type="file" id="cl_upload_hub" accept="image/*" multiple class="d-none" />
        <button type="button" class="btn btn-outline-secondary upload-image" onClick={() => input.click()}>
          Upload Image
        </button>
        <div class="progress my-2">
          <div class="progress-bar post-upload-progress" style={{ width: `${progress()}%` }}>{`${progress()}%`}</div>
        </div>
      </Dialog>
      <Dialog
        id="post_video_upload_modal"
        title="Post a Video"
        ref={(m) => (video = m)}
        footer={
          <button
            type="button"
            id="DoneVideoUploading"
            class="btn btn-primary"
            onClick={() => {
              // Attaches the id read last: after scrapping `a` and then `b`, both previews show
              // but `b` is attached. With a video already attached the composer shows its notice
              // and keeps the old one, and the dialog still closes.
              c.attachVideo();
              video?.hide();
            }}
          >
            Done
          </button>
        }
      >
        <input
          ref={address}
          type="text"
          id="videoURL"
          class="form-control mb-2"
          placeholder="Please enter full youtube video URL"
        />
        <button type="button" id="scrapVideo" class="btn btn-outline-secondary" onClick={() => c.scrap(address.value)}>
          Scrap video
        </button>
        <div class="iframe-block mt-2">
          <For each={c.previews()}>
            {(id) => (
              <iframe
                class="video-preview d-block"
                classList={{ "w-100": props.fullWidthPreview }}
                src={embedUrl(id)}
                allowfullscreen
                title="Video preview"
              />
            )}
          </For>
        </div>
      </Dialog>
    </>
  );
}

export type Attachment = "pictures" | "place" | "video";

/**
 * Typed as a Record, so a new Attachment kind does not compile until it has an entry here. Kinds
 * have either an id or a class; the absent one is simply left undefined.
 */
const ICONS: Record<Attachment, { label: string; icon: string; id?: string; class?: string }> = {
  pictures: { label: "Pictures", icon: "fa-camera", class: "post-camera" },
  place: { label: "Place", icon: "fa-map-marker", id: "getLocation" },
  video: { label: "Video", icon: "fa-video-camera", class: "post-video-camera" },
};

/** The attachment controls, in the twin's order. */
export function AttachIcons(props: {
  composer: Composer;
  /**
   * A function rather than a value: the icons may be drawn before PostDialogs has handed over its
   * handles, so they are looked up at the tap. A tap before that does nothing.
   */
  dialogs: () => DialogHandles | undefined;
  order: readonly Attachment[];
  spaced?: boolean;
}): JSX.Element {
  // `void` drops the promise of `addLocation`, since nothing here waits for the address.
  const act: Record<Attachment, () => void> = {
    pictures: () => props.dialogs()?.openPictures(),
    place: () => void props.composer.addLocation(),
    video: () => props.dialogs()?.openVideo(),
  };
  return (
    <For each={props.order}>
      {(kind) => (
        <a
          id={ICONS[kind].id}
          href="#"
          class={ICONS[kind].class}
          classList={{ "me-3": props.spaced === true }}
          aria-label={ICONS[kind].label}
          onClick={(e) => {
            // Keeps `href="#"` from jumping to the top of the page.
            e.preventDefault();
            act[kind]();
          }}
        >
          <i class={`fa ${ICONS[kind].icon}`} aria-hidden="true" />
        </a>
      )}
    </For>
  );
}

/** The picked pictures as 90 × 90 thumbnails, each with its remove mark. */
export function PostThumbnails(props: { composer: Composer }): JSX.Element {
  // The list is undefined before `drawn` and after a successful post, hence the fallback to an
  // empty one. Removal goes by picture id, so an id listed twice would lose both thumbnails at one
  // tap.
  return (
    <div class="post-images">
      <For each={props.composer.boardImages() ?? []}>
        {(id) => (
          <span class="post-thumb">
            <img src={cloudinary_url(id, 90, 90)} width="90" height="90" alt="" />
            <i
              class="fa fa-times-circle post-delete-image"
              role="button"
              aria-label="Remove"
              onClick={() => props.composer.removePicture(id)}
            />
          </span>
        )}
      </For>
    </div>
  );
}

/**
 * `isPicked` reads the composer's signal inside `classList`, so a tag's highlight follows each tap
 * and also the tag that `drawn` picks on a hub page. Tapping a picked tag unpicks it.
 */
export function HubTags(props: { composer: Composer }): JSX.Element {
  return (
    <For each={props.composer.userhubs()}>
      {(hub) => (
        <span
          id={hub.hub_id}
          class="userHubTag"
          classList={{ selected: props.composer.isPicked(hub.hub_id) }}
          role="button"
          onClick={() => props.composer.tapTag(hub.hub_id)}
        >
          {hub.hub_name}
        </span>
      )}
    </For>
  );
}

/**
 * Draws its label even without a place; the caller decides when to show it. Removing the place
 * lets `addLocation` ask again.
 */
export function LocationBlock(props: { composer: Composer }): JSX.Element {
  return (
    <span class="location-block ms-2">
      <strong>Location</strong> <span class="attached-location">{props.composer.userlocation()}</span>
      <i
        id="deleteAttchedLoc"
        class="fa fa-times ms-1"
        role="button"
        aria-label="Remove"
        onClick={() => props.composer.removeLocation()}
      />
    </span>
  );
}

/**
 * Shows the attached id as a watch address. Its remove mark clears both the attached and the last
 * scrapped id, so a new video has to be scrapped before "Done" can attach one again.
 */
export function VideoLabel(props: { composer: Composer }): JSX.Element {
  return (
    <div id="attachvid" class="video-label">
      <strong>Video</strong> <span class="attached-video">{watchUrl(props.composer.uploadedVideo() ?? "")}</span>
      <i
        id="deleteVideo"
        class="fa fa-times ms-1"
        role="button"
        aria-label="Remove"
        onClick={() => props.composer.removeVideo()}
      />
    </div>
  );
}
