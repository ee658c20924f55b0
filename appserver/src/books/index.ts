// The books area: the books a person runs, the book page's books, posts and team, book hits, and
// the books' pictures.
import type { App } from "../app";
import { installMethods } from "./methods";
import { installPictureMethods } from "./picture-methods";
import { installPublications } from "./publications";

export function install(app: App): void {
  installPublications(app);
  installMethods(app);
  installPictureMethods(app);
}
