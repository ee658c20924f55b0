// Section 5 of the career editor: awards and recognitions.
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
 * One award's form. Its inputs start from the entry and never write back to it; edits live in the
 * DOM under the field names, which therefore have to match the entry's keys.
 */
export function CareerAchievementsForm(props: EntryFormProps): JSX.Element {
  // Read once and untracked: a later change of the entry prop does not refill the inputs over what
  // was typed.
  const entry = untrack(() => props.entry);
  return (
    <EntryFrame form="career_achievements_form" idKey="randomid" entry={entry} onRemove={props.onRemove}>
      <input
        type="text"
        class="form-control mb-2"
        name="title"
        placeholder="Name of the award.."
        value={text(entry.title)}
      />
      <textarea
        class="form-control mb-2"
        name="description"
        rows={1}
        placeholder="Description"
        value={text(entry.description)}
      />
      <PeriodFields entry={entry} from="from_date" to="to_date" />
    </EntryFrame>
  );
}

/**
 * Draws the list for section 5. The state object ties the parts together: it supplies the forms to
 * draw, takes the root element through the ref, and adds a form when the icon is clicked.
 */
export function CareerAchievements(): JSX.Element {
  const state = useListSection(5);
  // Collecting is wrapped in a function, so it runs when the section is asked for its data and not
  // while the screen is being set up.
  state.register(() => state.collect());
  return (
    <div class="career-achievements" data-template="career_achievements" ref={state.setRoot}>
      <h4>Awards and Achievements</h4>
      <p>
        <b>Present your Awards &amp; Recognitions</b>
      </p>
      <p>
        If you were ever given a special award or recognition, list it here with the name, date and purpose of the
        award. Make yourself sound as successful and hardworking as you can, by adding as many awards as you are able.
        If you had a job in which you were given a special honor, make note of that here.
      </p>
      <p>
        Even if you received an award for volunteering, you are welcome to place that under this section. Highlight the
        wondrous things you've done and been recognized for no matter the circumstance.
      </p>
      <DisplayForms state={state} form={CareerAchievementsForm} />
      <AddAnotherIcon onAdd={state.onAddAnotherClicked} />
    </div>
  );
}

// The registered name is the same as the data-template value of the root element.
registerScreen("career_achievements", CareerAchievements);
