// What the forum's controls share: the gate for people who are not signed in, a tap the app
// handles itself, and the notice of a call the server refused.
import { swalError } from "../shared/notices";
import { signedInId } from "../shared/people";

/** Whether a person is signed in; if not, they are told `notice`. */
export function mayAct(notice: string): boolean {
  if (signedInId()) return true;
  swalError(notice);
  return false;
}

/** A tap that the app handles itself, not the link's address. */
export const tapped = (e: MouseEvent): void => e.preventDefault();

/** Tells the person the server's reason for refusing a call. */
export const showRefusal = (error: { reason?: unknown }): void =>
  swalError(typeof error.reason === "string" ? error.reason : "");
