// Step 1 of the project editor: pictures (every picked file uploads, in upload order, each
// removable) and the Embed Videos dialog. An edit keeps its controls off until its project is in,
// so that nothing done before is lost when the working copy arrives.
import type { Modal } from "bootstrap";
import { createEffect, createSignal, For, onCleanup, onMount, untrack, type JSX } from "solid-js";
import { Projects } from "../data/collections";
import { keys } from "../platform/keys";
import { currentRoute } from "../platform/router";
import { registerScreen } from "../platform/screens";
import { call, subscribe } from "../server";
import { bindUploadWidget, cloudinaryUrl } from "../services/images";
import { getEmbedHtml } from "../services/videos";
import { Dialog } from "../shared/dialog";
import { swalError } from "../shared/notices";
import { changeDraft, EditorHeader, readDraft, UploadProgress, WORKING_COPY } from "./editor";
import { TEXTS } from "./projects";

/**
 * The parent gets this dialog's opener through `ref`, not the dialog itself. The textarea holds
 * one address per line. Get Videos and Done are independent: the first fills the preview and
 * leaves the working copy alone, the second stores the lines without checking them.
 */
function EmbedVideos(props: { ref: (open: () => void) => void }): JSX.Element {
  let modal: Modal | undefined;
  let box!: HTMLTextAreaElement;
  let preview!: HTMLDivElement;
  const open = () => {
    // The box is refilled from the working copy at each opening, so text left behind by closing
    // without Done is dropped. Stored videos ["a", "b"] appear as two lines, and Done splits them
    // back into the same two entries.
    box.value = (readDraft().videos ?? []).join("\n");
    preview.replaceChildren();
    modal?.show();
  };
  const getVideos = () => {
    // Old frames go first, otherwise a second press would add the same videos below the earlier
    // ones.
    preview.replaceChildren();
    for (const line of box.value.split("\n")) {
      const frame = getEmbedHtml(line);
      // A line that yields no frame raises the notice and the loop goes on, so one good and one
      // bad line give one frame and one notice.
      if (frame) preview.append(frame);
      else swalError(TEXTS.badVideo);
    }
  };
  const done = () => {
    // Splitting an empty text still gives one entry, so an emptied box is stored as [""] and not
    // as an empty list.
    const lines = box.value.split("\n");
    changeDraft((d) => (d.videos = lines));
    modal?.hide();
  };
  // The opener is handed over on mount, once `box` and `preview` have their elements, since
  // opening writes to both.
  onMount(() => props.ref(open));
  return (
    <Dialog
      id="embed_video_modal"
      title="Embed Videos"
      ref={(m) => (modal = m)}
      footer={
        <button type="button" class="btn btn-primary embed-done" onClick={done}>
          Done
        </button>
      }
    >
      <textarea ref={box} id="videoUrls" class="form-control" rows="5" />
      <p class="small text-muted my-1">Please enter full youtube video URLs, one per line</p>
      <button type="button" class="btn btn-outline-secondary get-videos" onClick={getVideos}>
        Get Videos
      </button>
      <div ref={preview} class="video-previews mt-2" />
    </Dialog>
  );
}

export function AddProjectTemp1(): JSX.Element {
  // The route is read once, untracked. An undefined id means a new project, any other id an edit
  // of that project.
  const id = untrack(() => currentRoute().params._id);
  // A new project has nothing to wait for and counts as loaded from the start; an edit begins as
  // not loaded, which disables the two buttons and the header's NEXT.
  const [loaded, setLoaded] = createSignal(id === undefined);
  const [percent, setPercent] = createSignal<number | undefined>();
  let input!: HTMLInputElement;
  let openVideos: (() => void) | undefined;

  // A new project replaces whatever an earlier editing left in the working copy, so stale pictures
  // or texts don't carry over into it.
  if (id === undefined) keys.set(WORKING_COPY, {});
  else {
    const ready = subscribe("project", String(id));
    createEffect(() => {
      // The `loaded` check makes the fill happen once: a later run must not put the stored project
      // over changes already made in the working copy. It is read untracked so that setting it
      // doesn't run this effect again.
      if (!ready.ready() || untrack(loaded)) return;
      const project = untrack(() => Projects.findOne(String(id)));
      // If the subscription is ready but the project isn't found, `loaded` stays false and the
      // controls stay off.
      if (!project) return;
      // The working copy is written before `loaded` flips, because `images` starts reading the key
      // at that moment and would otherwise show what was there before.
      keys.set(WORKING_COPY, project);
      setLoaded(true);
    });
  }

  // Binding waits for the mount because it needs the real input element. The function it returns
  // is registered as the cleanup, so the widget is released with the step.
  onMount(() =>
    onCleanup(
      bindUploadWidget(input, "project_picture", {
        onProgress: setPercent,
        onDone: (result) => {
          // The list is read afresh at each finished upload, so pictures add up: after "one" and
          // then "two" it is ["one", "two"].
          changeDraft((d) => (d.images = [...(d.images ?? []), result.public_id]));
          // Undefined hides the bar, whereas 0 would show it empty.
          setPercent(undefined);
        },
      }),
    ),
  );

  // Until an edit has loaded, the list is empty, so thumbnails of a previously edited project
  // don't appear meanwhile.
  const images = () => (loaded() ? (keys.get<{ images?: string[] }>(WORKING_COPY)?.images ?? []) : []);
  // The picture leaves the working copy at once, before the server answers. A failed call only
  // shows a notice; the picture is not put back.
  const remove = (pictureId: string) => {
    const draft = readDraft();
    changeDraft((d) => (d.images = (d.images ?? []).filter((p) => p !== pictureId)));
    // A project without an `_id` in its working copy sends null in its place.
    call("removeImage", draft._id ?? null, pictureId, (error) => error && swalError(TEXTS.removeImageFailed));
  };

  return (
    <div class="add-project container py-2" data-template="addprojecttemp1">
      <EditorHeader step={1} next="/create_project_2" disabled={!loaded()} />
      <p>Upload your files for your project</p>
      <input ref={input} type="file" id="project-media-files" accept="image/*" multiple class="d-none" />
      <div class="d-flex gap-2">
        <button type="button" class="btn btn-primary upload-media" disabled={!loaded()} onClick={() => input.click()}>
          Click to Upload
        </button>
        <button type="button" class="btn btn-primary embed-videos" disabled={!loaded()} onClick={() => openVideos?.()}>
          Embed Videos
        </button>
      </div>
      <p class="small text-muted mt-1">(Upload multiple images, embed videos)</p>
      <UploadProgress percent={percent()} />
      <div class="project-thumbs d-flex flex-wrap gap-2">
        <For each={images()}>
          {(pictureId) => (
            <div class="project-thumb position-relative">
              <img
                src={cloudinaryUrl(pictureId, { width: 50, height: 50, crop: "fill" })}
                width="50"
                height="50"
                alt=""
              />
              <button
                type="button"
                class="btn btn-link p-0 remove-project-image"
                aria-label="Remove picture"
                onClick={() => remove(pictureId)}
              >
                <i class="fa fa-times-circle" aria-hidden="true" />
              </button>
            </div>
          )}
        </For>
      </div>
      <EmbedVideos ref={(open) => (openVideos = open)} />
    </div>
  );
}

registerScreen("addprojecttemp1", AddProjectTemp1);
