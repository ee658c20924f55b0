// The stock covers of the demo: one `coverImages` document per committed picture, its address
// under the server's cover stand-in.
import { serverCollections } from "../../contract/collections";
import { CoverImageSchema } from "../../contract/docs/pictures";
import type { App } from "../src/app";
import { coverFiles, readCoverSettings, type CoverSettings } from "../src/web/covers";

export function loadCovers(app: App, settings: CoverSettings = readCoverSettings()): void {
  const covers = app.store.collection(serverCollections.coverImages);
  const base = app.settings.publicUrl.replace(/\/+$/, "");
  for (const file of coverFiles(settings)) {
    covers.insert(CoverImageSchema.parse({ url: `${base}/covers/full/${file}` }));
  }
}
