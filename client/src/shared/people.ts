// The signed-in person and the viewed person, as screens ask for them by name. Every read is
// reactive; a missing document gives nothing (undefined), never a failure.
import type { User as UserDoc } from "../../../contract/docs";
import { User } from "../data/collections";
import { keys } from "../platform/keys";
import { Accounts, call } from "../server";
import { swalError, swalSuccess } from "./notices";

/** The signed-in account id, or null. */
export const signedInId = (): string | null => Accounts.userId();

const userOf = (id: string | null | undefined): UserDoc | undefined => (id ? User.findOne({ user_id: id }) : undefined);

/** The signed-in person's `User`. */
export function currentUser(): UserDoc | undefined {
  return userOf(signedInId());
}

export function currentUserName(): string | undefined {
  return currentUser()?.name;
}

/** The `name` of the signed-in person, as forms that write for them show it. */
export const currentProfileName = currentUserName;

export function usernameOfUser(): string | undefined {
  return currentUser()?.username;
}

/** The user name of the signed-in accounts document; nothing while signed out. */
export function _currentUserName(): string | undefined {
  return Accounts.user()?.username;
}

export function _currentUserIndustry(): string | undefined {
  return currentUser()?.industry;
}

/** The first e-mail address of the signed-in accounts document. */
export function currentUserEmail(): string | undefined {
  return Accounts.user()?.emails?.[0]?.address;
}

export function otherUserName(id: string | null | undefined): string | undefined {
  return userOf(id)?.username;
}

/** The `User` of the viewed person (`currentUserId`). */
export function sessionUser(): UserDoc | undefined {
  return userOf(keys.get<string>("currentUserId"));
}

/** The viewed person is the signed-in one, whose accounts document is on the client. */
export function isSameSessionUser(): boolean {
  const account = Accounts.user();
  return account !== undefined && keys.equals("currentUserId", account._id);
}

export function isSameUser(id: string | null | undefined): boolean {
  const me = signedInId();
  return me !== null && id === me;
}

export function notCurrentUser(id: string | null | undefined): boolean {
  const me = signedInId();
  return me === null || id !== me;
}

export function alreadyButtoned(id: string | null | undefined): boolean {
  const contacts = currentUser()?.buttoned_contacts;
  return !!id && !!contacts && contacts.length > 0 && contacts.includes(id);
}

const FAILED = "Something went wrong.";

/** What each way tells the person once done. */
export interface ButtonNotices {
  buttoned: string;
  unbuttoned: string;
}

/** Buttons the person, or unbuttons them when they are already a contact. */
export function buttonOrUnbuttonContact(
  id: string,
  notices: ButtonNotices = { buttoned: "Buttoned.", unbuttoned: "Unbuttoned." },
): void {
  const [method, done] = alreadyButtoned(id)
    ? (["unbutton_contact", notices.unbuttoned] as const)
    : (["button_contact", notices.buttoned] as const);
  call(method, id, (error?: unknown) => (error ? swalError(FAILED) : swalSuccess(done)));
}
