// The hub feed test page: the app's configuration, connection (with the kept sign-in) and post
// screens, then one hub's composer and cards; the hub is the page's `hub` query value. Built and
// served only by the journeys' harness.
import "../../src/styles/app.css";
import { render } from "solid-js/web";
import { config, loadConfig } from "../../src/core/config";
import { Router, setRouter } from "../../src/platform/router";
import { connectToServer } from "../../src/server";
import { setImageAccount } from "../../src/services/images";
import "../../src/posts";
import { HubFeedTest } from "./hub-feed-screen";

async function start(): Promise<void> {
  await loadConfig();
  connectToServer(config.connectionUrl);
  setImageAccount(config.imageAccount);
  const hub = new URLSearchParams(window.location.search).get("hub") ?? "";
  setRouter(
    new Router({
      routes: [{ name: "hub_feed_test", path: "/hub-feed/:_id" }],
      loading: "Loading",
      notFound: "NotFound",
      initialAddress: `/hub-feed/${encodeURIComponent(hub)}`,
    }),
  );
  render(() => <HubFeedTest />, document.getElementById("app")!);
}

void start();
