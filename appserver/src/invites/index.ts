// Invitations by e-mail: one mail to each new address, never to someone who has an account,
// with a daily limit per person; each mail sent is recorded.
import * as api from "../../../contract/api/invites";
import { serverCollections } from "../../../contract/collections";
import type { User } from "../../../contract/docs/user";
import { appMailer, findAccount, isAddress } from "../accounts";
import type { App } from "../app";
import { logFailure } from "../wire/errors";
import { MethodError } from "../wire/types";

export const SIGN_IN_TO_INVITE = "Please sign in to invite people";
export const TOO_MANY_INVITES = "Too many invitations today, try again tomorrow.";
export const NOT_SENT = "The invitations could not be sent. Please try again later";
export const notAnAddress = (text: string) => `Not an e-mail address: ${text}`;

/**
 * A sliding window: 86,400,000 ms counted back from the moment of the call, not a calendar day.
 */
const DAY_MS = 24 * 60 * 60_000;

/**
 * A run of line breaks becomes one space. A name left empty after trimming, as for a sender with
 * no stored name, becomes "A friend".
 */
export function invitationMail(senderName: string, signupUrl: string): { subject: string; text: string } {
  // A name is the sender's own text: no line of it may become a header.
  const name = senderName.replace(/[\r\n]+/g, " ").trim() || "A friend";
  return {
    subject: `${name} invites you to Quorvel`,
    text: `Hello,\n\n${name} would like you to join them on Quorvel, the professional network.\n\nSign up here: ${signupUrl}\n\nSee you there!\n`,
  };
}

export function install(app: App): void {
  const invites = () => app.store.collection(serverCollections.Invites);

  app.methods.define(api.sendInvitationEmails, async (ctx, list) => {
    const me = ctx.userId;
    if (!me) throw new MethodError(403, SIGN_IN_TO_INVITE);
    const bad = list.find((text) => !isAddress(text));
    if (bad !== undefined) throw new MethodError(400, notAnAddress(bad));
    const seen = new Set<string>();
    // The filter fills `seen` as it goes, so of two spellings that differ only in case the first
    // stays, written as it was sent.
    const to = list.filter((address) => {
      const key = address.toLowerCase();
      if (seen.has(key)) return false;
      seen.add(key);
      return findAccount(app, { email: address }) === undefined;
    });
    const sentToday = invites().count({ user_id: me, sentAt: { $gt: Date.now() - DAY_MS } });
    // Weighs the whole list before the first mail, without the addresses dropped above. With a
    // limit of 6 and 5 sent, one more passes (6) and two are refused (7).
    if (sentToday + to.length > app.settings.invitesPerDay) throw new MethodError(429, TOO_MANY_INVITES);
    const sender = app.store.collection(serverCollections.User).findOne({ user_id: me }) as User | undefined;
    const mail = invitationMail(sender?.name ?? "", `${app.settings.publicUrl.replace(/\/+$/, "")}/signup`);
    // Mails go one at a time, and each is recorded only after its send succeeds, so a failed one
    // uses up none of the limit. A failure ends the loop: earlier mails stay sent and recorded,
    // later addresses are not tried.
    for (const address of to) {
      try {
        await appMailer(app).send({ to: address, ...mail });
      } catch (err) {
        logFailure("Invitation mail", err);
        throw new MethodError(503, NOT_SENT);
      }
      invites().insert({ user_id: me, email: address, sentAt: Date.now() });
    }
  });
}
