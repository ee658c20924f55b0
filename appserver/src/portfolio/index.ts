// The portfolio area: saving projects, their pictures, hits and comments, and what the project page reads.
import type { App } from "../app";
import { installMethods } from "./methods";
import { installPublications } from "./publications";

export function install(app: App): void {
  installMethods(app);
  installPublications(app);
}
