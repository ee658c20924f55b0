// The picture dialog of one's own profile: a new, re-cropped or gallery profile picture, and a
// new or stock cover; new and re-cropped pictures go through the two crop dialogs.
import type { Modal } from "bootstrap";
import { createMemo, createSignal, For, onCleanup, onMount, Show, type JSX } from "solid-js";
import type { CoverImage } from "../../../contract/docs/pictures";
import { keys } from "../platform/keys";
import { registerScreen } from "../platform/screens";
import { call } from "../server";
import { bindUploadWidget } from "../services/images";
import { CropModal, onPicturePicked, type CropHandle } from "../shared/crop-modal";
import { Dialog } from "../shared/dialog";
import { swalError, swalSuccess } from "../shared/notices";
import { currentUser } from "../shared/people";
import { cloudinary_custom_url } from "../shared/pictures";
import { coverThumbnail, coverToApply, hasNextPage, hasPreviousPage, movePage, pageCovers, pickCover } from "./covers";
import { createPersonUploads, IMAGE_STATUS_KEY, type PersonPicture } from "./person-uploads";
import "./pictures.css";
import { PicturePills } from "./picture-pills";

/**
 * The tests compare these strings word for word with what is shown, so a changed text has to be
 * changed there too.
 */
export const TEXTS = {
  noPictureToAdjust: "You've not uploaded profile picture to adjust",
  noGallery: "No images in gallery.",
  coverChanged: "Cover image changed",
  failed: "Something went wrong",
} as const;

/** People's crop dialogs: their ids, texts, crop box and upload use. */
const CROPS = {
  profile: {
    id: "uploadProfileImage",
    title: "Profile Image",
    inputId: "profileImageUpload",
    imageId: "profile-crop-image",
    buttonId: "getData",
    ratio: 1,
    template: "upload_profile_image",
  },
  cover: {
    id: "uploadCoverModal",
    title: "Cover Image",
    inputId: "profileCoverUpload",
    imageId: "cover-crop-image",
    buttonId: "getCoverData",
    ratio: 3,
    template: "upload_cover_modal",
  },
} as const;
/**
 * Both crop boxes get this same area; only their ratio differs, 1 for the profile picture and 3
 * for the cover.
 */
const PEOPLE_CROP_AREA = 0.85;

/** The shown address of a gallery entry; "" for an entry of neither kind. */
function galleryAddress(picture: { public_id?: unknown; url?: unknown }): string {
  // The fields come untyped, so a missing, empty or non-string id falls through to the url. An
  // entry with both is shown by its id.
  if (typeof picture.public_id === "string" && picture.public_id)
    return cloudinary_custom_url(picture.public_id, { width: 100, height: 100, crop: "fit" });
  // The gallery memo filters "" out, so an entry such as { other: 1 } draws no broken picture.
  return typeof picture.url === "string" ? picture.url : "";
}

/**
 * Binds the shared crop dialog to one kind of picture. An upload begins either from Done, which
 * passes the crop to uploads.start, or from a file put into the dialog's input; both use the same
 * handlers, so progress, status and onUploaded work alike.
 */
function PersonCropDialog(props: {
  kind: PersonPicture;
  /**
   * One object serves both dialogs, so progress of 40 on a profile upload also sets the cover
   * dialog's bar to 40%.
   */
  uploads: ReturnType<typeof createPersonUploads>;
  ref: (handle: CropHandle) => void;
  onUploaded: () => void;
}): JSX.Element {
  // eslint-disable-next-line solid/reactivity -- which dialog this is never changes
  const def = CROPS[props.kind];
  // Kept here because onDone needs its crop(); it is undefined until CropModal hands it over,
  // hence the check there.
  let handle: CropHandle | undefined;
  return (
    <div data-template={def.template} style={{ display: "contents" }}>
      <CropModal
        id={def.id}
        title={def.title}
        inputId={def.inputId}
        imageId={def.imageId}
        buttonId={def.buttonId}
        imagestatus={keys.get<string>(IMAGE_STATUS_KEY)}
        ratio={def.ratio}
        area={PEOPLE_CROP_AREA}
        progress={props.uploads.progress()}
        ref={(h) => {
          handle = h;
          // The parent needs the handle as well, to open the dialog on a picture and to close it
          // after an upload.
          props.ref(h);
          // The dialog's own input uploads whatever is put into it, as the crop does.
          onCleanup(bindUploadWidget(h.input, props.kind, props.uploads.handlers(props.kind, props.onUploaded)));
        }}
        onDone={() => handle && props.uploads.start(props.kind, handle.crop(), props.onUploaded)}
        onHidden={() => props.uploads.closed()}
      />
    </div>
  );
}

/**
 * movePage sets "imagesLoaded" to false, so the loading picture replaces the covers until the key
 * is true again. The page links stand outside that condition and stay usable meanwhile. With a
 * counter of 18, the window 8 to 16 shows both links, while 16 to 24 hides Next because 24 is not
 * below 18.
 */
function CoverGallery(props: {
  marked: string | undefined;
  onMark: (cover: CoverImage) => void;
  onMove: (pages: 1 | -1) => void;
}): JSX.Element {
  return (
    <>
      <Show
        when={keys.get<boolean>("imagesLoaded") === true}
        fallback={<img src="/icons/Loading_Logo2.gif" width="30" height="40" alt="" class="covers-loading" />}
      >
        <div class="cover-gallery">
          <For each={pageCovers()}>
            {(cover) => (
              <img
                class="cover-choice"
                classList={{ selected: props.marked === cover._id }}
                style={props.marked === cover._id ? { border: "2px solid black" } : {}}
                src={coverThumbnail(cover)}
                width="140"
                height="80"
                alt=""
                onClick={() => props.onMark(cover)}
              />
            )}
          </For>
        </div>
      </Show>
      <div class="cover-pages d-flex">
        <Show when={hasPreviousPage()}>
          <a href="#" id="prevCoverImages" onClick={(e) => (e.preventDefault(), props.onMove(-1))}>
            <i class="fa fa-arrow-left" /> Previous
          </a>
        </Show>
        <Show when={hasNextPage()}>
          <a href="#" id="nextCoverImages" class="ms-auto" onClick={(e) => (e.preventDefault(), props.onMove(1))}>
            Next <i class="fa fa-arrow-right" />
          </a>
        </Show>
      </div>
    </>
  );
}

/**
 * Holds the state of the picture dialog and its two crop dialogs. A picked file, a gallery picture
 * or the current picture goes to a crop handle's open; a stock cover skips cropping and goes out
 * through apply.
 */
export function LaunchUploadModal(): JSX.Element {
  // Kept while the header lives, so the dialog reopens on the pill last chosen.
  const [inCoverProfileTab, setInCoverProfileTab] = createSignal(false);
  // The _id of the cover drawn with a border, undefined when none is. A hosted pick is also
  // remembered outside this signal, by pickCover.
  const [marked, setMarked] = createSignal<string>();
  const uploads = createPersonUploads();
  // Filled by the refs of the crop dialogs below, so every use allows for a missing handle.
  const crops: Partial<Record<PersonPicture, CropHandle>> = {};
  let modal: Modal | undefined;
  let profilePicker!: HTMLInputElement;
  let coverPicker!: HTMLInputElement;

  const gallery = createMemo(() => (currentUser()?.gallery ?? []).map(galleryAddress).filter(Boolean));
  // Runs once the upload is done and the update call is sent, without waiting for the server's
  // answer. It is not told which kind was uploaded, so it closes both crop dialogs.
  const closeAll = () => {
    crops.profile?.close();
    crops.cover?.close();
    modal?.hide();
  };
  const adjust = () => {
    const current = currentUser()?.profile_image;
    if (!current) return swalError(TEXTS.noPictureToAdjust);
    crops.profile?.open(current);
  };
  // Both records are needed: the mark finds a cover without public id, while pickCover stores or
  // clears the hosted one. Without that clearing, an earlier hosted pick would win over the cover
  // just marked.
  const mark = (cover: CoverImage) => {
    setMarked(cover._id);
    pickCover(cover);
  };
  // A new page is drawn unmarked; a hosted cover picked before stays the one to apply.
  const move = (pages: 1 | -1) => {
    // A marked cover without public id is forgotten here, so Apply does nothing after paging until
    // another is picked.
    setMarked(undefined);
    movePage(pages);
  };
  const apply = () => {
    // Only the _id is kept, so the cover is looked up on the current page; with no mark this is
    // undefined.
    const shown = pageCovers().find((c) => c._id === marked());
    // A cover whose url ends in abc.jpg has the thumbnail abc.JPG, from which coverToApply builds
    // the full-size address ending in abc.jpg.
    const chosen = coverToApply(shown && coverThumbnail(shown));
    if (!chosen) return;
    // A hosted cover closes the dialog at once; for any other it stays open until the server
    // answers.
    if (chosen.hosted) modal?.hide();
    call("applyExistingCover", chosen.address, (error) => {
      if (error) swalError(TEXTS.failed);
      else swalSuccess(TEXTS.coverChanged);
      // Reached after a failure as well as a success, so the dialog closes either way.
      modal?.hide();
    });
  };

  // The file inputs exist only after the first render, so the listeners wait for mounting; they
  // are removed with the component.
  onMount(() => {
    onCleanup(onPicturePicked(profilePicker, (src) => crops.profile?.open(src)));
    onCleanup(onPicturePicked(coverPicker, (src) => crops.cover?.open(src)));
  });

  // Both panes stay in the page and are merely hidden by d-none, so both file inputs can be bound
  // at mounting whichever pill is chosen.
  return (
    <div data-template="launch_upload_modal">
      <Dialog
        id="launchUploadModal"
        title=""
        ref={(m) => (modal = m)}
        footer={
          <Show
            when={inCoverProfileTab()}
            fallback={
              <button type="button" class="btn btn-secondary" data-bs-dismiss="modal">
                Close
              </button>
            }
          >
            <button type="button" class="btn btn-primary" id="applyCover" onClick={apply}>
              Apply
            </button>
          </Show>
        }
      >
        <PicturePills cover={inCoverProfileTab()} onChange={setInCoverProfileTab} />
        <div class="profile-picture-pane" classList={{ "d-none": inCoverProfileTab() }}>
          <input ref={profilePicker} type="file" accept="image/*" id="hiddenImageSelector" class="d-none" />
          <button
            type="button"
            class="btn btn-outline-primary me-2"
            id="profileImageModalId"
            onClick={() => profilePicker.click()}
          >
            Upload picture
          </button>
          <button type="button" class="btn btn-outline-primary" id="adjustExistingPic" onClick={adjust}>
            Adjust picture
          </button>
          <h6 class="mt-3">Upload from gallery</h6>
          <Show when={gallery().length > 0} fallback={<p class="no-gallery">{TEXTS.noGallery}</p>}>
            <div class="picture-gallery">
              <For each={gallery()}>
                {(address) => (
                  <img
                    class="gallery-choice"
                    src={address}
                    width="120"
                    height="80"
                    alt=""
                    onClick={() => crops.profile?.open(address)}
                  />
                )}
              </For>
            </div>
          </Show>
        </div>
        <div class="cover-picture-pane" classList={{ "d-none": !inCoverProfileTab() }}>
          <input ref={coverPicker} type="file" accept="image/*" id="uploadCoverImage" class="d-none" />
          <button
            type="button"
            class="btn btn-outline-primary"
            id="uploadCoverImageModal"
            onClick={() => coverPicker.click()}
          >
            Upload picture
          </button>
          <h6 class="mt-3">Upload from gallery</h6>
          <CoverGallery marked={marked()} onMark={mark} onMove={move} />
        </div>
      </Dialog>
      <PersonCropDialog kind="profile" uploads={uploads} ref={(h) => (crops.profile = h)} onUploaded={closeAll} />
      <PersonCropDialog kind="cover" uploads={uploads} ref={(h) => (crops.cover = h)} onUploaded={closeAll} />
    </div>
  );
}

// Importing the module is enough to register the screen, which is why index.ts imports it without
// using a name.
registerScreen("launch_upload_modal", LaunchUploadModal);
