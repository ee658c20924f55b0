// Signing in from the sign-in screen: what a refusal shows, and where a success lands.
import { keys } from "../platform/keys";
import { whenSet, type AccountServices, type CallError } from "./services";

/** The client-wide key of the sign-in form's red alert box. */
export const SIGNIN_ERRORS = "signinErrors";
export const INCORRECT_DETAILS = "Incorrect Details";

export function signinErrorText(error: CallError): string {
  return Number(error.error) === 500 ? INCORRECT_DETAILS : (error.reason ?? "");
}

/**
 * Signs in with the two texts as typed. A refusal fills the alert box while `showing()` (the
 * screen still stands); a success lands on the own profile, whatever address the gate guarded.
 */
export function signIn(services: AccountServices, user: string, password: string, showing: () => boolean): void {
  services.loginWithPassword(user, password, (error) => {
    if (error) {
      if (showing()) keys.set(SIGNIN_ERRORS, signinErrorText(error));
      return;
    }
    whenSet(services.signedInUsername, (username) => services.go("profile", { username }));
  });
}
