// Account e-mails: the link requests, the pages their links open, and in test mode the outbox.
import type { App } from "../../app";
import { sendJson } from "../../web/server";
import { createMailer, type Mailer } from "./mailer";
import { installLinkPages } from "./pages";
import { defineLinkRequests } from "./requests";

export { mailLink } from "./requests";
export type { Mailer, SentMail } from "./mailer";

/** Answers the mailer, for the other senders of account e-mails (sign-up). */
export function installAccountMail(app: App, mailer: Mailer = createMailer(app.settings)): Mailer {
  defineLinkRequests(app, mailer);
  installLinkPages(app);
  const outbox = mailer.outbox;
  if (app.settings.testMode && outbox) {
    app.http.route("GET", "/test/outbox", (_req, res) => sendJson(res, 200, { mails: outbox }));
  }
  return mailer;
}
