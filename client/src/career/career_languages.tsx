// Section 4 of the career editor: languages with a level each.
import { For, onMount, type JSX, untrack } from "solid-js";
import { registerScreen } from "../platform/screens";
import { AddAnotherIcon, DisplayForms, EntryFrame, useListSection, type EntryFormProps } from "./display-forms";
import { proficiency_levels } from "./levels";
import { text } from "./fields";

export function CareerLanguagesForm(props: EntryFormProps): JSX.Element {
  const entry = untrack(() => props.entry);
  // A blank form, or a level outside the list, offers the first one.
  const level = proficiency_levels.includes(text(entry.lang_text)) ? text(entry.lang_text) : proficiency_levels[0]!;
  const isCurrentLevel = (candidate: string) => candidate === level;
  let select!: HTMLSelectElement;
  // Set once the options are in, as some engines pick the first before `selected` is seen.
  onMount(() => (select.value = level));
  return (
    <EntryFrame form="career_languages_form" idKey="r_id" entry={entry} onRemove={props.onRemove}>
      <input type="text" class="form-control mb-2" name="lang" placeholder="Language" value={text(entry.lang)} />
      <select ref={select} class="form-select" name="lang_text">
        <For each={proficiency_levels}>
          {(candidate) => (
            <option value={candidate} selected={isCurrentLevel(candidate)}>
              {candidate}
            </option>
          )}
        </For>
      </select>
    </EntryFrame>
  );
}

export function CareerLanguages(): JSX.Element {
  const state = useListSection(4);
  state.register(() => state.collect());
  return (
    <div class="career-languages" data-template="career_languages" ref={state.setRoot}>
      <h4>Languages</h4>
      <DisplayForms state={state} form={CareerLanguagesForm} />
      <AddAnotherIcon onAdd={state.onAddAnotherClicked} />
    </div>
  );
}

registerScreen("career_languages", CareerLanguages);
