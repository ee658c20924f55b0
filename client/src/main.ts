// Start-up, in the order the app prescribes.
import "./styles/app.css";
import "./core/core.css";
import { App as Lifecycle } from "@capacitor/app";
import { config, loadConfig } from "./core/config";
import { watchClientVersion } from "./platform/app-version";
import { readDevicePlatform } from "./platform/device";
import { whenPageReady } from "./platform/page-ready";

async function start(): Promise<void> {
  // 1. The runtime configuration, then the connection to the application server.
  await loadConfig();
  const { connectToServer } = await import("./server");
  const server = connectToServer(config.connectionUrl);
  const versions = watchClientVersion(() => window.location.reload());
  server.onVersion((version) => versions.announced(version));
  void Lifecycle.addListener("resume", () => versions.resumed());
  void readDevicePlatform();

  // 2. Every screen; the last one registers the page body.
  await import("./screens");

  // 3. The shared functions, then the display helpers (their own modules, built in shared/).
  await import("./shared/notices");
  await import("./shared/toasts");
  await import("./shared/format");
  await import("./shared/helpers");

  // 4. The collections, and with them the route table with the gate, the globals and the caches.
  await import("./data/collections");
  const { createAppRouter, drawRoutes } = await import("./core/app-router");
  const router = createAppRouter();

  // 5. Last, the image service's account name and the hub limit's display helper. Toasts carry
  // their close button by themselves (shared/toasts), so no toast hook is needed here.
  const { setImageAccount } = await import("./services/images");
  setImageAccount(config.imageAccount);
  const { registerDisplayHelper } = await import("./shared/helpers");
  const { can_join_more_hubs } = await import("./shared/hubs");
  registerDisplayHelper("can_join_more_hubs", can_join_more_hubs);

  // 6. The page-ready hooks in order (the page body), then the route of the current address.
  await whenPageReady();
  drawRoutes(router, document.getElementById("app")!);
}

void start();
