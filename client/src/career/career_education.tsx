// Section 3 of the career editor: degrees with their institute and period.
import { untrack, type JSX } from "solid-js";
import { registerScreen } from "../platform/screens";
import { AddAnotherIcon, DisplayForms, EntryFrame, useListSection, type EntryFormProps } from "./display-forms";

const text = (value: unknown): string => (typeof value === "string" ? value : "");

export function CareerEducationForm(props: EntryFormProps): JSX.Element {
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
      <label class="form-label">Period</label>
      <div class="d-flex align-items-center gap-2">
        <input type="date" class="form-control" name="from_date_edu" value={text(entry.from_date_edu)} />
        <span>to</span>
        <input type="date" class="form-control" name="to_date_edu" value={text(entry.to_date_edu)} />
      </div>
    </EntryFrame>
  );
}

export function CareerEducation(): JSX.Element {
  const state = useListSection(3);
  state.register(() => state.collect());
  return (
    <div class="career-education" data-template="career_education" ref={state.setRoot}>
      <h4>Education</h4>
      <DisplayForms state={state} form={CareerEducationForm} />
      <AddAnotherIcon onAdd={state.onAddAnotherClicked} />
    </div>
  );
}

registerScreen("career_education", CareerEducation);
