// The profile tabs' area: the header's counters and the publications of its tabs.
import type { App } from "../app";
import { installMethods } from "./methods";
import { installPublications } from "./publications";

export function install(app: App): void {
  installMethods(app);
  installPublications(app);
}
