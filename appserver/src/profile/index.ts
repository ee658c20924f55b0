// The profile area: the loader's publications (stock covers, timelines by user name, the own board).
import type { App } from "../app";
import { installPublications } from "./publications";

export function install(app: App): void {
  installPublications(app);
}
