// The career area: the record's publication and calls, its PDF and the PDF route.
import type { App } from "../app";
import { installMethods } from "./methods";
import { createPdfShelf } from "./pdf-shelf";
import { installPublications } from "./publications";
import { installRoute } from "./route";

export function install(app: App): void {
  const shelf = createPdfShelf();
  installPublications(app);
  installMethods(app, shelf);
  installRoute(app, shelf);
}
