// Account e-mails: the link requests, the pages their links open, and in test mode the outbox.
import type { App } from "../../app";
import { sendJson } from "../../web/server";
import { createMailer, type Mailer } from "./mailer";
import { installLinkPages } from "./pages";
import { defineLinkRequests } from "./requests";

export { mailLink } from "./requests";
export type { Mailer, SentMail } from "./mailer";

const mailers = new WeakMap<App, Mailer>();

/** The app's one mailer, for every area that sends e-mail. */
export function appMailer(app: App): Mailer {
  const mailer = mailers.get(app);
  if (!mailer) throw new Error("The accounts area, which holds the mailer, is not installed");
  return mailer;
}

/** Answers the mailer, for the other senders of account e-mails (sign-up). */
export function installAccountMail(app: App, mailer: Mailer = createMailer(app.settings)): Mailer {
  mailers.set(app, mailer);
  defineLinkRequests(app, mailer);
  installLinkPages(app);
  const outbox = mailer.outbox;
  if (app.settings.testMode && outbox) {
    app.http.route("GET", "/test/outbox", (_req, res) => sendJson(res, 200, { mails: outbox }));
  }
  return mailer;
}
