// The jobs area: posting, the lists and the job page, applying, and the applicants' review.
import type { App } from "../app";
import { installMethods } from "./methods";
import { installPublications } from "./publications";

export function install(app: App): void {
  installMethods(app);
  installPublications(app);
}
