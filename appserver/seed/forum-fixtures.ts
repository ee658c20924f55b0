// A long forum, for the forum's benchmark: the demo and 2,000 more questions in Information
// Technology, asked by the demo's people in turn.
import { registerFixture, type App } from "../src/app";
import { askQuestion } from "../src/forums/questions";
import { loadDemo } from "./index";

export const LONG_FORUM_QUESTIONS = 2000;
const ASKERS = ["alice", "carol", "jobs", "dave", "erin"];

function loadLongForum(app: App, now = Date.now()): void {
  const people = ASKERS.map((username) => app.store.collection("users").findOne({ username })?._id);
  if (people.some((id) => id === undefined)) throw new Error("The long forum needs the demo's people");
  for (let i = LONG_FORUM_QUESTIONS; i > 0; i -= 1) {
    const title = `Forum question ${i}: what would you pick for a team of ${(i % 9) + 2}?`;
    askQuestion(app.store, people[i % people.length] as string, title, "Information Technology", now - i * 60_000);
  }
}

registerFixture("forum-long", (app) => {
  loadDemo(app);
  loadLongForum(app);
});
