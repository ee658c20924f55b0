// The books area: the books a person runs and their pictures.
import type { App } from "../app";
import { installPictureMethods } from "./picture-methods";
import { installPublications } from "./publications";

export function install(app: App): void {
  installPublications(app);
  installPictureMethods(app);
}
