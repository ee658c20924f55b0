// Section 1 of the career editor: work experience entries, or the mark of none.
import { createSignal, Show, type JSX, untrack } from "solid-js";
import { registerScreen } from "../platform/screens";
import { TagsInput } from "../platform/widgets/tags-input";
import {
  AddAnotherIcon,
  DisplayForms,
  EntryFrame,
  PeriodFields,
  useListSection,
  type EntryFormProps,
} from "./display-forms";
import { setWorkingCopy, workingCopy } from "./sections";
import { text } from "./fields";

/**
 * One job's form. The checkbox drives a signal that is passed to the period fields as hideTo, so
 * ticking it hides the end date at once; the other inputs are only filled from the entry at the
 * start.
 */
export function CareerWorkExperienceForm(props: EntryFormProps): JSX.Element {
  const entry = untrack(() => props.entry);
  // Only a stored true ticks the box; a blank form or any other value starts unticked, with the
  // end date shown.
  const [current, setCurrent] = createSignal(entry.isCurrent === true);
  return (
    <EntryFrame form="career_work_experience_form" idKey="randomid" entry={entry} onRemove={props.onRemove}>
      <input
        type="text"
        class="form-control mb-2"
        name="comp_name"
        placeholder="Name of the Organization.."
        value={text(entry.comp_name)}
      />
      <input
        type="text"
        class="form-control mb-2"
        name="desg_career"
        placeholder="Designation held.."
        value={text(entry.desg_career)}
      />
      <PeriodFields entry={entry} from="from_date" to="to_date" hideTo={current} />
      <div class="form-check mb-2">
        <input
          type="checkbox"
          class="form-check-input"
          id="work-current-checkbox"
          name="isCurrent"
          checked={current()}
          on:change={(e: Event) => setCurrent((e.currentTarget as HTMLInputElement).checked)}
        />
        <label class="form-check-label">Currently Working</label>
      </div>
      <textarea
        class="form-control mb-2"
        name="role_desc"
        rows={2}
        placeholder="Describe your role.."
        value={text(entry.role_desc)}
      />
      <TagsInput name="technologies_used" placeholder="Skill set" value={text(entry.technologies_used)} />
      <p class="text-muted small mt-1">Please enter the skill set from which you want your recruiters to search you</p>
    </EntryFrame>
  );
}

/**
 * The section is in one of two states: a list of job forms, or the mark of no experience, which
 * takes the forms and the add icon off the page. The noWorkExp signal holds the choice until the
 * section is collected.
 */
export function CareerWorkExperience(): JSX.Element {
  const state = useListSection(1);
  const [noWorkExp, setNoWorkExp] = createSignal(workingCopy()?.no_work_exp === true);
  // A record already marked starts without new forms. Unticking then goes from an empty list to
  // exactly one blank form. The signal is read untracked because this is a one-time setup step.
  if (untrack(noWorkExp)) state.setNewForms([]);
  // The checkbox is offered only while no entry is saved, so the mark cannot be set beside saved
  // jobs.
  const shouldDisplayNoWorkExp = () => state.savedList().length === 0;

  // With the forms on the page, collect gathers them and the callback clears the mark. With the
  // mark set there are no forms to read, so collect is skipped and a new object with the mark
  // replaces the working copy; its other fields are carried over.
  state.register(() => {
    if (!noWorkExp()) return state.collect((copy) => (copy.no_work_exp = false));
    const copy = workingCopy();
    if (copy) setWorkingCopy({ ...copy, no_work_exp: true });
  });

  // Ticking drops the new forms along with anything typed in them. Unticking appends an empty
  // entry, so a blank form is there without a click on the add icon.
  const tick = (e: Event) => {
    const ticked = (e.currentTarget as HTMLInputElement).checked;
    setNoWorkExp(ticked);
    state.setNewForms((forms) => (ticked ? [] : [...forms, {}]));
  };

  return (
    <div class="career-work-experience" data-template="career_work_experience" ref={state.setRoot}>
      <h4>Work Experience</h4>
      <Show when={!noWorkExp()}>
        <DisplayForms state={state} form={CareerWorkExperienceForm} />
        <AddAnotherIcon id="add-another" onAdd={state.onAddAnotherClicked} />
      </Show>
      <Show when={shouldDisplayNoWorkExp()}>
        <div class="form-check mt-2">
          <input type="checkbox" class="form-check-input" id="no-work-exp" checked={noWorkExp()} on:change={tick} />
          <label class="form-check-label" for="no-work-exp">
            <b>No prior work experience</b>
          </label>
        </div>
      </Show>
    </div>
  );
}

// Makes the section available by name once the module has been loaded.
registerScreen("career_work_experience", CareerWorkExperience);
