// The accounts calls: sign-in by password or by a resume token, sign-out, password change,
// sign-up and the two account e-mails a signed-out person may ask for, with the form rules that
// client and server both apply. The password never travels in the clear: the client sends the
// hex SHA-256 of what was typed.
import { z } from "zod";
import { defineMethod } from "../registry";

// Strict: a request holding more than these is not one the client makes.
export const PasswordDigest = z.strictObject({
  digest: z.string().regex(/^[0-9a-f]{64}$/, "a digest is 64 lowercase hex characters"),
  algorithm: z.literal("sha-256"),
});
export type PasswordDigest = z.infer<typeof PasswordDigest>;

/** Who is signing in: a user name or an e-mail address, as typed. */
export const LoginUser = z.union([
  z.strictObject({ username: z.string().max(320) }),
  z.strictObject({ email: z.string().max(320) }),
]);
export type LoginUser = z.infer<typeof LoginUser>;

export const PasswordLogin = z.strictObject({ user: LoginUser, password: PasswordDigest });
export const ResumeLogin = z.strictObject({ resume: z.string().min(1).max(256) });
export const LoginRequest = z.union([PasswordLogin, ResumeLogin]);
export type LoginRequest = z.infer<typeof LoginRequest>;

/** The reply of a sign-in; `token` signs in again later by `{resume: token}`. */
export const LoginResult = z.object({
  id: z.string(),
  token: z.string(),
  /** Epoch milliseconds. */
  tokenExpires: z.number(),
});
export type LoginResult = z.infer<typeof LoginResult>;

export const login = defineMethod("login", z.tuple([LoginRequest]), LoginResult);
export const logout = defineMethod("logout", z.tuple([]), z.void());
export const changePassword = defineMethod(
  "changePassword",
  z.tuple([PasswordDigest, PasswordDigest]),
  z.object({ passwordChanged: z.boolean() }),
);

// ---- sign-up ------------------------------------------------------------------------------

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

export const SignupResult = z.object({
  /** The new account's id. */
  id: z.string(),
});
export type SignupResult = z.infer<typeof SignupResult>;

export const signupUser = defineMethod("signup_user", z.tuple([SignupRequest]), SignupResult);
/** The e-mail address as typed; the answer is the same whether or not it has an account. */
export const sendResetLink = defineMethod("sendResetLink", z.tuple([field(320)]), z.void());
export const sendVerificationLink = defineMethod("sendVerificationLink", z.tuple([field(320)]), z.void());
