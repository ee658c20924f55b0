// The panel of people to button, in a sideways row of cards.
import { For, type JSX } from "solid-js";
import type { User as UserDoc } from "../../../contract/docs/user";
import { User } from "../data/collections";
import { registerScreen } from "../platform/screens";
import { call, subscribe } from "../server";
import { swalError, swalSuccess } from "../shared/notices";
import { currentUser } from "../shared/people";
import { userImage } from "../shared/pictures";
import { buttonSuggestions, capitalizeWords } from "./people";

/**
 * The callback gets an error or nothing and shows one of two notices. The card is not removed
 * here. The row changes only when the data behind buttonSuggestions does.
 */
function buttonContact(person: UserDoc): void {
  call("button_contact", person.user_id, (error?: unknown) =>
    error ? swalError("Could not button contact") : swalSuccess("Buttoned successfully"),
  );
}

export function ButtonedSuggestions(): JSX.Element {
  // Made once per panel. The handle is kept because its ready() feeds the list below.
  const subscription = subscribe("button_suggestions", "all");
  // Recomputed when its reactive sources change. User.find() is unfiltered and may hold people
  // loaded for other screens, so choosing whom to suggest is left entirely to buttonSuggestions,
  // which also gets the ready flag and the current user.
  const people = () => buttonSuggestions(currentUser(), subscription.ready(), User.find());
  // For keeps a card as long as the same person object stays in the list, and a new object for the
  // same person gets a new card.
  return (
    <div class="card buttoned-suggestions" data-template="buttoned_suggestions">
      <div class="card-header suggestions-heading">
        Button Suggestions
        <span class="suggestions-close" aria-hidden="true">
          ×
        </span>
      </div>
      <div class="suggestions-row">
        <For each={people()}>
          {(person) => (
            <div class="suggestion-card">
              <img class="rounded-circle" src={userImage(person, 45, 45)} width="45" height="45" alt="" />
              <div class="suggestion-name">{capitalizeWords(person.name)}</div>
              <div class="suggestion-profession">{person.profession}</div>
              <button
                type="button"
                class="btn btn-sm button-suggestion"
                id="sugbtn"
                onClick={() => buttonContact(person)}
              >
                <img src="/icons/Button_White.png" width="14" height="14" alt="" />
                {"\u00a0\u00a0Button"}
              </button>
            </div>
          )}
        </For>
      </div>
    </div>
  );
}

// Runs when the module is loaded, which makes the panel available by name as well as through the
// direct import.
registerScreen("buttoned_suggestions", ButtonedSuggestions);
