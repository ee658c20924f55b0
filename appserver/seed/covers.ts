// The stock covers of the demo: one `coverImages` document per committed picture, its address
// under the server's cover stand-in.
import { serverCollections } from "../../contract/collections";
import { CoverImageSchema } from "../../contract/docs/pictures";
import type { App } from "../src/app";
import { coverFiles, readCoverSettings, type CoverSettings } from "../src/web/covers";

/** The full-size address of a stock cover under this server. */
export const coverAddress = (app: App, file: string): string =>
  `${app.settings.publicUrl.replace(/\/+$/, "")}/covers/full/${file}`;

export function loadCovers(app: App, settings: CoverSettings = readCoverSettings()): void {
  const covers = app.store.collection(serverCollections.coverImages);
  for (const file of coverFiles(settings)) covers.insert(CoverImageSchema.parse({ url: coverAddress(app, file) }));
}
