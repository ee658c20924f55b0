// Step 4 of the project editor: the industry, the keywords as a tags input, the terms box and
// SAVE, whose checks run in their order and whose call sends the working copy whole.
import "@yaireo/tagify/dist/tagify.css";
import Tagify from "@yaireo/tagify";
import { For, onCleanup, onMount, untrack, type JSX } from "solid-js";
import { Industry } from "../data/collections";
import { keys } from "../platform/keys";
import { go } from "../platform/router";
import { registerScreen } from "../platform/screens";
import { call } from "../server";
import { industries } from "../shared/industries";
import { swalError, swalSuccess } from "../shared/notices";
import { changeDraft, EditorHeader, readDraft, WORKING_COPY } from "./editor";
import { saveSteps, TEXTS, type ProjectDraft } from "./projects";

export function AddProjectTemp4(): JSX.Element {
  let tagsInput!: HTMLInputElement;
  let terms!: HTMLInputElement;
  let tagify: Tagify | undefined;
  // Subscribed once, for as long as the step lives; the list follows the cache.
  industries();
  // A function, so the options are worked out again as industries arrive after the step is drawn.
  const list = () => Industry.find({});
  // The choice is stored as the industry's name, not its document id. While it is unset, the
  // disabled placeholder is the selected option.
  const chosen = () => keys.get<ProjectDraft>(WORKING_COPY)?.industry;

  onMount(() => {
    // Tagify takes over an existing input and turns its text into tags, so it starts after the
    // mount, when the saved tags are already in the input: "one,two" becomes two tags.
    tagify = new Tagify(tagsInput, { placeholder: "Tag keywords for easy search..." });
    onCleanup(() => tagify?.destroy());
  });

  // Tags and the terms box live only in their controls until this point, so they are gathered here
  // beside the working copy. `saveSteps` judges them together and returns the notices to show and,
  // if saving may go ahead, what to send.
  const save = () => {
    const book = keys.get<{ _id?: string }>("portfolioBook");
    const outcome = saveSteps({
      draft: readDraft(),
      tags: (tagify?.value ?? []).map((t) => t.value).join(","),
      agreed: terms.checked,
      bookId: book?._id,
    });
    // A later notice takes the place of an earlier one.
    for (const notice of outcome.notices) swalError(notice);
    // Without something to save, the user stays on the step with the working copy as it was.
    if (!outcome.save) return;
    call("saveProject", outcome.save.doc, outcome.save.bookId, (error) => {
      // A failure leaves the book key and the route alone, so pressing SAVE again sends the
      // project for the same book.
      if (error) return swalError(TEXTS.saveFailed);
      swalSuccess(TEXTS.saved);
      // The book key goes only after a successful save. Left in place, it would tie the next
      // project saved from this step to the same book.
      keys.delete("portfolioBook");
      go("/");
    });
  };

  return (
    <div class="add-project container py-2" data-template="addprojecttemp4">
      <EditorHeader step={4} onSave={save} />
      <h6>Submit</h6>
      <select
        id="industry"
        class="form-select mb-2"
        onChange={(e) => {
          // The name is written at the moment of choosing, so the choice survives a move to
          // another step before SAVE.
          const name = e.currentTarget.value;
          changeDraft((d) => (d.industry = name));
        }}
      >
        <option value="0" disabled hidden selected={!chosen()}>
          SELECT INDUSTRY
        </option>
        <For each={list()}>
          {(industry) => (
            <option value={industry.industry} selected={chosen() === industry.industry}>
              {industry.industry}
            </option>
          )}
        </For>
      </select>
      <input
        ref={tagsInput}
        id="port_tags"
        class="form-control mb-2"
        placeholder="Tag keywords for easy search..."
        value={untrack(readDraft).tags ?? ""}
      />
      <div class="form-check">
        <input ref={terms} id="project-terms" type="checkbox" class="form-check-input" />
        <label class="form-check-label" for="project-terms">
          I agree that the above information is correct and there is no nudity or violence
        </label>
      </div>
    </div>
  );
}

registerScreen("addprojecttemp4", AddProjectTemp4);
