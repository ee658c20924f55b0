// The core area: profile data, industries, content pages, block lists and the client inserts.
import type { App } from "../app";
import { installInserts } from "./inserts";
import { installPublications } from "./publications";

export function install(app: App): void {
  installPublications(app);
  installInserts(app);
}
