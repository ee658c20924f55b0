// The crop dialog of people's and books' pictures: the picture to crop in a fixed box, the
// upload's status and progress, and "Done!". Its owner decides what the crop is for; the crop box
// lives only while the dialog is open.
import type { Modal } from "bootstrap";
import { onMount, Show, type JSX } from "solid-js";
import { createCropper, type CropBox } from "../platform/widgets/cropper";
import { Dialog } from "./dialog";

export interface CropHandle {
  /** Puts the picture in place of the one to crop; it is read across origins with leave only. */
  setPicture(src: string): void;
  /** Shows the dialog, with a new picture when given. */
  open(src?: string): void;
  close(): void;
  /** The crop as a PNG data address; null while there is nothing to crop or it cannot be read. */
  crop(): string | null;
  /** The dialog's hidden file input, to which its upload is bound. */
  readonly input: HTMLInputElement;
}

export interface CropModalProps {
  id: string;
  title: string;
  inputId: string;
  imageId: string;
  /** Shown with the spinner while it holds text. */
  imagestatus?: string;
  /** The id of "Done!". */
  buttonId: string;
  /** The crop box's width to height. */
  ratio: number;
  /** The share of the picture the crop box starts on. */
  area: number;
  /** Per cent of the progress bar. */
  progress?: number;
  ref: (handle: CropHandle) => void;
  onDone: () => void;
  onHidden?: () => void;
}

export function CropModal(props: CropModalProps): JSX.Element {
  let modal: Modal | undefined;
  let image!: HTMLImageElement;
  let input!: HTMLInputElement;
  let cropper: CropBox | undefined;

  const removeCropper = () => {
    cropper?.destroy();
    cropper = undefined;
  };
  const setPicture = (src: string) => {
    // A crop box on the old picture would crop what is no longer shown.
    removeCropper();
    image.src = src;
  };
  const startCropper = () => {
    removeCropper();
    if (image.getAttribute("src")) cropper = createCropper(image, props.ratio, props.area);
  };

  onMount(() =>
    props.ref({
      setPicture,
      open(src) {
        if (src !== undefined) setPicture(src);
        modal?.show();
      },
      close: () => modal?.hide(),
      crop: () => cropper?.toPngDataUrl() ?? null,
      input,
    }),
  );

  return (
    <Dialog
      id={props.id}
      title={props.title}
      ref={(m) => (modal = m)}
      onShown={startCropper}
      onHidden={() => {
        removeCropper();
        props.onHidden?.();
      }}
      footer={
        <button type="button" class="btn btn-primary" id={props.buttonId} onClick={() => props.onDone()}>
          Done!
        </button>
      }
    >
      <div class="crop-modal" data-template="crop_modal">
        <input ref={input} type="file" accept="image/*" id={props.inputId} class="d-none" />
        <div class="crop-area">
          {/* Pictures of other origins are read with their leave, else the crop could not be exported. */}
          <img ref={image} id={props.imageId} crossOrigin="anonymous" width="160" height="160" alt="your image" />
        </div>
        <Show when={props.imagestatus}>
          <p class="crop-status mb-1">
            <img src="/img/spinner.gif" width="16" height="16" alt="" />{" "}
            <span class="crop-status-text">{props.imagestatus}</span>
            ...
          </p>
        </Show>
        <div class="progress my-2">
          <div
            class="progress-bar progress-bar-striped"
            role="progressbar"
            style={{ width: `${props.progress ?? 0}%` }}
            aria-valuenow={props.progress ?? 0}
            aria-valuemin="0"
            aria-valuemax="100"
          />
        </div>
      </div>
    </Dialog>
  );
}

/**
 * Reads the first file picked in `input` as a data address for a crop picture; the file itself is
 * never uploaded. Returns an unbind.
 */
export function onPicturePicked(input: HTMLInputElement, done: (dataUrl: string) => void): () => void {
  const onChange = () => {
    const file = input.files?.[0];
    // Picking the same file again must open the crop again.
    input.value = "";
    if (!file) return;
    const reader = new FileReader();
    reader.addEventListener("load", () => {
      if (typeof reader.result === "string") done(reader.result);
    });
    reader.readAsDataURL(file);
  };
  input.addEventListener("change", onChange);
  return () => input.removeEventListener("change", onChange);
}
