// The members screen (route `members`): the people `goToMembers` named, under its heading, each
// with their picture, name, designation and, for others, the control to button or unbutton them.
import { For, Show, untrack, type JSX } from "solid-js";
import { LOCATION_VISIBLE_TO_ALL } from "../../../contract/api/hubs";
import type { User as UserDoc } from "../../../contract/docs/user";
import { StandardTopBar } from "../core/standard-top-bar";
import { User } from "../data/collections";
import { keys } from "../platform/keys";
import { registerScreen } from "../platform/screens";
import { subscribe } from "../server";
import { alreadyButtoned, buttonOrUnbuttonContact, notCurrentUser } from "../shared/people";
import { cloudinary_url, SAMPLE_PICTURE } from "../shared/pictures";
import "./hubs.css";

/**
 * Everything except `user_id` may be absent, so the helpers below give each other field a fallback
 * instead of relying on it.
 */
type Member = Partial<UserDoc> & Pick<UserDoc, "user_id">;

/** A person's picture only when they have one: the hosted copy when there is one. */
export const memberPicture = (p: Member): string =>
  p.profile_image
    ? p.profile_public_id
      ? cloudinary_url(p.profile_public_id, 50, 50)
      : p.profile_image
    : SAMPLE_PICTURE;

/**
 * A missing field counts as empty text. A `job_title` of "Chef" with a `company` of "Acme" gives
 * "Chef, Acme", while the self-employed get their profession alone and any job title is ignored.
 */
export const memberDesignation = (p: Member): string =>
  p.self_employed ? (p.profession ?? "") : `${p.job_title ?? ""}, ${p.company ?? ""}`;

/** The place under the designation: never for the self-employed, only where shown to all. */
export const memberLocation = (p: Member): string | undefined =>
  !p.self_employed && p.profile?.location_setting === LOCATION_VISIBLE_TO_ALL && p.profile.location
    ? p.profile.location
    : undefined;

const NOTICES = { buttoned: "Buttoned.", unbuttoned: "UnButtoned." };

function ButtonControl(props: { id: string }): JSX.Element {
  // Kept as a function so that the icon, title and alt text each ask again when reactive state
  // behind the answer changes; a plain constant would be read once, when the control is created.
  const buttoned = () => alreadyButtoned(props.id);
  return (
    <img
      class="member-button"
      src={buttoned() ? "/icons/Button_grey.png" : "/icons/Button.png"}
      title={buttoned() ? "Unbutton User" : "Button User"}
      alt={buttoned() ? "Unbutton User" : "Button User"}
      width="25"
      height="25"
      onClick={() => buttonOrUnbuttonContact(props.id, NOTICES)}
    />
  );
}

export function Members(): JSX.Element {
  // Read once and untracked, so a later change of the `members` key does not alter an open screen.
  // The key has to be set before the screen is shown; without it the list is empty and no rows
  // appear.
  const ids = untrack(() => keys.get<string[]>("members") ?? []);
  subscribe("hubMembers", ids);
  // The query uses the same ids as the subscription, so rows can fill in as documents arrive. An
  // id without a document gives no row, a repeated id gives one, and `$in` does not keep the order
  // of `ids`.
  const people = () => User.find({ user_id: { $in: ids } });
  return (
    <>
      <StandardTopBar />
      <div class="members" data-template="members">
        <h4 class="members-heading">{keys.get<string>("members_title")}</h4>
        <For each={people()}>
          {(person) => (
            <div class="member-row">
              <img class="rounded-circle member-picture" src={memberPicture(person)} width="50" height="50" alt="" />
              <div class="member-text">
                <a class="member-name" href={`/${person.username ?? ""}`}>
                  {person.name}
                </a>
                <div class="member-designation">{memberDesignation(person)}</div>
                <Show when={memberLocation(person)}>{(place) => <div class="member-location">{place()}</div>}</Show>
              </div>
              <Show when={notCurrentUser(person.user_id)}>
                <ButtonControl id={person.user_id} />
              </Show>
            </div>
          )}
        </For>
      </div>
    </>
  );
}

// Runs as a side effect of the import in index.ts; the name matches the route.
registerScreen("members", Members);
