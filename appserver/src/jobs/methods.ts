// The job calls: posting, applying, and the poster's accept and reject, each checked against the
// stored job, book and career, never against what the client says of them.
import * as api from "../../../contract/api/jobs";
import { serverCollections } from "../../../contract/collections";
import type { AppliedJobEntry, Jobs } from "../../../contract/docs/jobs";
import { appMailer } from "../accounts";
import type { App } from "../app";
import { bookById } from "../books/acting";
import { findUser } from "../core/users";
import { addNotification } from "../notifications";
import { logFailure } from "../wire/errors";
import { MethodError, type MethodContext } from "../wire/types";
import { applyToJob, changeEntries, createJob, decided, entriesOf, findJob, ownJob } from "./jobs";

function caller(ctx: MethodContext): string {
  if (!ctx.userId) throw new MethodError(403, api.SIGN_IN);
  return ctx.userId;
}

/** Who the acceptance comes from: the poster, and the book the job was posted as. */
function posterOf(app: App, job: Jobs): string {
  const name = findUser(app.store, job.user)?.name ?? "The poster";
  const book = job.postedBy ? bookById(app.store, job.postedBy) : undefined;
  return book?.business_name ? `${name} of ${book.business_name}` : name;
}

export function acceptanceMail(applicant: string, poster: string, job: Jobs): { subject: string; text: string } {
  const at = job.company_name ? ` at ${job.company_name}` : "";
  return {
    // A title is typed text: no line break of it may reach the mail's headers.
    subject: `Your application for ${job.title.replace(/[\r\n]+/g, " ")}`,
    text: `Hello ${applicant},\n\n${poster} has accepted your application for the job "${job.title}"${at} (JobId: ${job.jobid}) on Quorvel and will be in touch with you.\n\nAll the best\n`,
  };
}

export function installMethods(app: App): void {
  const { store } = app;

  app.methods.define(api.CreateNewJob, (ctx, draft) => {
    const me = caller(ctx);
    return store.transaction(() => createJob(store, me, draft, { id: ctx.newId(serverCollections.Jobs) }));
  });

  app.methods.define(api.AppJob, (ctx, application, jobId) => {
    const me = caller(ctx);
    store.transaction(() => applyToJob(store, jobId, me, application));
    return true;
  });

  app.methods.define(api.sendMailstoSelected, async (ctx, applicants, jobId) => {
    const me = caller(ctx);
    const now = Date.now();
    // The mark is made before the mail goes, so that a second press meanwhile mails nobody again.
    const { job, fresh } = store.transaction(() => {
      const stored = ownJob(store, jobId, me);
      const fresh = entriesOf(stored, applicants).filter(
        (e, i, all) => e.mailedAt === undefined && all.indexOf(e) === i,
      );
      const mailing = new Set(fresh.map((e) => e.applicant));
      changeEntries(store, stored, applicants, (e) => ({
        ...decided("accepted", now)(e),
        ...(mailing.has(e.applicant) ? { mailedAt: now } : {}),
      }));
      for (const e of fresh) addNotification(store, e.applicant, { type: "job_selected", from: me, job_id: jobId });
      return { job: stored, fresh };
    });
    const poster = posterOf(app, job);
    const failed: AppliedJobEntry[] = [];
    for (const entry of fresh) {
      const name = findUser(store, entry.applicant)?.name ?? "there";
      try {
        await appMailer(app).send({ to: entry.email, ...acceptanceMail(name, poster, job) });
      } catch (err) {
        logFailure(`Mailing an accepted applicant of job ${jobId}`, err);
        failed.push(entry);
      }
    }
    if (!failed.length) return;
    // Those not reached may be mailed by the next press.
    store.transaction(() => {
      const now = findJob(store, jobId);
      if (now)
        changeEntries(
          store,
          now,
          failed.map((e) => e.applicant),
          ({ mailedAt: _, ...rest }) => rest,
        );
    });
    throw new MethodError(502, api.MAIL_FAILED);
  });

  app.methods.define(api.declineSelected, (ctx, applicants, jobId) => {
    const me = caller(ctx);
    store.transaction(() => {
      const job = ownJob(store, jobId, me);
      entriesOf(job, applicants);
      changeEntries(store, job, applicants, decided("declined"));
    });
  });
}
