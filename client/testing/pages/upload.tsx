// The upload test page: the app's configuration and connection (with the kept sign-in), then the
// upload screen alone. Built and served only by the journeys' harness.
import { render } from "solid-js/web";
import { config, loadConfig } from "../../src/core/config";
import { connectToServer } from "../../src/server";
import { setImageAccount } from "../../src/services/images";
import { ImageUploadTest } from "./upload-screen";

async function start(): Promise<void> {
  // The app's own configuration, where the app is served from, not beside this page.
  await loadConfig(fetch, new URL("/", document.baseURI).href);
  connectToServer(config.connectionUrl);
  setImageAccount(config.imageAccount);
  render(() => <ImageUploadTest />, document.getElementById("app")!);
}

void start();
