// Inviting friends by e-mail; the contacts import and the share windows are outside services.
import { z } from "zod";
import { defineMethod } from "../registry";

export const INVITES_PER_CALL = 50;
/** Where the contacts service sends the person back to, on the app's origin. */
export const CONTACTS_REDIRECT_PATH = "/_oauth/google";

export const sendInvitationEmails = defineMethod(
  "sendInvitationEmails",
  z.tuple([z.array(z.string().max(320)).min(1).max(INVITES_PER_CALL)]),
  z.void(),
);
