// The profile area: the loader's publications (stock covers, timelines by user name, the own
// board), the header's counters and the tabs' publications, buttoning people and the own pictures.
import type { App } from "../app";
import { installMethods as installContactMethods } from "./contact-methods";
import { installPublications as installContactPublications } from "./contact-publications";
import { installPictureMethods } from "./picture-methods";
import { installPublications } from "./publications";
import { installMethods as installTabMethods } from "./tab-methods";
import { installPublications as installTabPublications } from "./tab-publications";

export { peopleCardsCursor, publicPeopleCursor } from "./contact-publications";
export { contactsOf } from "./tab-publications";

export function install(app: App): void {
  installPublications(app);
  installTabMethods(app);
  installTabPublications(app);
  installContactMethods(app);
  installContactPublications(app);
  installPictureMethods(app);
}
