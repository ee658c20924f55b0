// The small pages the e-mailed links open on this server: choose a new password, or see the
// address verified. A link works once; its token is in the path, so no page sends a referrer.
import type { IncomingMessage, ServerResponse } from "node:http";
import { PASSWORD_MIN } from "../../../../contract/api/accounts";
import type { App } from "../../app";
import { accounts, loadAccount, storePasswordHash } from "../accounts";
import { hashDigest, passwordDigest } from "../passwords";
import { findLink, useLink, type LinkKind } from "./links";
import { paragraph, sendPage } from "../../web/pages";

const PATHS: Record<LinkKind, string> = { reset: "/reset-password", verify: "/verify-email" };

export const linkPath = (kind: LinkKind, token: string): string => `${PATHS[kind]}/${token}`;

export const PAGE_TEXTS = {
  expired: "This link has expired or has already been used.",
  passwordChanged: "Your password has been changed. Sign in with your new password.",
  verified: "Your email address has been verified.",
  tooShort: `Password should be atleast ${PASSWORD_MIN} characters.`,
  mismatch: "Passwords doesn't match.",
} as const;

/** A form body is a password and its confirmation: anything larger is not one. */
const BODY_MAX = 8 * 1024;

const toApp = '<p><a href="/">Open Quorvel</a></p>';

function resetForm(error?: string): string {
  // The form posts to its own address, which holds the token.
  return `${error ? paragraph(error, "error") : ""}<form method="post">
<input type="password" name="password" placeholder="New password" autocomplete="new-password" required>
<input type="password" name="confirm" placeholder="Confirm new password" autocomplete="new-password" required>
<button type="submit">Set password</button></form>`;
}

async function readForm(req: IncomingMessage): Promise<URLSearchParams | null> {
  let size = 0;
  const chunks: Buffer[] = [];
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > BODY_MAX) return null;
    chunks.push(chunk);
  }
  return new URLSearchParams(Buffer.concat(chunks).toString("utf8"));
}

/** What is wrong with a new password and its confirmation, if anything. */
export function newPasswordFault(password: string, confirm: string): string | undefined {
  if ([...password].length < PASSWORD_MIN) return PAGE_TEXTS.tooShort;
  if (password !== confirm) return PAGE_TEXTS.mismatch;
  return undefined;
}

export function installLinkPages(app: App): void {
  const expired = (res: ServerResponse, title: string) =>
    sendPage(res, 410, title, paragraph(PAGE_TEXTS.expired) + toApp);

  app.http.route("GET", `${PATHS.reset}/:token`, (_req, res, { token = "" }) => {
    if (!findLink(app.store, "reset", token)) return expired(res, "Reset Password");
    sendPage(res, 200, "Reset Password", resetForm());
  });

  app.http.route("POST", `${PATHS.reset}/:token`, async (req, res, { token = "" }) => {
    const form = await readForm(req);
    if (!form) return sendPage(res, 413, "Reset Password", paragraph("That request is too large.", "error"));
    const fault = newPasswordFault(form.get("password") ?? "", form.get("confirm") ?? "");
    if (!findLink(app.store, "reset", token)) return expired(res, "Reset Password");
    if (fault) return sendPage(res, 400, "Reset Password", resetForm(fault));
    const bcrypt = await hashDigest(passwordDigest(form.get("password")!), app.settings.bcryptCost);
    const userId = useLink(app.store, "reset", token, (link) => {
      storePasswordHash(app, link.userId, bcrypt);
      return link.userId;
    });
    if (userId === undefined) return expired(res, "Reset Password");
    // Outside the link's transaction: only a password that was stored ends the open connections.
    app.connections.signOut(userId);
    await app.flush();
    sendPage(res, 200, "Password changed", paragraph(PAGE_TEXTS.passwordChanged) + toApp);
  });

  app.http.route("GET", `${PATHS.verify}/:token`, async (_req, res, { token = "" }) => {
    const verified = useLink(app.store, "verify", token, (link) => {
      const account = loadAccount(app, link.userId);
      if (!account?.emails.some((e) => e.address === link.address)) return false;
      const emails = account.emails.map((e) => (e.address === link.address ? { ...e, verified: true } : e));
      accounts(app).update(link.userId, { $set: { emails } });
      return true;
    });
    if (!verified) return expired(res, "Verification Link");
    await app.flush();
    sendPage(res, 200, "Email verified", paragraph(PAGE_TEXTS.verified) + toApp);
  });
}
