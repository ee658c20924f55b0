// The app's subscription caches: the gate's base data, the industries list, the board defaults,
// the box's contacts and conversations, the timelines.
import { SubsCache } from "../platform/subs-cache";

export const gateCache = new SubsCache();
export const IndustrySubs = new SubsCache();
export const boardCache = new SubsCache();
export const boxCache = new SubsCache();
/** A person's log (`userTimelineData`) and the posts it names (`timeline_feed_data`), by account id. */
export const subs_timelineData = new SubsCache();
export const subs_timelineFeedData = new SubsCache();

/** Asks both timeline caches for that person's log and posts. */
export function requestTimelineData(userId: string | undefined): void {
  if (!userId) return;
  subs_timelineData.subscribe("userTimelineData", userId);
  subs_timelineFeedData.subscribe("timeline_feed_data", userId);
}
