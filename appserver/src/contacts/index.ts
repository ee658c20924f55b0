// The contacts area: buttoning and unbuttoning people, and the public data of a list of people.
import type { App } from "../app";
import { installMethods } from "./methods";
import { installPublications } from "./publications";

export { publicPeopleCursor } from "./publications";

export function install(app: App): void {
  installMethods(app);
  installPublications(app);
}
