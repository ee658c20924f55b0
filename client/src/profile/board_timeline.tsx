// The Board timeline: the viewed person's own posts and questions, newest first, with "No
// activity yet" on another person's profile while there is nothing to list.
import { createMemo, Show, type JSX } from "solid-js";
import { requestTimelineData } from "../core/subs-caches";
import { userLogs } from "../data/collections";
import { keys } from "../platform/keys";
import { registerScreen } from "../platform/screens";
import { isSameSessionUser } from "../shared/people";
import { subscribeButtonedUsers } from "./contacts-subs";
import { TimelineItems } from "./timeline-items";
import { boardItems, shouldDisplayNoActivityMsg } from "./timeline-logic";

export const NO_ACTIVITY = "No activity yet";

export function AllLogs(): JSX.Element {
  const log = () => {
    const id = keys.get<string>("currentUserId");
    return id ? userLogs.findOne({ user_id: id }) : undefined;
  };
  const userTimelineLog = createMemo(() => boardItems(log()));
  return (
    <div class="all-logs" data-template="allLogs">
      <Show when={shouldDisplayNoActivityMsg(isSameSessionUser(), log())}>
        <p class="no-activity text-center text-muted">{NO_ACTIVITY}</p>
      </Show>
      <TimelineItems items={userTimelineLog()} />
    </div>
  );
}

export function BoardTimeline(): JSX.Element {
  subscribeButtonedUsers();
  // For the person viewed when the timeline was made; the cache keeps them a while after.
  requestTimelineData(keys.get<string>("currentUserId"));
  return (
    <div class="board-timeline" data-template="board_timeline">
      <AllLogs />
    </div>
  );
}

registerScreen("allLogs", AllLogs);
registerScreen("board_timeline", BoardTimeline);
