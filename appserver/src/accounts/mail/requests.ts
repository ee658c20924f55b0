// The two link requests of the sign-in screen and the e-mails they send. Whether an address has
// an account is never told: an unknown one gets the same answer as a known one, and no mail.
import { sendResetLink, sendVerificationLink } from "../../../../contract/api/accounts";
import type { App } from "../../app";
import { logFailure } from "../../wire/errors";
import { MethodError, type MethodContext } from "../../wire/types";
import { AttemptLimiter, refuseWhenSpent } from "../limits";
import { findAccount, type AccountDoc } from "../accounts";
import { dropLink, issueLink, type LinkKind } from "./links";
import type { Mailer } from "./mailer";
import { linkPath } from "./pages";

/** Enough to tell a typo from an address; the mail server has the last word. */
const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const isAddress = (text: string): boolean => ADDRESS.test(text);

export const NOT_AN_ADDRESS = "Please enter a valid email address";
export const NOT_SENT = "The email could not be sent. Please try again later";

function mailOf(kind: LinkKind, username: string, url: string) {
  if (kind === "reset") {
    return {
      subject: "Reset your Quorvel password",
      text: `Hello ${username},\n\nTo choose a new password for your Quorvel account, open this link within an hour:\n\n${url}\n\nIf you did not ask for it, ignore this e-mail: your password stays as it is.\n`,
    };
  }
  return {
    subject: "Verify your Quorvel e-mail address",
    text: `Hello ${username},\n\nTo verify the e-mail address of your Quorvel account, open this link within three days:\n\n${url}\n\nThanks\n`,
  };
}

/** Mails a new link of `kind` to `address` of the account; a link that could not go out is ended. */
export async function mailLink(
  app: App,
  mailer: Mailer,
  kind: LinkKind,
  account: AccountDoc,
  address: string,
): Promise<void> {
  const token = issueLink(app.store, kind, account._id, address);
  const url = `${app.settings.publicUrl.replace(/\/+$/, "")}${linkPath(kind, token)}`;
  try {
    await mailer.send({ to: address, ...mailOf(kind, account.username, url) });
  } catch (err) {
    dropLink(app.store, token);
    throw err;
  }
}

/** The account's own spelling of the address that was typed, in any letter case. */
const storedAddress = (account: AccountDoc, typed: string) =>
  account.emails.find((e) => e.address.toLowerCase() === typed.toLowerCase());

export function defineLinkRequests(app: App, mailer: Mailer): void {
  const { linkWindowMs: windowMs } = app.settings;
  const perAddress = new AttemptLimiter({ max: app.settings.linkRequestsPerAddress, windowMs });
  const perConnection = new AttemptLimiter({ max: app.settings.linkRequestsPerConnection, windowMs });
  app.connections.onClose((c) => perConnection.forget(c.id));

  const request = (kind: LinkKind) => async (ctx: MethodContext, typed: string) => {
    const text = typed.trim();
    if (!isAddress(text)) throw new MethodError(400, NOT_AN_ADDRESS);
    // Both kinds of link count alike, by the address as typed, whether or not it has an account.
    const key = text.toLowerCase();
    refuseWhenSpent([perAddress, key], [perConnection, ctx.connection.id]);
    perAddress.count(key);
    perConnection.count(ctx.connection.id);
    const account = findAccount(app, { email: text });
    const email = account && storedAddress(account, text);
    if (!account || !email) return;
    // Nothing is left to verify: answering as for any other address tells nothing either.
    if (kind === "verify" && email.verified) return;
    try {
      await mailLink(app, mailer, kind, account, email.address);
    } catch (err) {
      logFailure(`Mailing a ${kind} link`, err);
      throw new MethodError(503, NOT_SENT);
    }
  };
  const reset = request("reset");
  const verify = request("verify");
  app.methods.define(sendResetLink, reset);
  app.methods.define(sendVerificationLink, verify);
}
