// The posts area: writing posts, their hits and comments, and what the post card reads.
import type { App } from "../app";
import { installMethods } from "./methods";
import { installPublications } from "./publications";

export function install(app: App): void {
  installMethods(app);
  installPublications(app);
}
