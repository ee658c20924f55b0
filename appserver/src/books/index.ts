// The books area: the books a person runs.
import type { App } from "../app";
import { installPublications } from "./publications";

export function install(app: App): void {
  installPublications(app);
}
