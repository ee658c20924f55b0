// The demo's forum question with its answer, the contacts' hits on Carol's post and a share,
// made through the server's own steps so that logs and notifications agree with the calls.
import type { App } from "../src/app";
import { answerQuestion, askQuestion, findQuestion } from "../src/forums/questions";
import { hitPost } from "../src/posts/posts";
import { appendLog } from "../src/profile/logs";
import { demoLookup } from "./posts";

export function loadQuestions(
  app: App,
  ids: ReadonlyMap<string, string>,
  postIds: ReadonlyMap<string, string>,
  now = Date.now(),
): void {
  const { store } = app;
  const { must, person, post, at } = demoLookup(app, ids, postIds, now);

  const posture = post("posture");
  hitPost(store, posture, person("bob"), at(4.5));
  hitPost(store, posture, person("anna"), at(4));

  const questionId = askQuestion(
    store,
    person("bob"),
    "Which tools do you use to plan a two-week sprint for a small team?",
    "Information Technology",
    at(3.5),
  );
  answerQuestion(
    store,
    must(findQuestion(store, questionId), "question"),
    person("anna"),
    "A shared board with one column per day has worked well for us.",
    at(2),
  );
  appendLog(store, person("bob"), ["buttonedLogs"], { type: "shared", message: "shared the app", createdAt: at(1) });
}
