// Where account e-mails go: a mail server when SMTP_URL is set; otherwise, in test mode, an
// outbox the journeys read, and else the console, in short form and without the link.
import { createTransport } from "nodemailer";
import type { ServerSettings } from "../../settings";

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface SentMail extends Mail {
  from: string;
  /** Epoch milliseconds. */
  sentAt: number;
}

export interface Mailer {
  /** Rejects when the mail could not be handed on. */
  send(mail: Mail): Promise<void>;
  /** The mails sent so far: only the test-mode outbox keeps them. */
  readonly outbox?: readonly SentMail[];
}

export const DEFAULT_MAIL_FROM = "Quorvel <no-reply@quorvel.com>";

type MailSettings = Pick<ServerSettings, "smtpUrl" | "mailFrom" | "testMode">;

/** The outbox keeps the newest mails only, so a long test run cannot fill the memory. */
const OUTBOX_MAX = 500;

export function createMailer(settings: MailSettings, log: (line: string) => void = console.log): Mailer {
  const from = settings.mailFrom ?? DEFAULT_MAIL_FROM;
  if (settings.smtpUrl) {
    const transport = createTransport(settings.smtpUrl);
    return {
      send: async (mail) => {
        await transport.sendMail({ from, ...mail });
      },
    };
  }
  if (settings.testMode) {
    const outbox: SentMail[] = [];
    return {
      outbox,
      send: (mail) => {
        outbox.push({ ...mail, from, sentAt: Date.now() });
        if (outbox.length > OUTBOX_MAX) outbox.splice(0, outbox.length - OUTBOX_MAX);
        return Promise.resolve();
      },
    };
  }
  return {
    send: (mail) => {
      // The body holds a link that takes over the account, so only who and what are shown.
      log(`Mail to ${mail.to}: "${mail.subject}" (not sent: no SMTP_URL is set)`);
      return Promise.resolve();
    },
  };
}
