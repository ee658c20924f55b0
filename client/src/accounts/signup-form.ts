// The sign-up form's checks, in their fixed order (the first failure is the one reported), and
// the request they build.
import { NAME_MIN, OWN_PROFESSION, PASSWORD_MIN, USERNAME_MIN, USERNAME_PATTERN } from "../../../contract/api/accounts";
import { validateEmail } from "../shared/format";
import type { TypedSignupRequest } from "./services";

/** The form's values as its controls hold them. */
export interface SignupForm {
  name: string;
  email: string;
  username: string;
  password: string;
  confirmPassword: string;
  dob: string;
  /** "0" while nothing is chosen, else "M" or "F". */
  gender: string;
  selfEmployed: boolean;
  jobTitle: string;
  company: string;
  industry: string;
  profession: string;
  newProfession: string;
  termsAccepted: boolean;
}

export const SIGNUP_ERRORS = {
  name: "Name should be atleast 5 characters",
  usernameLength: "Username should be atleast 6 characters",
  usernameLetters: "Username must contain only letters and numbers",
  dob: "Please enter your date of birth",
  email: "Email is not valid..",
  gender: "Please select gender.",
  password: "Password should be atleast 6 characters.",
  mismatch: "Passwords doesn't match.",
  industry: "Please select industry and profession.",
  terms: "Please accept our terms of agreement to continue signup.",
} as const;

/** The value of a choice on which nothing is chosen yet. */
export const NOTHING_CHOSEN = "0";

export type SignupCheck = { ok: true; request: TypedSignupRequest } | { ok: false; error: string };

const length = (text: string) => [...text].length;
const unchosen = (value: string) => value === "" || value === NOTHING_CHOSEN;

export function checkSignup(form: SignupForm): SignupCheck {
  const fail = (error: string): SignupCheck => ({ ok: false, error });
  if (length(form.name) < NAME_MIN) return fail(SIGNUP_ERRORS.name);
  if (length(form.username) < USERNAME_MIN) return fail(SIGNUP_ERRORS.usernameLength);
  if (!USERNAME_PATTERN.test(form.username)) return fail(SIGNUP_ERRORS.usernameLetters);
  if (form.dob === "") return fail(SIGNUP_ERRORS.dob);
  if (!validateEmail(form.email)) return fail(SIGNUP_ERRORS.email);
  const sex = form.gender;
  if (sex !== "M" && sex !== "F") return fail(SIGNUP_ERRORS.gender);
  if (length(form.password) < PASSWORD_MIN) return fail(SIGNUP_ERRORS.password);
  if (form.password !== form.confirmPassword) return fail(SIGNUP_ERRORS.mismatch);
  if (unchosen(form.industry) || unchosen(form.profession)) return fail(SIGNUP_ERRORS.industry);
  // Fields in the order the server reads them; job title and company only when employed.
  const request: TypedSignupRequest = {
    name: form.name,
    username: form.username.toLowerCase(),
    dob: form.dob,
    email: form.email,
    sex,
    password: form.password,
    industry: form.industry,
    profession: form.profession,
    ...(form.profession === OWN_PROFESSION ? { new_profession: form.newProfession } : {}),
    ...(form.selfEmployed
      ? { self_employed: true }
      : { job_title: form.jobTitle, company: form.company, self_employed: false }),
  };
  if (!form.termsAccepted) return fail(SIGNUP_ERRORS.terms);
  return { ok: true, request };
}
