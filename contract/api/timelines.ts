// The activity timelines: a person's log and the posts it names, and the merged logs of the
// signed-in person's contacts with their posts and whom of them blocks the caller.
import { z } from "zod";
import { definePublication } from "../registry";

const accountId = z.string().min(1).max(100);

/** That person's `userLogs` document. */
export const userTimelineData = definePublication("userTimelineData", z.tuple([accountId]));
/** The `HubFeeds` that person's post entries name by `id2`. */
export const timelineFeedData = definePublication("timeline_feed_data", z.tuple([accountId]));
/** The `buttonedLogs` of the caller and of the contacts who do not fully block the caller. */
export const buttonedContactLogs = definePublication("buttonedContactLogs", z.tuple([]));
/** The `HubFeeds` the post entries of those logs name by `id2`. */
export const buttonedContactLogsData = definePublication("buttonedContactLogsData", z.tuple([]));
/** Per contact, `user_id` and a `fully_blocked` holding only the caller's entry, when there is one. */
export const activityBlocked = definePublication("activityBlocked", z.tuple([]));
