// The ebox area: mail-like threads between people and books.
import type { App } from "../app";
import { installMethods } from "./methods";
import { installPublications } from "./publications";

export function install(app: App): void {
  installMethods(app);
  installPublications(app);
}
