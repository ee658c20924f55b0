// The sign-up screen: one form that creates the account and its profile, then signs in.
import { createEffect, createSignal, For, on, onMount, Show, type JSX } from "solid-js";
import { OWN_PROFESSION } from "../../../contract/api/accounts";
import { keys } from "../platform/keys";
import { registerScreen } from "../platform/screens";
import { swalError } from "../shared/notices";
import "./accounts.css";
import { appServices, type AccountServices } from "./services";
import { checkSignup, NOTHING_CHOSEN } from "./signup-form";
import { StandardTopBar } from "../core/standard-top-bar";

/** The client-wide key of the industry last chosen here; the people search reads it too. */
export const INDUSTRY_KEY = "industry";
/**
 * Starts with a full stop because it is joined straight onto the refusal's reason: "Username
 * already exists" becomes "Username already exists. Unable to create account."
 */
export const UNABLE_TO_CREATE = ". Unable to create account.";

/**
 * Draws the form and sends it. The entered values live in the DOM controls and are read through
 * refs when Sign Up is clicked; the signals carry what the drawing depends on, such as the
 * placeholder style, the hidden job fields and the own-profession input. `props.services` lets a
 * caller replace the app's services.
 */
export function Signup(props: { services?: AccountServices }): JSX.Element {
  // eslint-disable-next-line solid/reactivity -- the services are fixed for the screen's life
  const services = props.services ?? appServices;
  services.subscribe("industries");

  const [gender, setGender] = createSignal(NOTHING_CHOSEN);
  const [industry, setIndustry] = createSignal(NOTHING_CHOSEN);
  const [profession, setProfession] = createSignal(NOTHING_CHOSEN);
  const [selfEmployed, setSelfEmployed] = createSignal(false);
  // Once "Create Own" was chosen its input stays for the life of the screen.
  const [createOwn, setCreateOwn] = createSignal<true>();

  // Follows the client-wide key, not the `industry` signal. On a return to the screen the industry
  // control is back at its placeholder, yet the professions of the industry chosen before are
  // still offered.
  const professions = () => services.professionsOf(keys.get<string>(INDUSTRY_KEY));

  // Filled by the `ref` attributes while the JSX below is created, so the body must not read it
  // earlier. `newProfession` is missing until its `Show` has drawn the input, which is why
  // `submit` reads it with `?.`.
  const el = {} as Record<
    | "name"
    | "email"
    | "username"
    | "password"
    | "confirm"
    | "dob"
    | "selfEmployed"
    | "jobTitle"
    | "company"
    | "newProfession"
    | "terms",
    HTMLInputElement
  > &
    Record<"gender" | "industry" | "profession", HTMLSelectElement>;

  const chooseIndustry = (value: string) => {
    setIndustry(value);
    // The placeholder must not overwrite the key. This matters on mount too, where a change event
    // with "0" is fired: without the guard, a new visit would wipe the remembered industry.
    if (value !== NOTHING_CHOSEN) keys.set(INDUSTRY_KEY, value);
  };
  const chooseProfession = (value: string) => {
    setProfession(value);
    // Never set back, so choosing Nurse afterwards keeps the typed text as well as the input;
    // `checkSignup` sends that text only while the profession is Create Own.
    if (value === OWN_PROFESSION) setCreateOwn(true);
  };

  // A new list drops the chosen profession: the choice shows what the control now holds.
  createEffect(on(professions, () => setProfession(el.profession.value), { defer: true }));

  // Runs once the refs exist. The effect above skips its first run, so this is what passes the
  // controls' starting values to the signals.
  onMount(() => {
    // One change event each, so that the three choices start in the placeholder style.
    for (const select of [el.gender, el.industry, el.profession]) select.dispatchEvent(new Event("change"));
  });

  // Takes a snapshot of the controls and checks it; a failed check ends here with one notice and
  // nothing sent. Otherwise sign-up, sign-in and navigation follow, each started from the callback
  // of the step before.
  const submit = () => {
    const check = checkSignup({
      name: el.name.value,
      email: el.email.value,
      username: el.username.value,
      password: el.password.value,
      confirmPassword: el.confirm.value,
      dob: el.dob.value,
      gender: el.gender.value,
      selfEmployed: el.selfEmployed.checked,
      jobTitle: el.jobTitle.value,
      company: el.company.value,
      industry: el.industry.value,
      profession: el.profession.value,
      newProfession: el.newProfession?.value ?? "",
      termsAccepted: el.terms.checked,
    });
    if (!check.ok) return swalError(check.error);
    // The sign-in has to use this request's user name, not the control's: `checkSignup`
    // lower-cased it, so MariaL90 is created as marial90.
    const { request } = check;
    // A refusal leaves the controls as they were for another try. When `error.reason` is absent
    // the error's code is used instead, so 403 gives "403. Unable to create account."
    services.signup(request, (error) => {
      if (error) return swalError(`${error.reason ?? String(error.error)}${UNABLE_TO_CREATE}`);
      // Whatever the sign-in answers, "/" shows the right screen for it.
      services.loginWithPassword(request.username, request.password, () => services.go("/"));
    });
  };

  // `undefined` takes the inline `display` off again and leaves it to the stylesheet. The inputs
  // stay in the document either way, so a job title typed before ticking Self- Employed is back
  // when it is unticked.
  const hidden = (when: boolean) => ({ display: when ? "none" : undefined });

  return (
    <div class="signup-screen px-3 py-3">
      <StandardTopBar />
      <div class="text-center mb-3">
        <img src="/logo-red.png" alt="Quorvel" class="d-block mx-auto" style={{ width: "200px" }} />
        <p class="text-muted mt-2">Professional Bonding.</p>
      </div>
      <form autocomplete="off" onSubmit={(e) => e.preventDefault()}>
        <input ref={el.name} type="text" id="nameOfUser" class="form-control mb-2" placeholder="NAME" />
        <input ref={el.email} type="text" id="userEmail" class="form-control mb-2" placeholder="EMAIL" />
        <input ref={el.username} type="text" id="userName" class="form-control mb-2" placeholder="USERNAME" />
        <input ref={el.password} type="password" id="userPassword" class="form-control mb-2" placeholder="PASSWORD" />
        <input
          ref={el.confirm}
          type="password"
          id="confirmPassword"
          class="form-control mb-2"
          placeholder="CONFIRM PASSWORD"
        />
        <input
          ref={el.dob}
          type="text"
          id="signupdob"
          class="form-control mb-2"
          placeholder="DATE OF BIRTH"
          onFocus={(e) => (e.currentTarget.type = "date")}
          onBlur={(e) => (e.currentTarget.type = "text")}
        />
        <select
          ref={el.gender}
          id="userGender"
          class="form-select mb-2"
          classList={{ empty: gender() === NOTHING_CHOSEN }}
          onChange={(e) => setGender(e.currentTarget.value)}
        >
          <option value={NOTHING_CHOSEN} hidden selected>
            GENDER
          </option>
          <option value="M">Male</option>
          <option value="F">Female</option>
        </select>
        <div class="form-check mb-2 text-start">
          <input
            ref={el.selfEmployed}
            type="checkbox"
            id="self-employed"
            class="form-check-input"
            onChange={(e) => setSelfEmployed(e.currentTarget.checked)}
          />
          <label class="form-check-label" for="self-employed">
            Self- Employed
          </label>
        </div>
        <input
          ref={el.jobTitle}
          type="text"
          id="signup-jobtitle"
          class="form-control mb-2"
          placeholder="JOB TITLE"
          style={hidden(selfEmployed())}
        />
        <input
          ref={el.company}
          type="text"
          id="signup-company"
          class="form-control mb-2"
          placeholder="COMPANY"
          style={hidden(selfEmployed())}
        />
        <select
          ref={el.industry}
          id="industry"
          class="form-select mb-2"
          classList={{ empty: industry() === NOTHING_CHOSEN }}
          onChange={(e) => chooseIndustry(e.currentTarget.value)}
        >
          <option value={NOTHING_CHOSEN} hidden selected>
            SELECT INDUSTRY
          </option>
          <For each={services.industries()}>{(doc) => <option value={doc.industry}>{doc.industry}</option>}</For>
        </select>
        <select
          ref={el.profession}
          id="sub_industry"
          class="form-select mb-2"
          classList={{ empty: profession() === NOTHING_CHOSEN }}
          onChange={(e) => chooseProfession(e.currentTarget.value)}
        >
          <option value={NOTHING_CHOSEN} hidden selected>
            SELECT PROFESSION
          </option>
          <For each={professions()}>{(name) => <option value={name}>{name}</option>}</For>
          <option value={OWN_PROFESSION}>Create Own</option>
        </select>
        <Show when={createOwn()}>
          <input
            ref={el.newProfession}
            type="text"
            id="newProfession"
            class="form-control mb-2"
            placeholder="Enter your profession."
          />
        </Show>
        <div class="form-check mb-3 text-start">
          <input ref={el.terms} type="checkbox" id="agreement" class="form-check-input agreement" />
          <label class="form-check-label" for="agreement">
            By clicking here, you agree to our <a href="/pages/terms-and-conditions">Terms and Conditions</a>
          </label>
        </div>
        <button type="button" id="signup-btn" class="btn btn-brand w-100" onClick={submit}>
          Sign Up
        </button>
      </form>
    </div>
  );
}

// Runs when the module is loaded. The name must match the entry in the accounts row of `AREAS`,
// through which this code is fetched before the screen is drawn.
registerScreen("signup", () => <Signup />);
