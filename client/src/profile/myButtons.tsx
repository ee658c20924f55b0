// The contacts list of My Buttons: one row per buttoned person, unbuttoned by a tap on the button
// picture; a warning while there is no one.
import { For, Show, type JSX } from "solid-js";
import type { User as UserDoc } from "../../../contract/docs/user";
import { User } from "../data/collections";
import { registerScreen } from "../platform/screens";
import { call } from "../server";
import { swalSuccess } from "../shared/notices";
import { currentUser } from "../shared/people";
import { userImage } from "../shared/pictures";
import { subscribeButtonedUsers } from "./contacts-subs";
import { buttonedContacts, designationLine } from "./people";

/**
 * Sends the contact's user_id and leaves the list alone. The row goes only when the signed-in
 * person's buttoned_contacts, as held in the cache, no longer has that id.
 */
function unbuttonContact(person: UserDoc): void {
  // A failure shows nothing: the row simply stays.
  call("unbutton_contact", person.user_id, (error?: unknown) => {
    if (!error) swalSuccess("Unbuttoned");
  });
}

export function MyButtons(): JSX.Element {
  // Runs in the component body so that its computations belong to this screen and end with it.
  subscribeButtonedUsers();
  // A function, not a stored value, so the warning and the rows each read the current documents.
  // With contacts a and b but only a in the cache there is one row; with neither there, no row and
  // no warning.
  const list = () => buttonedContacts(currentUser(), User.find());
  return (
    <div class="my-buttons" data-template="myButtons">
      <Show when={list().empty}>
        <div class="alert alert-warning">You have not buttoned anyone yet.</div>
      </Show>
      <For each={list().rows}>
        {(person) => (
          <div class="contact-row">
            <img class="rounded-circle" src={userImage(person, 50, 50)} width="50" height="50" alt="" />
            <div class="contact-text">
              <a class="contact-name" href={`/${person.username ?? ""}`}>
                {person.name}
              </a>
              <div class="contact-designation">{designationLine(person)}</div>
              <div class="contact-place">Bangalore, India</div>
            </div>
            <img
              id="unButton"
              class="contact-unbutton"
              src="/icons/Button.png"
              width="25"
              height="25"
              alt="Unbutton"
              onClick={() => unbuttonContact(person)}
            />
          </div>
        )}
      </For>
    </div>
  );
}

// Makes the list reachable by template name; the My Buttons tab renders the component directly
// instead.
registerScreen("myButtons", MyButtons);
