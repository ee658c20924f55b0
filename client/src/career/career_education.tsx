// Section 3 of the career editor: degrees with their institute and period.
import { untrack, type JSX } from "solid-js";
import { registerScreen } from "../platform/screens";
import {
  AddAnotherIcon,
  DisplayForms,
  EntryFrame,
  PeriodFields,
  useListSection,
  type EntryFormProps,
} from "./display-forms";
import { text } from "./fields";

/**
 * One degree's form, keyed by randomid. Its period uses the keys from_date_edu and to_date_edu,
 * unlike the from_date and to_date of jobs and awards, so the names passed to PeriodFields must
 * stay as they are.
 */
export function CareerEducationForm(props: EntryFormProps): JSX.Element {
  // Taken once, so the inputs keep their starting values for the life of the form.
  const entry = untrack(() => props.entry);
  return (
    <EntryFrame form="career_education_form" idKey="randomid" entry={entry} onRemove={props.onRemove}>
      <input type="text" class="form-control mb-2" name="course" placeholder="Degree.." value={text(entry.course)} />
      <input
        type="text"
        class="form-control mb-2"
        name="percentage"
        placeholder="Percentage/CGPA"
        value={text(entry.percentage)}
      />
      <input
        type="text"
        class="form-control mb-2"
        name="edu_institution"
        placeholder="Name of the Institute.."
        value={text(entry.edu_institution)}
      />
      <PeriodFields entry={entry} from="from_date_edu" to="to_date_edu" />
    </EntryFrame>
  );
}

/**
 * The number 3 chooses the section whose entries the shared list state works on; the form
 * component passed below has to suit that section's entries.
 */
export function CareerEducation(): JSX.Element {
  const state = useListSection(3);
  // The handler only delegates, since this section has no field outside its list.
  state.register(() => state.collect());
  return (
    <div class="career-education" data-template="career_education" ref={state.setRoot}>
      <h4>Education</h4>
      <DisplayForms state={state} form={CareerEducationForm} />
      <AddAnotherIcon onAdd={state.onAddAnotherClicked} />
    </div>
  );
}

// Loading the module is what makes this screen known by name.
registerScreen("career_education", CareerEducation);
