// The demo jobs: Alice's in Bengaluru and Whitefield and a closed one, Brightline Labs' two open
// and one closed, Bob's in Pune East and Carol's in Mysuru; one with a logo, one with pay, one
// with loose keywords; Bob and Dave have applied to Alice's first.
import type { JobDraft } from "../../contract/docs/jobs";
import type { App } from "../src/app";
import { findBook } from "../src/books/acting";
import { applyToJob, createJob, type JobExtras } from "../src/jobs/jobs";
import { CAREERS } from "./careers";
import { demoPictureId } from "./post-pictures";

/**
 * People are given by user name here; loadJobs turns the names into user ids, so each one has to
 * be in the map it receives.
 */
interface SeedJob {
  by: string;
  /** The `name` of the book it is posted as. */
  book?: string;
  /**
   * The two omitted fields are worked out in loadJobs: `jobid` from the job's position in the
   * list, `postedBy` from `book`.
   */
  draft: Omit<JobDraft, "jobid" | "postedBy">;
  extras?: Omit<JobExtras, "id" | "postedAt">;
  applicants?: string[];
}

/**
 * The defaults come first and `more` is spread last, so whatever a job passes wins, even over the
 * generated description. That description lowercases the whole title: "QA Intern" reads "qa
 * intern" in it.
 */
const text = (title: string, location: string, more: Partial<JobDraft> = {}) => ({
  title,
  location,
  company_name: "",
  industry_selected: "Information Technology",
  type: "Full-Time",
  experience_level: "Intermediate",
  description: `We are looking for a ${title.toLowerCase()} to join a small team.`,
  responsibilities: "",
  skills_and_qualifs: "",
  tags: "",
  email: "",
  ...more,
});

/**
 * Order matters: the index gives both the `jobid` and the posting time, so a job inserted in the
 * middle renumbers those after it. Add new ones at the end to keep the existing ids.
 */
export const JOBS: SeedJob[] = [
  {
    by: "alice",
    draft: text("Frontend Developer", "Bengaluru", {
      company_name: "Kaveri Software",
      responsibilities: "Build and test the screens of our clinic tools.",
      skills_and_qualifs: "TypeScript and a feel for small screens.",
      tags: "typescript,solid",
      email: "alice@example.com",
    }),
    extras: { salary_range: ["10", "20"], currency: "INR" },
    applicants: ["bob", "dave"],
  },
  {
    by: "alice",
    draft: text("Product Designer", "Whitefield, Bengaluru", {
      type: "Contract",
      experience_level: "Experienced",
      industry_selected: "Marketing",
      tags: "design, ux,,print",
    }),
  },
  { by: "alice", draft: text("Office Assistant", "Bengaluru", { type: "Part-Time" }), extras: { is_closed: true } },
  {
    by: "alice",
    book: "brightlinelabs",
    draft: text("Backend Engineer", "Bengaluru, Karnataka, India", {
      company_name: "Brightline Labs",
      comp_logo_id: demoPictureId("laptops"),
      experience_level: "Advanced",
    }),
  },
  {
    by: "alice",
    book: "brightlinelabs",
    draft: text("QA Intern", "Bengaluru, Karnataka, India", {
      company_name: "Brightline Labs",
      type: "Intern",
      experience_level: "Entry Level",
    }),
  },
  {
    by: "alice",
    book: "brightlinelabs",
    draft: text("Support Engineer", "Bengaluru, Karnataka, India", { company_name: "Brightline Labs" }),
    extras: { is_closed: true },
  },
  { by: "bob", draft: text("Mobile Developer", "Pune East", { company_name: "Deccan Apps" }) },
  {
    by: "carol",
    draft: text("Physiotherapist", "Mysuru", { industry_selected: "Healthcare", experience_level: "Experienced" }),
  },
];

const HOUR = 3_600_000;

/**
 * The books must be in the store before this runs, because jobs posted as a book look it up by
 * name. An unknown person stops the load with an error.
 */
export function loadJobs(app: App, ids: ReadonlyMap<string, string>, now = Date.now()): void {
  const idOf = (username: string) => {
    const id = ids.get(username);
    if (!id) throw new Error(`A demo job names an unknown person "${username}"`);
    return id;
  };
  JOBS.forEach((job, i) => {
    // A book that isn't found gives undefined, and the job is then created without `postedBy`
    // instead of failing.
    const postedBy = job.book ? findBook(app.store, job.book)?._id : undefined;
    const draft: JobDraft = {
      ...job.draft,
      jobid: `demo${String(i).padStart(3, "0")}`,
      ...(postedBy ? { postedBy } : {}),
    };
    // Jobs are an hour apart with the newest last: of the eight, index 0 is `demo000`, posted
    // eight hours before `now`, and index 7 is `demo007`, posted one hour before.
    const id = createJob(app.store, idOf(job.by), draft, { ...job.extras, postedAt: now - (JOBS.length - i) * HOUR });
    // `k` sets the applicants a minute apart, going back in time: for the first job Bob applies at
    // `now` and Dave at `now` minus 60 seconds. Someone without a career entry applies with an
    // empty phone.
    for (const [k, username] of (job.applicants ?? []).entries()) {
      applyToJob(
        app.store,
        id,
        idOf(username),
        { email: `${username}@example.com`, phone: CAREERS[username]?.phone_number ?? "" },
        now - k * 60_000,
      );
    }
  });
}
