// What the job screens read. Anyone signed in sees the open jobs; a job's applications, and the
// contact of its applicants, only its poster. The cut of contract/public-fields.ts leaves anyone
// else's view of a job's applications with their own entry alone.
import * as api from "../../../contract/api/jobs";
import { ACCOUNTS_COLLECTION, serverCollections } from "../../../contract/collections";
import type { App } from "../app";
import { disclosing } from "../wire/types";
import { findJob, jobsOf } from "./jobs";

/** The newest open jobs that the lists hold: beyond them a list would outgrow a phone. */
export const OPEN_JOBS_MAX = 500;

const OPEN = { is_closed: { $ne: true } };

export function installPublications(app: App): void {
  const { store } = app;
  const jobs = () => jobsOf(store);

  /** The applicants among `ids` of the jobs `me` posted. */
  const applicantsOf = (me: string, ids: readonly string[]): string[] => {
    const wanted = new Set(ids);
    const mine = jobs().find({ user: me, "appliedjob.applicant": { $in: [...wanted] } }, { fields: { appliedjob: 1 } });
    const found = new Set<string>();
    for (const job of mine)
      for (const e of (job.appliedjob as { applicant: string }[] | undefined) ?? [])
        if (wanted.has(e.applicant)) found.add(e.applicant);
    return [...found];
  };

  app.publications.define(api.jobPostings, (ctx) => {
    const me = ctx.userId;
    if (!me) return [];
    return [
      jobs().cursor(OPEN, { sort: { postedAt: -1 }, limit: OPEN_JOBS_MAX }),
      jobs().cursor({ $or: [{ user: me }, { "appliedjob.applicant": me }] }),
    ];
  });

  app.publications.define(api.jobPosting, (ctx, id) => (ctx.userId ? jobs().cursor({ _id: id }) : []));

  const posterOnly = (me: string | null, id: string) => !!me && findJob(store, id)?.user === me;

  app.publications.define(api.job, (ctx, id) => (posterOnly(ctx.userId, id) ? jobs().cursor({ _id: id }) : []));

  app.publications.define(api.jobApplicants, (ctx, id) =>
    posterOnly(ctx.userId, id) ? jobs().cursor({ _id: id }, { fields: { user: 1, title: 1, appliedjob: 1 } }) : [],
  );

  app.publications.define(api.all_user_info, (ctx, ids) => {
    if (!ctx.userId) return [];
    const cursor = store.collection(serverCollections.User).cursor({ user_id: { $in: applicantsOf(ctx.userId, ids) } });
    return disclosing(cursor, ["profile.contact"]);
  });

  app.publications.define(api.all_user_info_users, (ctx, ids) => {
    if (!ctx.userId) return [];
    const cursor = store
      .collection(ACCOUNTS_COLLECTION)
      .cursor({ _id: { $in: applicantsOf(ctx.userId, ids) } }, { fields: { emails: 1 } });
    return disclosing(cursor, ["emails"]);
  });
}
