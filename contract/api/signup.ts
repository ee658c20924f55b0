// Sign-up and the two account e-mails a signed-out person may ask for, with the form rules that
// client and server both apply.
import { z } from "zod";
import { defineMethod } from "../registry";
import { PasswordDigest } from "./accounts";

export const NAME_MIN = 5;
export const USERNAME_MIN = 6;
export const PASSWORD_MIN = 6;
/** Letters A to Z in either case and digits only: a user name is a profile address. */
export const USERNAME_PATTERN = /^[A-Za-z0-9]+$/;
/** The profession value of "Create Own": the person's own text comes in `new_profession`. */
export const OWN_PROFESSION = "own";

/** Bounds that keep a request small; the rules of the texts are checked by the server itself. */
const field = (max: number) => z.string().max(max);

/**
 * The request of `signup_user`. The password travels as its digest, like every other password
 * the client sends; `job_title` and `company` come only when not self-employed.
 */
export const SignupRequest = z.strictObject({
  name: field(200),
  username: field(100),
  dob: field(40),
  email: field(320),
  sex: z.enum(["M", "F"]),
  password: PasswordDigest,
  industry: field(200),
  profession: field(200),
  new_profession: field(200).optional(),
  self_employed: z.boolean(),
  job_title: field(200).optional(),
  company: field(200).optional(),
});
export type SignupRequest = z.infer<typeof SignupRequest>;

export interface SignupResult {
  /** The new account's id. */
  id: string;
}

export const signupUser = defineMethod("signup_user", z.tuple([SignupRequest]));
/** The e-mail address as typed; the answer is the same whether or not it has an account. */
export const sendResetLink = defineMethod("sendResetLink", z.tuple([field(320)]));
export const sendVerificationLink = defineMethod("sendVerificationLink", z.tuple([field(320)]));
