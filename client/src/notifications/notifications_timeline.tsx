// The notifications timeline in the profile's content area: the signed-in person's entries,
// newest first, following the server live.
import { For, type JSX } from "solid-js";
import type { NotificationItem } from "../../../contract/docs/notifications";
import { Notifications } from "../data/collections";
import { registerScreen } from "../platform/screens";
import { subscribe } from "../server";
import { NotificationsTimelineItem } from "./notifications_timeline_item";
import "./notifications.css";

export const DISPLAY_COUNT = 10;

/** Newest first; entries of one time keep their stored order. */
export function newestFirst(entries: readonly NotificationItem[]): NotificationItem[] {
  return entries
    .map((entry, at) => ({ entry, at }))
    .sort((a, b) => (b.entry.postedAt ?? 0) - (a.entry.postedAt ?? 0) || a.at - b.at)
    .map(({ entry }) => entry);
}

export function NotificationsTimeline(): JSX.Element {
  subscribe("notifications", DISPLAY_COUNT);
  const entries = () => newestFirst((Notifications.findOne({})?.notifs as NotificationItem[] | undefined) ?? []);
  return (
    <ul class="notifications-timeline list-unstyled" data-template="notifications_timeline">
      <For each={entries()}>{(entry) => <NotificationsTimelineItem entry={entry} />}</For>
    </ul>
  );
}

registerScreen("notifications_timeline", NotificationsTimeline);
