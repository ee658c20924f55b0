// The job composer (route `createjob`): "Post job as" oneself or a book run by the person, a logo,
// the job's texts in two parts, and "POST" or "REVIEW", which check the form the same way.
import { createSignal, For, onCleanup, onMount, type JSX } from "solid-js";
import { JOB_POSITIONS, JOB_TYPES, NO_CHOICE } from "../../../contract/docs/jobs";
import { StandardTopBar } from "../core/standard-top-bar";
import { keys } from "../platform/keys";
import { go } from "../platform/router";
import { registerScreen } from "../platform/screens";
import { subscribe } from "../server";
import { bindUploadWidget, cloudinaryUrl, type UploadResult } from "../services/images";
import { booksRunBy, type BookDoc } from "../shared/books";
import { industries } from "../shared/industries";
import { _currentUserIndustry, currentUserName, signedInId } from "../shared/people";
import {
  AS_ME,
  DRAFT_KEY,
  draftFromForm,
  ERRORS_KEY,
  FORM_FIELDS,
  postDraft,
  storedDraft,
  type FormValues,
} from "./job-draft";
import "./jobs.css";

export function PanelContainer(props: { children?: JSX.Element }): JSX.Element {
  return (
    <div class="panel-container">
      <div class="panel-body py-2">{props.children}</div>
      <hr class="my-0" />
    </div>
  );
}

/**
 * The `id` ties the input to the draft: `readForm` looks elements up by the names in
 * `FORM_FIELDS`, so an input under another id is drawn but never read.
 */
export function PanelInput(props: { id: string; title: string }): JSX.Element {
  return (
    <PanelContainer>
      <input id={props.id} type="text" class="form-control border-0" placeholder={props.title} />
    </PanelContainer>
  );
}

/**
 * The placeholder is a real option with the value `NO_CHOICE`, so a select left alone puts that
 * value in the form rather than leaving the field out. `draftFault` then has to tell it from a
 * true choice.
 */
function Select(props: { id: string; placeholder: string; options: readonly string[] }): JSX.Element {
  return (
    <PanelContainer>
      <select id={props.id} class="form-select border-0">
        <option value={NO_CHOICE}>{props.placeholder}</option>
        <For each={props.options}>{(o) => <option value={o}>{o}</option>}</For>
      </select>
    </PanelContainer>
  );
}

/**
 * Looks in the whole document, not in one component, so the ids must be unique on the page and the
 * element must already be mounted; otherwise the answer is null.
 */
const input = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null;

/** A form text set by the choice of "Post job as". */
function setField(id: string, value: string | undefined): void {
  // A field that is not on the page is skipped. An undefined value empties the field, so a text
  // from an earlier choice cannot stay behind.
  const el = input(id);
  if (el) el.value = value ?? "";
}

export function CreateJobStep1(): JSX.Element {
  const me = signedInId();
  subscribe("userBookMinDetails");
  // Asked again at each read, so the options of "Post job as" grow as the books of the
  // subscription arrive.
  const books = () => booksRunBy(me);
  const [previews, setPreviews] = createSignal<string[]>([]);
  let file: HTMLInputElement | undefined;

  // Runs on a change of the select, not at the first draw. With the value `AS_ME` no book matches:
  // company and location are emptied, even if typed by hand, and the industry becomes the person's
  // own. For example, choosing a book named "Brightline" fills the company with that name, and
  // going back to oneself clears it. A book without an industry puts the select back on its
  // placeholder.
  const postAs = (value: string) => {
    const book: (BookDoc & { location?: string; industry?: string }) | undefined = books().find((b) => b._id === value);
    setField("company_name", book?.business_name);
    setField("location", book?.location);
    setField("industry_selected", (book ? book.industry : _currentUserIndustry()) ?? NO_CHOICE);
  };
  const uploaded = (result: UploadResult) => {
    setPreviews((p) => [...p, cloudinaryUrl(result.public_id, { width: 150, height: 70, crop: "fit" })]);
    // The logo has no form field, so its id is written straight into the stored draft.
    // `draftFromForm` starts from that draft, which is how the logo reaches the job. A later
    // upload replaces the id, while the previews above add up.
    keys.set(DRAFT_KEY, { ...storedDraft(), comp_logo_id: result.public_id });
  };
  // The `file` ref is assigned while the markup is built, so binding has to wait for the mount.
  // What `bindUploadWidget` returns is run when the component goes away.
  onMount(() => {
    if (file) onCleanup(bindUploadWidget(file, "job_logo", { onDone: uploaded }));
  });

  return (
    <div class="createjob-step1" data-template="createjob_step1">
      <PanelContainer>
        <label class="form-label d-flex justify-content-between">
          <span>Post job as</span>
          <small class="d-none d-md-inline text-muted">{"Have more than 2 job posts/month? "}</small>
        </label>
        <select id="postJobAs" class="form-select" onChange={(e) => postAs(e.currentTarget.value)}>
          <option value={AS_ME}>{currentUserName() ?? ""}</option>
          <For each={books()}>{(b) => <option value={b._id}>{b.business_name ?? ""}</option>}</For>
        </select>
      </PanelContainer>
      <PanelContainer>
        <div class="job-logo-previews">
          <For each={previews()}>
            {(src) => <img class="job-logo-preview me-1" src={src} width="250" height="140" alt="Logo" />}
          </For>
        </div>
        <button type="button" class="btn btn-link add-logo text-center" onClick={() => file?.click()}>
          <i class="fa fa-picture-o fa-2x d-block" aria-hidden="true" />
          ADD LOGO
        </button>
        <input ref={file} type="file" accept="image/*" class="d-none job-logo-input" />
      </PanelContainer>
      <PanelInput id="title" title="JOB TITLE *" />
      <PanelInput id="company_name" title="COMPANY" />
      <PanelInput id="location" title="LOCATION *" />
      <Select id="industry_selected" placeholder="Industry *" options={industries().map((i) => i.industry)} />
      <Select id="type" placeholder="Job Type" options={JOB_TYPES} />
      <Select id="experience_level" placeholder="Job Position" options={JOB_POSITIONS} />
    </div>
  );
}

function TextArea(props: { id: string; title: string }): JSX.Element {
  return (
    <PanelContainer>
      <textarea id={props.id} class="form-control border-0" rows="5" placeholder={props.title} />
    </PanelContainer>
  );
}

export function CreateJobStep2(): JSX.Element {
  return (
    <div class="createjob-step2" data-template="createjob_step2">
      <TextArea id="description" title="DESCRIPTION *" />
      <TextArea id="responsibilities" title="RESPONSIBILITIES" />
      <TextArea id="skills_and_qualifs" title="SKILLS & QUALIFICATIONS" />
      <PanelInput id="tags" title="TAG KEYWORDS" />
      <PanelInput id="email" title="YOUR EMAIL" />
    </div>
  );
}

/** The form's texts as they stand; a field without an input stays out. */
function readForm(): FormValues {
  // Starts empty, so a name without an element, such as `valid_from`, stays undefined;
  // `draftFromForm` then deletes that field from the draft instead of storing an empty text.
  const form: FormValues = {};
  for (const field of FORM_FIELDS) {
    const el = input(field);
    if (el) form[field] = el.value;
  }
  return form;
}

export function CreateJob(): JSX.Element {
  // Done before the two steps are drawn: the inputs start empty, and a logo or book left in an
  // earlier draft would otherwise slip into this job. It also means that coming back from the
  // review begins a new draft.
  keys.set(DRAFT_KEY, {});
  keys.set(ERRORS_KEY, "");
  // The error is client-wide, so it is cleared on leaving as well as on entry.
  onCleanup(() => keys.set(ERRORS_KEY, ""));

  const press = (then: "post" | "review") => {
    // The stored draft is read at the press, so it holds a logo uploaded since the screen opened.
    // Each press also gets a fresh `jobid` from `draftFromForm`.
    const made = draftFromForm(storedDraft(), readForm(), input("postJobAs")?.value ?? AS_ME);
    if ("error" in made) {
      // On a fault the stored draft is left as it was, without the texts just typed; those live on
      // in the inputs.
      keys.set(ERRORS_KEY, made.error);
      return;
    }
    // Must come before `go`: the review page reads the job from this key and shows nothing of the
    // form without it.
    keys.set(DRAFT_KEY, made.draft);
    if (then === "post") postDraft(made.draft);
    else go("job_review");
  };

  return (
    <>
      <StandardTopBar />
      <div class="createjob container py-2" data-template="createjob">
        <div class="createjob-header d-flex justify-content-between align-items-center mb-2">
          <h5 class="m-0">ADD NEW JOB</h5>
          <button type="button" class="btn btn-link review-job" onClick={() => press("review")}>
            REVIEW
          </button>
        </div>
        <div class="alert alert-danger jobboard-errors" role="alert" hidden={!keys.get<string>(ERRORS_KEY)}>
          {keys.get<string>(ERRORS_KEY) ?? ""}
        </div>
        <CreateJobStep1 />
        <CreateJobStep2 />
        <div class="text-end mt-2">
          <button type="button" class="btn btn-primary post-job" onClick={() => press("post")}>
            POST
          </button>
        </div>
      </div>
    </>
  );
}

// The steps and panels are registered under names of their own too, so each can be drawn as a
// screen apart from the composer.
registerScreen("createjob", CreateJob);
registerScreen("createjob_step1", CreateJobStep1);
registerScreen("createjob_step2", CreateJobStep2);
registerScreen("panel_input", PanelInput);
registerScreen("panel_container", PanelContainer);
