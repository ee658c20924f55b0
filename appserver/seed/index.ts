// The demo seed and the named fixtures of the tests. Importing this module registers them.
import { registerFixture, registerSeed, type App } from "../src/app";
import { loadBooks } from "./books";
import { loadCareers } from "./careers";
import { loadBox } from "./box";
import { loadCovers } from "./covers";
import { loadEbox } from "./ebox";
import { loadHubs } from "./hubs";
import { loadJobs } from "./jobs";
import { loadInvitePictures } from "./invites";
import { loadPeople, loadReference } from "./load";
import { loadPosts } from "./posts";
import { loadQuestions } from "./questions";
import { loadProjects } from "./projects";
import { loadUnsafePage } from "./unsafe-page";

export function loadDemo(app: App): void {
  loadReference(app);
  const ids = loadPeople(app);
  loadCovers(app);
  const postIds = loadHubs(app, ids);
  loadBooks(app, ids);
  loadCareers(app, ids);
  loadJobs(app, ids);
  loadPosts(app, ids, postIds);
  loadQuestions(app, ids, postIds);
  loadProjects(app, ids);
  loadBox(app, ids);
  loadEbox(app, ids);
  loadInvitePictures();
}

registerSeed("demo", loadDemo);
registerFixture("demo", loadDemo);
registerFixture("empty", () => {});
/** The demo and a content page of hostile markup. */
registerFixture("unsafe-page", (app) => {
  loadDemo(app);
  loadUnsafePage(app);
});
/** Industries and content pages, nobody signed up yet. */
registerFixture("reference", loadReference);
import "./box-fixtures";
import "./hub-fixtures";
import "./forum-fixtures";
import "./job-fixtures";
