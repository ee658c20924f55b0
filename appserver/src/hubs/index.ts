// The hubs area: the publications of the hub page.
import type { App } from "../app";
import { installPublications } from "./publications";

export function install(app: App): void {
  installPublications(app);
}
