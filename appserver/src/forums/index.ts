// The forums area: questions, answers, replies, hits, joins and reports, and what the forum
// screen and the question card read.
import type { App } from "../app";
import { installMethods } from "./methods";
import { installPublications } from "./publications";

export function install(app: App): void {
  installMethods(app);
  installPublications(app);
}
