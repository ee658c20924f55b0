// Jobs fixtures: the demo with a person living in Pune, for the near-me journey, and the demo
// with many open jobs, for the jobs benchmark.
import { serverCollections } from "../../contract/collections";
import { JOB_TYPES } from "../../contract/docs/jobs";
import { registerFixture, type App } from "../src/app";
import { insertJob } from "../src/jobs/jobs";
import { loadDemo } from "./index";

/** The demo person who lives in Pune in the near-me fixture. */
export const PUNE_PERSON = "carol";
export const PUNE = "Pune, Maharashtra, India";

function moveTo(app: App, username: string, location: string): void {
  const users = app.store.collection(serverCollections.User);
  const user = users.findOne({ username });
  if (!user) throw new Error(`The fixture needs the demo person ${username}`);
  users.update(user._id, { $set: { "profile.location": location } });
}

const PLACES = ["Bengaluru", "Mysuru", "Pune", "Chennai", "Hyderabad", "Kochi"];

/** The person who reads the many jobs in the benchmark, and posts none of them. */
export const MANY_JOBS_READER = "alice";

/** `count` open jobs by the demo's people but the reader, in turn, newest last; each reference is new. */
export function loadManyJobs(app: App, count: number, now = Date.now()): void {
  const people = app.store
    .collection(serverCollections.User)
    .find({ username: { $ne: MANY_JOBS_READER } }, { fields: { user_id: 1 } });
  for (let i = 0; i < count; i += 1) {
    insertJob(
      app.store,
      people[i % people.length]!.user_id as string,
      {
        jobid: `many${i}`,
        title: `Job number ${i + 1}`,
        company_name: i % 3 ? `Company ${i % 97}` : "",
        location: PLACES[i % PLACES.length]!,
        industry_selected: "Information Technology",
        type: JOB_TYPES[i % JOB_TYPES.length]!,
        experience_level: "Intermediate",
        description: "A few lines about the work, the team and the place, as a poster would write them.",
        tags: "one,two",
      },
      { postedAt: now - (count - i) * 1000 },
    );
  }
}

registerFixture("jobs-near-pune", (app) => {
  loadDemo(app);
  moveTo(app, PUNE_PERSON, PUNE);
});

for (const count of [2000, 20000]) {
  registerFixture(`jobs-${count}`, (app) => {
    loadDemo(app);
    loadManyJobs(app, count);
  });
}
