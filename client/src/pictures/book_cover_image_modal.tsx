// A book's picture dialog, for the people who act for it: a picked file is cropped on the phone
// as the book's picture or its cover, uploaded, and the book told the new picture id.
import type { Modal } from "bootstrap";
import { createSignal, onCleanup, onMount, type JSX } from "solid-js";
import { registerScreen } from "../platform/screens";
import { call } from "../server";
import { bindUploadWidget, uploadFor, type ImageUse, type UseHandlers } from "../services/images";
import { BOOK_PICTURES_DIALOG_ID } from "../shared/books";
import { CropModal, onPicturePicked, type CropHandle } from "../shared/crop-modal";
import { Dialog } from "../shared/dialog";
import { swalError, swalSuccess } from "../shared/notices";
import "./pictures.css";
import { PicturePills } from "./picture-pills";

export const BOOK_TEXTS = { updated: "Updated successfully", failed: "Could not update" } as const;
const BAR_COLOUR = "rgb(55, 109, 167)";
/**
 * The bar's colour at width 0, before an upload reports progress and again after the dialog has
 * been hidden.
 */
const BAR_RESTING = "white";

/**
 * The key that ties together a definition in `BOOK_CROPS`, its handle in `crops` and the pill that
 * is chosen.
 */
type BookPicture = "cover" | "profile";

/**
 * `satisfies` checks each definition against this shape while `as const` keeps the literal values,
 * so `method` stays an exact server method name when it reaches `call`.
 */
interface BookCropDef {
  id: string;
  title: string;
  inputId: string;
  imageId: string;
  buttonId: string;
  ratio: number;
  area: number;
  /**
   * Given both to the upload widget and to `uploadFor`, so either way in uploads under the same
   * use.
   */
  use: ImageUse;
  /**
   * Called after the upload with the book's id and the new picture's `public_id`.
   */
  method: "updateBookCover" | "updateBookProfile";
}

/** The two crop dialogs of a book: their ids, crop box, upload use and the call that follows. */
const BOOK_CROPS = {
  cover: {
    id: "uploadProfileImage",
    title: "Book Cover Image",
    inputId: "profileImageUpload",
    imageId: "blah",
    buttonId: "getBookCoverData",
    ratio: 3,
    area: 1,
    use: "book_cover",
    method: "updateBookCover",
  },
  profile: {
    id: "uploadBookProfileImage",
    title: "Book Profile Image",
    inputId: "bookProfile",
    imageId: "profile-crop-image",
    buttonId: "getBookProfileData",
    ratio: 1,
    area: 0.9,
    use: "book_profile",
    method: "updateBookProfile",
  },
} as const satisfies Record<BookPicture, BookCropDef>;

export interface BookPicturesProps {
  /** The shown book; its `_id` is read when an upload is done. */
  book: { _id: string } | undefined;
}

/**
 * `width` is a percentage. Without a `colour` no background is set inline and the stylesheet
 * decides.
 */
function ThinBar(props: { class: string; width: number; colour?: string }): JSX.Element {
  return (
    <div class={`progress book-picture-bar mt-2 ${props.class}`}>
      <div
        class="progress-bar"
        role="progressbar"
        style={{ width: `${props.width}%`, ...(props.colour && { "background-color": props.colour }) }}
      />
    </div>
  );
}

/**
 * A picked file goes to both croppers and one of them opens; "Done!" uploads the crop, and
 * `onDone` then tells the server which picture the book now has. The dialogs close only after that
 * last call succeeds.
 */
export function BookCoverImageModal(props: BookPicturesProps): JSX.Element {
  // Decides both which pane is visible and which crop `done` uploads.
  const [profilePill, setProfilePill] = createSignal(true);
  const [bar, setBar] = createSignal({ width: 0, colour: BAR_RESTING });
  // Filled by the `ref` of each `BookCrop`; an entry is missing until its dialog has been drawn,
  // hence the optional calls.
  const crops: Partial<Record<BookPicture, CropHandle>> = {};
  let modal: Modal | undefined;
  let profilePicker!: HTMLInputElement;
  let coverPicker!: HTMLInputElement;

  // The outer call fixes the kind when the picker is bound, and the inner one runs for each picked
  // file.
  const picked = (opens: BookPicture) => (src: string) => {
    // Both crop pictures show the pick; the one of the picker's pane opens.
    crops.cover?.setPicture(src);
    crops.profile?.setPicture(src);
    crops[opens]?.open();
  };

  // Only the cover reports progress: 40 percent sets the cover bar to width 40 in `BAR_COLOUR`.
  // For the profile the spread adds no `onProgress` at all, and its bar is drawn at a constant 0.
  const handlers = (kind: BookPicture): UseHandlers => ({
    ...(kind === "cover" && { onProgress: (percent: number) => setBar({ width: percent, colour: BAR_COLOUR }) }),
    // The record is inserted first, by the upload's use.
    onDone(result) {
      const book = props.book;
      if (!book) return;
      call(BOOK_CROPS[kind].method, book._id, result.public_id, (error) => {
        // Returning here leaves both dialogs open with the crop in place, so "Done!" can be
        // pressed again.
        if (error) return swalError(BOOK_TEXTS.failed);
        crops[kind]?.close();
        // Hiding the outer dialog also fires its `onHidden`, which puts the bar back to rest.
        modal?.hide();
        swalSuccess(BOOK_TEXTS.updated);
      });
    },
  });

  // The crop of the pill shown, whichever crop dialog "Done!" is in.
  const done = () => {
    const kind: BookPicture = profilePill() ? "profile" : "cover";
    // With the cover pill chosen this takes the cover's crop, uploads it as "book_cover" and ends
    // in `updateBookCover`. If there is no handle or no crop, nothing is uploaded.
    const crop = crops[kind]?.crop();
    if (crop) uploadFor(BOOK_CROPS[kind].use, crop, handlers(kind));
  };

  // The pickers are assigned while the markup is created, so they can be bound only after
  // mounting. What each binding returns is run on cleanup.
  onMount(() => {
    onCleanup(onPicturePicked(profilePicker, picked("profile")));
    onCleanup(onPicturePicked(coverPicker, picked("cover")));
  });

  // Declared inside the component because it needs this instance's `crops`, `handlers` and `done`.
  const BookCrop = (p: { kind: BookPicture }) => {
    // eslint-disable-next-line solid/reactivity -- which dialog this is never changes
    const kind = p.kind;
    const def = BOOK_CROPS[kind];
    return (
      <CropModal
        id={def.id}
        title={def.title}
        inputId={def.inputId}
        imageId={def.imageId}
        buttonId={def.buttonId}
        ratio={def.ratio}
        area={def.area}
        ref={(h) => {
          // `done` and the setters reach the dialog through this entry. The dialog's own file
          // input is bound as well, as a second way to upload with the same handlers.
          crops[kind] = h;
          onCleanup(bindUploadWidget(h.input, def.use, handlers(kind)));
        }}
        onDone={done}
      />
    );
  };

  // The pills speak of the cover and the signal of the profile, so the value is negated in both
  // directions. The file inputs are hidden and the links click them; `preventDefault` keeps "#"
  // out of the address. The bar is reset in `onHidden`, so that happens however the dialog is
  // closed.
  return (
    <div data-template="book_cover_image_modal">
      <Dialog
        id={BOOK_PICTURES_DIALOG_ID}
        title=""
        ref={(m) => (modal = m)}
        onHidden={() => setBar({ width: 0, colour: BAR_RESTING })}
        footer={
          <button type="button" class="btn btn-secondary" data-bs-dismiss="modal">
            Close
          </button>
        }
      >
        <PicturePills cover={!profilePill()} onChange={(cover) => setProfilePill(!cover)} />
        <div class="book-profile-pane" classList={{ "d-none": !profilePill() }}>
          <input ref={profilePicker} type="file" accept="image/*" id="profileImageFile" class="d-none" />
          <a href="#" class="book-upload-profile" onClick={(e) => (e.preventDefault(), profilePicker.click())}>
            Upload Profile Image
          </a>
          <ThinBar class="book-profile-bar" width={0} />
        </div>
        <div class="book-cover-pane" classList={{ "d-none": profilePill() }}>
          <input ref={coverPicker} type="file" accept="image/*" id="hiddenImageSelector" class="d-none" />
          <a href="#" class="book-upload-cover" onClick={(e) => (e.preventDefault(), coverPicker.click())}>
            Upload Cover Image
          </a>
          <ThinBar class="book-cover-bar" width={bar().width} colour={bar().colour} />
        </div>
      </Dialog>
      <BookCrop kind="cover" />
      <BookCrop kind="profile" />
    </div>
  );
}

registerScreen("book_cover_image_modal", BookCoverImageModal);
