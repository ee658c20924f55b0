// The demo's forums: Bob's question with Anna's answer, fifteen more questions in Information
// Technology and three in Healthcare with answers, replies, hits and joins, the contacts' hits on
// Carol's post and a share, all made through the server's own steps so that logs and
// notifications agree with the calls. Bob and Anna (Alice's contacts) and Dave (whose Board stays
// empty) ask nothing here.
import type { App } from "../src/app";
import {
  answerQuestion,
  askQuestion,
  findQuestion,
  hitAnswer,
  hitQuestion,
  joinQuestion,
  replyToAnswer,
} from "../src/forums/questions";
import { hitPost } from "../src/posts/posts";
import { appendLog } from "../src/profile/logs";
import { demoLookup } from "./posts";

/**
 * The asker is implied by `by`; the optional lists name the other activity, and a missing one
 * means no such call is made. Each name is a key that `person` resolves, not a stored id.
 */
interface DemoQuestion {
  by: string;
  title: string;
  /**
   * Age of the question, from which the times of its answers, hits, replies and joins are worked
   * out. With n answers the latest step lands at `hoursAgo - n - 0.5`, so this must stay above n +
   * 0.5 or the activity would be dated after `now`.
   */
  hoursAgo: number;
  /**
   * Order matters: an answer's index sets its time, each one an hour later than the one before,
   * and replies are spaced by their index in the same way.
   */
  answers?: { by: string; text: string; hits?: string[]; replies?: { by: string; text: string }[] }[];
  hits?: string[];
  joins?: string[];
}

/**
 * Shared by Bob's question and the list below, so that both land under exactly the same industry
 * string.
 */
const IT = "Information Technology";

/**
 * Runs from newest to oldest in steps of four hours, starting at 30, well behind Bob's question at
 * 3.5. Entries without answers, hits or joins give the forum some untouched questions.
 */
const IT_QUESTIONS: DemoQuestion[] = [
  {
    by: "alice",
    title: "How do you review pull requests without slowing the team down?",
    hoursAgo: 30,
    hits: ["carol", "jobs", "dave", "erin"],
    joins: ["erin"],
    answers: [
      {
        by: "erin",
        text: "We keep changes small and review twice a day at fixed times.",
        hits: ["alice", "dave", "carol"],
        replies: [{ by: "alice", text: "Fixed times is a good idea, thanks." }],
      },
      { by: "dave", text: "Pairing on the big ones saves a round of comments." },
    ],
  },
  {
    by: "jobs",
    title: "Which monitoring tool would you pick for a small web shop?",
    hoursAgo: 34,
    hits: ["alice"],
    answers: [{ by: "alice", text: "Start with uptime checks and error reports; add metrics later." }],
  },
  {
    by: "erin",
    title: "Is it worth learning Rust for backend work in 2027?",
    hoursAgo: 38,
    hits: ["alice", "jobs", "carol"],
    joins: ["alice", "dave"],
    answers: [
      { by: "alice", text: "For services that must be fast and small, yes." },
      { by: "jobs", text: "Only if the team will keep it up.", replies: [{ by: "erin", text: "Fair point." }] },
      { by: "dave", text: "I would learn it for the ideas alone." },
    ],
  },
  { by: "carol", title: "What do you use to keep patient-facing apps accessible?", hoursAgo: 42 },
  {
    by: "alice",
    title: "How many environments does a team of five really need?",
    hoursAgo: 46,
    hits: ["erin", "dave"],
    answers: [{ by: "erin", text: "Two: one to try things, one for real." }],
  },
  {
    by: "jobs",
    title: "Tablets on building sites: which apps hold up in the dust?",
    hoursAgo: 50,
    joins: ["jobs"],
  },
  {
    by: "jobs",
    title: "What is a sensible first step towards single sign-on for a hotel group?",
    hoursAgo: 54,
    hits: ["erin"],
    answers: [{ by: "carol", text: "List every system that has its own login first." }],
  },
  {
    by: "erin",
    title: "How do you estimate work that nobody on the team has done before?",
    hoursAgo: 58,
    hits: ["alice", "jobs", "carol", "dave"],
    joins: ["alice", "jobs", "carol"],
    answers: [
      { by: "alice", text: "A one-day spike, then an estimate.", hits: ["erin"] },
      { by: "jobs", text: "Give a range and narrow it each week." },
      { by: "carol", text: "We time-box it and say so up front." },
      { by: "dave", text: "Break it until each piece is something we have done." },
    ],
  },
  { by: "alice", title: "Which laptop specs matter most for running local containers?", hoursAgo: 62 },
  {
    by: "carol",
    title: "How do you explain technical debt to people who hold the budget?",
    hoursAgo: 66,
    hits: ["erin", "alice"],
    answers: [
      {
        by: "erin",
        text: "As interest: every feature costs a little more until it is paid.",
        replies: [{ by: "carol", text: "That one landed well, thank you." }],
      },
    ],
  },
  {
    by: "jobs",
    title: "Spreadsheets or a proper database for a booking list of 2,000 rows?",
    hoursAgo: 70,
    answers: [{ by: "dave", text: "A database, before the list grows further." }],
  },
  {
    by: "erin",
    title: "What do you put in a good incident report after an outage?",
    hoursAgo: 74,
    hits: ["jobs"],
    joins: ["jobs"],
  },
  {
    by: "alice",
    title: "Do code style debates ever end, or do you just pick a formatter?",
    hoursAgo: 78,
    hits: ["dave", "erin", "jobs"],
    answers: [
      { by: "dave", text: "Pick a formatter and move on." },
      { by: "erin", text: "The formatter wins every time." },
    ],
  },
  { by: "erin", title: "Which offline maps work best for surveying rural sites?", hoursAgo: 82 },
  {
    by: "carol",
    title: "How do you back up a small clinic's records safely and cheaply?",
    hoursAgo: 86,
    hits: ["alice", "erin"],
    answers: [{ by: "alice", text: "Encrypted copies in two places, one of them offline." }],
  },
];

/**
 * The ages fall between or beyond those of the other list (44 between 42 and 46, for instance), so
 * no two questions of the demo share a time.
 */
const HEALTHCARE_QUESTIONS: DemoQuestion[] = [
  {
    by: "carol",
    title: "How do you keep a standing desk habit going through winter?",
    hoursAgo: 44,
    hits: ["erin"],
    answers: [{ by: "erin", text: "A timer every hour, and a plant to water by the window." }],
  },
  { by: "carol", title: "What helps most when training new nurses on night shifts?", hoursAgo: 64 },
  {
    by: "carol",
    title: "Which posture exercises can people do at their own desks?",
    hoursAgo: 90,
    joins: ["jobs"],
  },
];

/**
 * The people and posts must exist already, since `ids` and `postIds` are only looked up here.
 * `now` is read once, so every time is measured from the same instant, and a caller passing a
 * fixed value gets the same times on each run.
 */
export function loadQuestions(
  app: App,
  ids: ReadonlyMap<string, string>,
  postIds: ReadonlyMap<string, string>,
  now = Date.now(),
): void {
  const { store } = app;
  const { must, person, post, at } = demoLookup(app, ids, postIds, now);

  // The steps from here to the share run in time order: hits at 4.5 and 4, the question at 3.5,
  // its answer at 2 and the share at 1.
  const posture = post("posture");
  hitPost(store, posture, person("bob"), at(4.5));
  hitPost(store, posture, person("anna"), at(4));

  const questionId = askQuestion(
    store,
    person("bob"),
    "Which tools do you use to plan a two-week sprint for a small team?",
    IT,
    at(3.5),
  );
  // `askQuestion` gives back only an id while `answerQuestion` takes the question itself, hence
  // the lookup in between.
  answerQuestion(
    store,
    must(findQuestion(store, questionId), "question"),
    person("anna"),
    "A shared board with one column per day has worked well for us.",
    at(2),
  );
  // The share is a log entry and nothing else, so its time travels inside the entry rather than as
  // a last argument.
  appendLog(store, person("bob"), ["buttonedLogs"], { type: "shared", message: "shared the app", createdAt: at(1) });

  const load = (industry: string, list: DemoQuestion[]) => {
    for (const q of list) {
      const id = askQuestion(store, person(q.by), q.title, industry, at(q.hoursAgo));
      // Reads the question afresh for every step, so that none works from a document fetched
      // before the previous step changed the store.
      const current = () => must(findQuestion(store, id), "question");
      // For the first question, aged 30, the answers fall at 29 and 28, the hits on the first
      // answer at 28.5 and its reply at 28.8.
      (q.answers ?? []).forEach((a, i) => {
        const answer = answerQuestion(store, current(), person(a.by), a.text, at(q.hoursAgo - 1 - i));
        for (const by of a.hits ?? [])
          hitAnswer(store, current(), answer.answer_id, person(by), at(q.hoursAgo - 1.5 - i));
        // Replies start 0.2 hours after their answer and follow 0.1 apart, so a ninth reply would
        // share its time with the next answer. The reply call needs only the answer's id, not the
        // question.
        (a.replies ?? []).forEach((r, j) =>
          replyToAnswer(store, answer.answer_id, person(r.by), r.text, at(q.hoursAgo - 1.2 - i - j * 0.1)),
        );
      });
      // These calls come after the answers but carry earlier times: at age 30 the hits are dated
      // 29.5 and the joins 29.4, both before the first answer at 29. Call order is therefore not
      // time order, and all hits on one question share a single time.
      for (const by of q.hits ?? []) hitQuestion(store, current(), person(by), at(q.hoursAgo - 0.5));
      for (const by of q.joins ?? []) joinQuestion(store, current(), person(by), at(q.hoursAgo - 0.6));
    }
  };
  load(IT, IT_QUESTIONS);
  load("Healthcare", HEALTHCARE_QUESTIONS);
}
