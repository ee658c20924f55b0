// The page body, drawn once outside the layout: the dialog containers and the status bar.
import { render } from "solid-js/web";
import { onPageReady } from "../platform/page-ready";
import { server } from "../server";
import { config } from "./config";
import { ModalPlaceholders } from "./modal_placeholders";
import { ConnectionStatusBar } from "./status-bar";

export function drawPageBody(doc: Document = document): void {
  const host = doc.createElement("div");
  host.id = "page-body";
  doc.body.append(host);
  render(
    () => (
      <>
        <ModalPlaceholders />
        <ConnectionStatusBar
          state={() => server.status()}
          domain={config.publicSiteDomain}
          onRetry={() => server.reconnect()}
        />
      </>
    ),
    host,
  );
}

onPageReady(() => drawPageBody());
