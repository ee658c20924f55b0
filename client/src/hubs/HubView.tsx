// The hub page (route `hub_view`): the hub's name and count, the welcome note, the composer in
// its hub form and the hub's posts, newest first, live.
import { createMemo, createSignal, onMount, Show, type JSX } from "solid-js";
import { StandardTopBar } from "../core/standard-top-bar";
import { sameValue } from "../data/documents";
import { Hub, HubFeeds } from "../data/collections";
import { currentRoute } from "../platform/router";
import { ScreenHost } from "../platform/router-view";
import { registerScreen } from "../platform/screens";
import { initSocialSdk } from "../services/social";
import { PostFeed } from "../shared/post-feed";
import { hubPageCountText } from "./rules";
import "./hubs.css";

/**
 * Works from ids: the memo reduces the matching posts to their `_id`s, and its `equals` keeps the
 * previous array while `sameValue` finds the new one equal, so `PostFeed` is handed another list
 * only when that comparison fails. The header waits for the hub document; the composer and the
 * feed do not.
 */
export function HubView(): JSX.Element {
  // A function, not a constant, so each reader takes the id from the current route. Without `_id`
  // it gives an empty string, not the text "undefined".
  const hubId = () => String(currentRoute().params._id ?? "");
  // Undefined while the cache lacks the hub, which leaves the header out.
  const hub = () => Hub.findOne(hubId());
  // A post to several hubs names its first in `hub_id` and every one in `hub_ids`.
  const postIds = createMemo(
    () =>
      HubFeeds.find(
        { $or: [{ hub_id: hubId() }, { hub_ids: hubId() }] },
        { sort: { postedAt: -1 }, fields: { _id: 1 } },
      ).map((p) => p._id),
    undefined,
    { equals: sameValue },
  );
  // Held by this instance alone: closing the note is not stored, so a newly created page shows it
  // again.
  const [welcome, setWelcome] = createSignal(true);
  // Runs once, after the first render.
  onMount(initSocialSdk);
  return (
    <>
      <StandardTopBar />
      <div class="hub-view" data-template="HubView">
        <Show when={hub()}>
          {(h) => (
            <div class="hub-header">
              <h3 class="hub-header-name">{h().hub_name}</h3>
              <div class="hub-header-count">{hubPageCountText(h())}</div>
            </div>
          )}
        </Show>
        <Show when={welcome()}>
          <div class="alert alert-info alert-dismissible hub-welcome" role="alert">
            <h5 class="alert-heading">Welcome to your neighbourhood</h5>
            <p>
              <strong>This is your hub</strong>
              {
                " - where you can keep up with activity from people and Hubs you've connected to. We've added a few things to get you started."
              }
            </p>
            <button type="button" class="btn-close" aria-label="Close" onClick={() => setWelcome(false)} />
          </div>
        </Show>
        <ScreenHost name="boardposting" />
        <div class="hub-feed">
          <PostFeed ids={postIds()} />
        </div>
      </div>
    </>
  );
}

// Runs when the module loads, which is why `index.ts` imports it for effect alone.
registerScreen("HubView", HubView);
