// Step 3 of the project editor: the cover photo with its upload bar, the title and the short description.
import { createSignal, onCleanup, onMount, Show, untrack, type JSX } from "solid-js";
import { keys } from "../platform/keys";
import { registerScreen } from "../platform/screens";
import { bindUploadWidget, cloudinaryUrl } from "../services/images";
import { changeDraft, EditorHeader, readDraft, UploadProgress, WORKING_COPY } from "./editor";
import type { ProjectDraft } from "./projects";

/** On a key release, the box's text becomes that field of the working copy. */
const writes =
  (field: "cover_image_title" | "cover_image_desc") => (e: KeyboardEvent & { currentTarget: { value: string } }) => {
    // The text is taken from the event first, then set on a freshly read copy, so writing the
    // title keeps a short description written just before it.
    const text = e.currentTarget.value;
    changeDraft((d) => (d[field] = text));
  };

/**
 * The cover and the two texts treat the working copy differently: the cover follows it, while the
 * texts are read once at the start and afterwards only written to it.
 */
export function AddProjectTemp3(): JSX.Element {
  let input!: HTMLInputElement;
  const [percent, setPercent] = createSignal<number | undefined>();
  // This snapshot only fills the title and the short description at first. Reading it untracked
  // keeps later key releases from feeding back into the boxes.
  const start = untrack(readDraft);
  // Read as a function inside the markup, so a finished upload changes the picture without a
  // redraw of the step. Without an id, no picture is drawn.
  const cover = () => keys.get<ProjectDraft>(WORKING_COPY)?.cover_image_public_id;
  // The hidden input must exist before the widget is bound to it, hence the mount; the returned
  // function unbinds it when the step is left.
  onMount(() =>
    onCleanup(
      bindUploadWidget(input, "project_cover", {
        onProgress: setPercent,
        onDone: (result) => {
          // There is a single cover, so a new upload replaces the previous id, unlike the growing
          // picture list of step 1.
          changeDraft((d) => (d.cover_image_public_id = result.public_id));
          setPercent(undefined);
        },
      }),
    ),
  );
  return (
    <div class="add-project container py-2" data-template="addprojecttemp3">
      <EditorHeader step={3} next="/create_project_4" />
      <p>Add a cover photo to your project.</p>
      <Show when={cover()}>
        {(id) => (
          <img
            class="project-cover d-block mb-2"
            src={cloudinaryUrl(id(), { width: 250, height: 150, crop: "fill" })}
            width="250"
            height="150"
            alt=""
          />
        )}
      </Show>
      <input ref={input} type="file" id="cover_photo" accept="image/*" class="d-none" />
      <button type="button" class="btn btn-link p-0 pick-cover" onClick={() => input.click()}>
        <i class="fa fa-picture-o fa-2x" aria-hidden="true" /> Upload picture.
      </button>
      <UploadProgress percent={percent()} />
      <input
        type="text"
        class="form-control my-2 project-title"
        placeholder="Title of your project..."
        value={start.cover_image_title ?? ""}
        onKeyUp={writes("cover_image_title")}
      />
      <textarea
        class="form-control project-short-desc"
        rows="2"
        placeholder="Short Description..."
        value={start.cover_image_desc ?? ""}
        onKeyUp={writes("cover_image_desc")}
      />
    </div>
  );
}

registerScreen("addprojecttemp3", AddProjectTemp3);
