// The career editor: one of six sections at a time over the working copy of one's own record,
// saved whole after each section.
import { createEffect, createRoot, createSignal, on, Show, type JSX } from "solid-js";
import { StandardTopBar } from "../core/standard-top-bar";
import { careertime } from "../data/collections";
import { keys } from "../platform/keys";
import { go } from "../platform/router";
import { ScreenHost } from "../platform/router-view";
import { registerScreen } from "../platform/screens";
import { Accounts, call, subscribe } from "../server";
import { swalError, swalSuccess } from "../shared/notices";
import { signedInId } from "../shared/people";
import "./career_about_me";
import "./career_achievements";
import "./career_education";
import "./career_languages";
import "./career_skills";
import "./career_work_experience";
import { newObjectId } from "./ids";
import {
  careerTabTemplates,
  hasErrors,
  LAST_SECTION,
  SECTIONS,
  triggerSave,
  WORKING_COPY,
  workingCopy,
  type Entry,
} from "./sections";

/**
 * The `Accounts` object the sign-out effect was set up for, kept for the whole module so that
 * reopening the editor does not add a second effect.
 */
let watched: unknown;
let stopWatching: (() => void) | undefined;

/** A working copy never outlives the person it was made for, editor open or not. */
function forgetCopyAtSignOut(): void {
  if (watched === Accounts) return;
  stopWatching?.();
  watched = Accounts;
  // A root of its own keeps the effect alive after the editor is closed. `defer` skips the first
  // run, so only a later change of the signed-in id deletes the copy.
  createRoot((dispose) => {
    stopWatching = dispose;
    createEffect(on(signedInId, () => keys.delete(WORKING_COPY), { defer: true }));
  });
}

export function CareerEdit(): JSX.Element {
  const me = signedInId();
  const [activeTabIndex, setActiveTabIndex] = createSignal(0);
  const [saving, setSaving] = createSignal(false);
  forgetCopyAtSignOut();
  // The copy of an earlier opening, or of someone signed in before, is never sent.
  keys.delete(WORKING_COPY);
  if (me) {
    keys.set("currentUserId", me);
    const sub = subscribe("usercareerdata", me);
    // The copy is made once. Without this flag a later run of the effect would overwrite sections
    // already collected with the cached record.
    let loaded = false;
    createEffect(() => {
      if (loaded || !sub.ready()) return;
      loaded = true;
      keys.set(WORKING_COPY, careertime.findOne({ user_id: me }) ?? { _id: newObjectId() });
    });
  }

  const save = (back: boolean) => {
    // A press is ignored while a save awaits its answer, or before the copy exists.
    if (saving() || !workingCopy()) return;
    const n = activeTabIndex();
    // Collects the section's fields into the working copy, so `doc` must be read afterwards to
    // include them.
    triggerSave(n);
    const doc = workingCopy()!;
    const section = SECTIONS[n]!;
    if (section.list && section.required) {
      const entries = doc[section.list];
      // A blank section of a new record leaves no list in the copy, so the check is skipped and
      // the person can go on.
      if (Array.isArray(entries) && hasErrors(entries as Entry[], section.required.keys)) {
        swalError(section.required.notice);
        return;
      }
    }
    setSaving(true);
    call("saveCareer", doc, (error: unknown) => {
      // Cleared before the error is looked at, so a refused save can be tried again.
      setSaving(false);
      if (error) return swalError("Could not update");
      swalSuccess(section.success);
      if (back || n === LAST_SECTION) go("/");
      else setActiveTabIndex(n + 1);
    });
  };

  // `Show` treats 0 as false, so the index is raised by one for the condition and lowered again
  // for the lookup: section 0 passes as 1 and reads template 0. `keyed` rebuilds the content when
  // the number changes.
  return (
    <div class="careeredit px-3" data-template="careeredit">
      <StandardTopBar />
      <Show when={activeTabIndex() + 1} keyed>
        {(shown) => <ScreenHost name={careerTabTemplates[shown - 1]!} />}
      </Show>
      <div class="careeredit-buttons">
        <button type="button" class="btn btn-secondary save-and-back" on:click={() => save(true)}>
          {"Save and back "}
        </button>
        <button type="button" class="btn btn-primary save-and-next" on:click={() => save(false)}>
          Save and Next
        </button>
      </div>
    </div>
  );
}

registerScreen("careeredit", CareerEdit);
