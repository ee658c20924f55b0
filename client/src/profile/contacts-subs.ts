// The signed-in person's `User` with their contacts, and the contacts' `User` documents, for a
// screen's life; the contacts' subscription is made again whenever the list changes.
import { createComputed, createMemo } from "solid-js";
import { sameValue } from "../data/documents";
import { subscribe } from "../server";
import { currentUser } from "../shared/people";

export function subscribeButtonedUsers(): void {
  subscribe("allButtonsUserData");
  const contacts = createMemo(() => currentUser()?.buttoned_contacts, undefined, { equals: sameValue });
  // The one before ends with the computation's run.
  createComputed(() => {
    const list = contacts();
    if (list) subscribe("buttoned_users", list);
  });
}
