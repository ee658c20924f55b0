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
 * screen still stands); a success lands on the own profile, whatever address the gate guarded,
 * unless the person went elsewhere or signed out before their user name arrived.
 */
export function signIn(services: AccountServices, user: string, password: string, showing: () => boolean): void {
  const from = services.address();
  services.loginWithPassword(user, password, (error) => {
    if (error) {
      if (showing()) keys.set(SIGNIN_ERRORS, signinErrorText(error));
      return;
    }
    // The gate replaces this screen as soon as the person is signed in, so the wait cannot end
    // with it: it ends when the person moves to another address or the sign-in is over.
    const id = services.signedInId();
    const holds = () => services.address() === from && services.signedInId() === id;
    whenSet(services.signedInUsername, (username) => services.go("profile", { username }), holds);
  });
}
