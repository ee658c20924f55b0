// The Buttoned timeline, on one's own profile: what one's contacts posted, hit, commented and
// asked, and one's own posts to them, one item per post or question, newest first.
import { createMemo, onMount, type JSX } from "solid-js";
import { requestTimelineData } from "../core/subs-caches";
import { blockedUsers, buttonedLogs } from "../data/collections";
import { keys } from "../platform/keys";
import { registerScreen } from "../platform/screens";
import { subscribe } from "../server";
import { currentUser } from "../shared/people";
import { TimelineItems } from "./timeline-items";
import { buttonedItems } from "./timeline-logic";

export function AllButtonedLogs(): JSX.Element {
  subscribe("buttonedContactLogs");
  subscribe("buttonedContactLogsData");
  subscribe("activityBlocked");
  const userTimelineLog = createMemo(() =>
    buttonedItems({
      me: currentUser(),
      logs: buttonedLogs.find(),
      blockListOf: (userId) => blockedUsers.findOne({ user_id: userId }),
    }),
  );
  return (
    <div class="all-buttoned-logs" data-template="all_buttoned_logs">
      <TimelineItems items={userTimelineLog()} />
    </div>
  );
}

export function ButtonedTimeline(): JSX.Element {
  onMount(() => requestTimelineData(keys.get<string>("currentUserId")));
  return (
    <div class="buttoned-timeline" data-template="buttoned_timeline">
      <AllButtonedLogs />
    </div>
  );
}

registerScreen("all_buttoned_logs", AllButtonedLogs);
registerScreen("buttoned_timeline", ButtonedTimeline);
