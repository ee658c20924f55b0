// One notification on the timeline line: a dot, the picture of who acted, the message and when.
// A tap on one of the message's own links follows it; elsewhere on the message, the entry's link.
import type { JSX } from "solid-js";
import type { NotificationItem } from "../../../contract/docs/notifications";
import { go } from "../platform/router";
import { postedTime } from "../shared/format";
import { notificationMessage } from "../shared/notification-message";
import { userImage } from "../shared/pictures";

export function NotificationsTimelineItem(props: { entry: NotificationItem }): JSX.Element {
  const open = (e: MouseEvent) => {
    // The message's own links are the router's to follow.
    if ((e.target as Element).closest("a")) return;
    if (props.entry.link) go(props.entry.link);
  };
  return (
    <li class="notifications-timeline-item" data-template="notifications_timeline_item">
      <span class="notif-dot" />
      <img class="notif-picture" src={userImage(props.entry.from, 35, 35)} width="40" height="40" alt="" />
      <p class="notif-text">
        <span
          class="notif-message"
          classList={{ "has-link": !!props.entry.link }}
          onClick={open}
          // eslint-disable-next-line solid/no-innerhtml -- built from escaped pieces only
          innerHTML={notificationMessage(props.entry) ?? ""}
        />
        <br />
        <span class="notif-time">
          <i class="fa fa-comment" /> {postedTime(props.entry.postedAt)}
        </span>
      </p>
    </li>
  );
}
