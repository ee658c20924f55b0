// The Edit Profile pane: the signed-in person's profile fields, checked here and sent whole.
import { createEffect, createRoot, createSignal, For, on, onCleanup, onMount, Show, untrack, type JSX } from "solid-js";
import type { ProfileRequest } from "../../../contract/api/settings";
import type { User as UserDoc } from "../../../contract/docs/user";
import { config } from "../core/config";
import { Industry } from "../data/collections";
import { keys } from "../platform/keys";
import { go } from "../platform/router";
import { Accounts, call, subscribe } from "../server";
import { attachPlaceAutocomplete, type Place } from "../services/places";
import { swalError, swalSuccess } from "../shared/notices";
import { currentUser, currentUserEmail, signedInId } from "../shared/people";
import { checkProfileForm, type ProfileForm } from "./settings-form";

/** The point of the last place picked in the Location input, for this app run. */
export const LATLANG_KEY = "latlang";
/**
 * How long the pane waits after mounting before it attaches the place suggestions to the Location
 * input.
 */
const ATTACH_DELAY_MS = 200;

/**
 * Held at module level, so the watch is shared by every opening of the pane and outlives each of
 * them.
 */
let watched: { accounts: typeof Accounts; stop: () => void } | undefined;
/** A point picked by one person is never sent with another person's profile. */
function forgetPointsOnSignInChange(): void {
  // Opening the pane again with the same accounts client adds no second effect. If the client has
  // been replaced, the old watch is stopped and a new one is made.
  if (watched?.accounts === Accounts) return;
  watched?.stop();
  // A root of its own keeps the effect alive after the pane closes; owned by the pane, it would
  // miss a sign-in change that happens later.
  const stop = createRoot((dispose) => {
    // With defer the first run is skipped, so opening the pane keeps a point picked earlier in the
    // same sign-in. Only a later change of the id deletes it.
    createEffect(on(signedInId, () => keys.delete(LATLANG_KEY), { defer: true }));
    return dispose;
  });
  watched = { accounts: Accounts, stop };
}

/** Each number as the shortest decimal that gives it back, joined by a comma. */
export const pointText = (place: Place): string =>
  `${String(place.geometry.location.lat)},${String(place.geometry.location.lng)}`;

/**
 * Waits for the user document before building the form. The Show condition is a plain true or
 * false, so further updates to the document leave the form standing, along with what has been
 * typed into it.
 */
export function ProfileSettingsTab(): JSX.Element {
  forgetPointsOnSignInChange();
  const me = signedInId();
  if (me) subscribe("userProfileWithId", me);
  const industriesSub = subscribe("industries");
  return (
    <div class="profile-settings" data-template="profile_settings_tab">
      <Show when={currentUser() !== undefined}>
        <ProfileForm initial={untrack(currentUser)!} industriesReady={() => industriesSub.ready()} />
      </Show>
    </div>
  );
}

/**
 * The stored values only fill the inputs at the start. From then on the page elements hold the
 * state, and `update` reads them back through `el`.
 */
function ProfileForm(props: { initial: UserDoc; industriesReady: () => boolean }): JSX.Element {
  const initial = props.initial;
  const profile = initial.profile ?? {};
  const [professions, setProfessions] = createSignal<readonly string[]>();
  const [industry, setIndustry] = createSignal<string>();
  const [profession, setProfession] = createSignal<string>();
  // "start" means the checkbox has not been touched yet, so the stored document still decides;
  // afterwards the value is the checkbox's own state.
  const [canShowFields, setCanShowFields] = createSignal<"start" | boolean>("start");
  const el = {} as Record<
    | "name"
    | "selfEmployed"
    | "jobTitle"
    | "company"
    | "location"
    | "website"
    | "eduQual"
    | "langs"
    | "age"
    | "agePrivacy"
    | "contact"
    | "contactPrivacy"
    | "emailPrivacy",
    HTMLInputElement
  > & { bio: HTMLTextAreaElement; industry: HTMLSelectElement; profession: HTMLSelectElement };

  const industryNames = () =>
    Industry.find({}, { sort: { industry: 1 } })
      .map((doc) => doc.industry)
      .filter((name): name is string => typeof name === "string");
  // An unknown industry, or none, gives an empty list, which leaves the profession select without
  // options.
  const professionsOf = (name: string | undefined) =>
    name === undefined ? [] : (Industry.findOne({ industry: name })?.professions ?? []);

  // Once the industries are in, the stored choices are selected; later changes are the person's.
  createEffect(
    on(
      () => props.industriesReady(),
      (ready, _prev, done: boolean | undefined) => {
        // `done` is what the previous run returned. Runs before the industries are ready return
        // undefined; the first ready one selects the stored choices and returns true, and later
        // runs stop here, so they cannot overwrite what the person has chosen since.
        if (done || !ready) return done;
        // The document is read afresh because it may have changed between building the form and
        // the arrival of the industries.
        const person = untrack(currentUser) ?? initial;
        setIndustry(person.industry);
        setProfessions(professionsOf(person.industry));
        setProfession(person.profession);
        return true;
      },
    ),
  );

  // With self_employed stored as true the fields start hidden; unticking makes the signal false
  // and shows them. They are hidden by style alone, so their inputs stay in place and `update`
  // still reads their values.
  const employmentShown = () => {
    const ticked = canShowFields();
    return ticked === "start" ? initial.self_employed !== true : !ticked;
  };

  let detach: (() => void) | undefined;
  onMount(() => {
    const timer = setTimeout(() => {
      detach = attachPlaceAutocomplete(el.location, {
        types: ["geocode"],
        bias: config.mapsBias,
        onPick: (place) => keys.set(LATLANG_KEY, pointText(place)),
      });
    }, ATTACH_DELAY_MS);
    // Closing the pane within the delay cancels the timer, and `detach` is then still undefined.
    // Closing it later removes the attached suggestions.
    onCleanup(() => {
      clearTimeout(timer);
      detach?.();
    });
  });

  const update = () => {
    // Everything is read at the moment of the click. The point comes from the key store instead of
    // an input, and is undefined when no place has been picked.
    const form: ProfileForm = {
      name: el.name.value,
      selfEmployed: el.selfEmployed.checked,
      jobTitle: el.jobTitle.value,
      company: el.company.value,
      industry: el.industry.value,
      profession: el.profession.value,
      location: el.location.value,
      latlang: keys.get<string>(LATLANG_KEY),
      langs: el.langs.value,
      website: el.website.value,
      eduQual: el.eduQual.value,
      bio: el.bio.value,
      age: el.age.value,
      agePrivacy: el.agePrivacy.checked,
      contact: el.contact.value,
      contactPrivacy: el.contactPrivacy.checked,
      emailPrivacy: el.emailPrivacy.checked,
    };
    const check = checkProfileForm(form);
    // A failed check shows its message and sends nothing, leaving the inputs as they are.
    if (!check.ok) return swalError(check.error);
    const request: ProfileRequest = check.request;
    call("updateUserProfile", request, (error?: unknown) => {
      if (error) return swalError("Something went wrong.");
      swalSuccess("Profile updated.");
      // The new page is the person's own profile; without a user name there is no such address, so
      // the sign-in screen opens instead.
      const username = Accounts.user()?.username;
      go(username ? `/${username}` : "/signin");
    });
  };

  // Takes the ref as a callback, so each call can store its element under a different name in
  // `el`. A missing stored value becomes an empty input.
  const text = (ref: (e: HTMLInputElement) => void, id: string, placeholder: string, value: string | undefined) => (
    <input ref={ref} type="text" id={id} class="form-control mb-2" placeholder={placeholder} value={value ?? ""} />
  );
  // Only a stored true ticks the box; a missing setting counts as unticked.
  const privacy = (ref: (e: HTMLInputElement) => void, id: string, checked: boolean | undefined) => (
    <input ref={ref} type="checkbox" id={id} class="form-check-input" checked={checked === true} />
  );

  return (
    <form autocomplete="off" onSubmit={(e) => e.preventDefault()}>
      <h5 class="mb-3">Customize your profile</h5>
      {text((e) => (el.name = e), "user_full_name", "Edit Name", initial.name)}
      <div class="form-check mb-2">
        <input
          ref={el.selfEmployed}
          type="checkbox"
          id="user_employ_status"
          class="form-check-input"
          checked={initial.self_employed === true}
          onChange={(e) => setCanShowFields(e.currentTarget.checked)}
        />
        <label class="form-check-label" for="user_employ_status">
          Self-Employed
        </label>
      </div>
      <div style={{ display: employmentShown() ? undefined : "none" }}>
        {text((e) => (el.jobTitle = e), "editJobTitle", "Designation", initial.job_title)}
        {text((e) => (el.company = e), "editCompany", "Company", initial.company)}
      </div>
      <select
        ref={el.industry}
        id="industry"
        class="form-select mb-2"
        onChange={(e) => {
          // The old profession belongs to the old industry's list, so the list is replaced and its
          // first entry chosen. For an industry with professions A and B this selects A; with none
          // the choice becomes undefined.
          const name = e.currentTarget.value;
          setIndustry(name);
          setProfessions(professionsOf(name));
          setProfession(professionsOf(name)[0]);
        }}
      >
        <For each={industryNames()}>
          {(name) => (
            <option value={name} selected={name === industry()}>
              {name}
            </option>
          )}
        </For>
      </select>
      <select ref={el.profession} id="profession" class="form-select mb-2">
        <For each={professions() ?? []}>
          {(name) => (
            <option value={name} selected={name === profession()}>
              {name}
            </option>
          )}
        </For>
      </select>
      <div class="position-relative">
        {text((e) => (el.location = e), "userLocation", "Location", profile.location)}
      </div>
      {text((e) => (el.website = e), "userWebsite", "Website", profile.website)}
      {text((e) => (el.eduQual = e), "userEduQual", "Education", profile.edu_qual)}
      {text((e) => (el.langs = e), "userLang", "Languages", profile.langs)}
      <textarea ref={el.bio} id="userBio" class="form-control mb-2" rows="2" placeholder="Bio">
        {profile.bio ?? ""}
      </textarea>
      <div class="privacy-row mb-2">
        <input
          ref={el.age}
          type="text"
          id="user_age"
          class="form-control"
          placeholder="Age"
          value={profile.age ?? ""}
        />
        {privacy((e) => (el.agePrivacy = e), "agePrivacySettings", profile.age_privacy)}
      </div>
      <div class="privacy-row mb-2">
        <input
          ref={el.contact}
          type="text"
          id="userContact"
          class="form-control"
          placeholder="Contact Number"
          value={profile.contact ?? ""}
        />
        {privacy((e) => (el.contactPrivacy = e), "userContactPrivacy", profile.contact_privacy)}
      </div>
      <div class="privacy-row mb-3">
        <input type="text" class="form-control" readonly value={currentUserEmail() ?? ""} />
        {privacy((e) => (el.emailPrivacy = e), "userEmailPrivacy", profile.email_privacy)}
      </div>
      <button type="button" id="updateProfile" class="btn btn-brand w-100" onClick={update}>
        Update
      </button>
    </form>
  );
}
