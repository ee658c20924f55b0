// Step 2 of the project editor: the description, in a box that grows with its text.
import autosize from "autosize";
import { onCleanup, onMount, untrack, type JSX } from "solid-js";
import { registerScreen } from "../platform/screens";
import { changeDraft, EditorHeader, readDraft } from "./editor";

/**
 * The text is read untracked, for the first showing only. From then on the box leads: a key
 * release copies its whole text into the working copy, and that write doesn't set the box again
 * while someone types.
 */
export function AddProjectTemp2(): JSX.Element {
  let box!: HTMLTextAreaElement;
  onMount(() => {
    autosize(box);
    // Autosize attaches its own listeners and styles to the element, so they are taken off when
    // the step goes.
    onCleanup(() => autosize.destroy(box));
  });
  return (
    <div class="add-project container py-2" data-template="addprojecttemp2">
      <EditorHeader step={2} next="/create_project_3" />
      <h6>Description</h6>
      <textarea
        ref={box}
        class="form-control project-description"
        placeholder="Type here..."
        value={untrack(readDraft).description ?? ""}
        onKeyUp={() => changeDraft((d) => (d.description = box.value))}
      />
    </div>
  );
}

registerScreen("addprojecttemp2", AddProjectTemp2);
