// Section 2 of the career editor: skills rated 1 to 10, and the Interests box.
import { createSignal, type JSX, untrack } from "solid-js";
import { registerScreen } from "../platform/screens";
import { RangeSlider } from "../platform/widgets/range-slider";
import { AddAnotherIcon, DisplayForms, EntryFrame, useListSection, type EntryFormProps } from "./display-forms";
import { workingCopy } from "./sections";
import { text } from "./fields";

/** A stored level as the slider starts at it: a whole number from 1 to 10, else 1. */
export function skillStart(value: unknown): number {
  // Rounding comes before the range test: "7.6" starts at 8 and 10.4 at 10, but 10.5 becomes 11
  // and falls back to 1. Null and an empty string convert to 0, and text that is no number to NaN,
  // so they start at 1 too.
  const n = Math.round(Number(value));
  return Number.isFinite(n) && n >= 1 && n <= 10 ? n : 1;
}

/**
 * One skill's form. The slider reports into a signal, and the signal feeds both the visible number
 * and a hidden input, which carries the level as a string under the name skill_val.
 */
export function CareerSkillsForm(props: EntryFormProps): JSX.Element {
  const entry = untrack(() => props.entry);
  // An unusable stored level is already replaced here, so the hidden input holds 1 even if the
  // slider is never moved.
  const [value, setValue] = createSignal(skillStart(entry.skill_val));
  return (
    <EntryFrame form="career_skills_form" idKey="r_id_skill" entry={entry} onRemove={props.onRemove}>
      <input type="text" class="form-control mb-2" name="skill" placeholder="Enter Skill.." value={text(entry.skill)} />
      <div class="skill-slider-row">
        <span>1</span>
        <RangeSlider class="skill-slider" min={1} max={10} start={value()} onValue={setValue} />
        <span>10</span>
      </div>
      <input type="hidden" name="skill_val" value={String(value())} />
      <p class="selected-value mt-2 mb-0">
        Selected Value: <span class="skill-value">{value()}</span>
      </p>
    </EntryFrame>
  );
}

/**
 * Draws the skill list together with one text that belongs to the whole section.
 */
export function CareerSkills(): JSX.Element {
  const state = useListSection(2);
  let interests!: HTMLTextAreaElement;
  // Interests is a single field and not part of any entry, so it is written onto the copy through
  // the callback given to collect. Without the callback, text typed there would not be gathered
  // with the skills.
  state.register(() => state.collect((copy) => (copy.interests = interests.value)));
  return (
    <div class="career-skills" data-template="career_skills" ref={state.setRoot}>
      <h4>Skills &amp; Interests</h4>
      <DisplayForms state={state} form={CareerSkillsForm} />
      <AddAnotherIcon onAdd={state.onAddAnotherClicked} />
      <label class="form-label mt-3">Interests</label>
      <textarea
        ref={interests}
        class="form-control"
        name="interests"
        rows={3}
        placeholder="Mention your interests.."
        value={text(workingCopy()?.interests)}
      />
    </div>
  );
}

// The name must stay in step with whatever opens the screen by it.
registerScreen("career_skills", CareerSkills);
