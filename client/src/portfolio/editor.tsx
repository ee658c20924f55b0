// What the editor's four steps share: the working copy `editingProject` (read by copy, every
// change written back at once) and the header with the step's link and number.
import { Show, type JSX } from "solid-js";
import { StandardTopBar } from "../core/standard-top-bar";
import { keys } from "../platform/keys";
import { go, isPlainTap } from "../platform/router";
import type { ProjectDraft } from "./projects";

export const WORKING_COPY = "editingProject";

export const readDraft = (): ProjectDraft => keys.get<ProjectDraft>(WORKING_COPY) ?? {};

/** Changes a fresh copy of the working copy and writes it back. */
export function changeDraft(change: (draft: ProjectDraft) => void): void {
  const draft = readDraft();
  change(draft);
  keys.set(WORKING_COPY, draft);
}

export function EditorHeader(props: {
  step: number;
  /** "NEXT" to the next step's address, or SAVE. */
  next?: string;
  onSave?: () => void;
  disabled?: boolean;
}): JSX.Element {
  const follow = (e: MouseEvent) => {
    e.preventDefault();
    if (props.disabled) return;
    if (props.next) {
      if (isPlainTap(e)) go(props.next);
    } else props.onSave?.();
  };
  return (
    <>
      <StandardTopBar />
      <div class="d-flex align-items-center project-editor-header">
        <h5 class="me-auto mb-0">ADD PROJECT</h5>
        <Show
          when={props.next}
          fallback={
            <a href="#" class="project-save fw-bold" onClick={follow}>
              SAVE
            </a>
          }
        >
          {(next) => (
            <a
              href={next()}
              class="project-next fw-bold"
              classList={{ disabled: props.disabled }}
              aria-disabled={props.disabled ? "true" : undefined}
              onClick={follow}
            >
              NEXT
            </a>
          )}
        </Show>
      </div>
      <p class="project-step text-muted">{`STEP ${props.step}`}</p>
    </>
  );
}

/** An upload's bar: shown while an upload runs, filled to its whole-number percent. */
export function UploadProgress(props: { percent: number | undefined }): JSX.Element {
  return (
    <div class="progress my-2" classList={{ "d-none": props.percent === undefined }}>
      <div class="progress-bar project-upload-progress" style={{ width: `${props.percent ?? 0}%` }}>
        {`${props.percent ?? 0}%`}
      </div>
    </div>
  );
}
