// The hubs area: its publications, and joining, leaving and recording hubs.
import type { App } from "../app";
import { installMethods } from "./methods";
import { installPublications } from "./publications";

export function install(app: App): void {
  installPublications(app);
  installMethods(app);
}
