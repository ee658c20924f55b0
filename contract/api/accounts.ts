// The accounts calls: sign-in by password or by a resume token, sign-out, password change.
// The password never travels in the clear: the client sends the hex SHA-256 of what was typed.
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
export interface LoginResult {
  id: string;
  token: string;
  /** Epoch milliseconds. */
  tokenExpires: number;
}

export const login = defineMethod("login", z.tuple([LoginRequest]));
export const logout = defineMethod("logout", z.tuple([]));
export const changePassword = defineMethod("changePassword", z.tuple([PasswordDigest, PasswordDigest]));
