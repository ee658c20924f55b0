// Hubs: the hub page's publications, a person's hubs, the search of an area's hubs, joining,
// leaving and recording a new hub, and the people of a members list.
import { z } from "zod";
import { USER_HUBS_MAX } from "../docs/user";
import { defineMethod, definePublication } from "../registry";

const hubId = z.string().min(1).max(100);
const accountId = z.string().min(1).max(100);
const areaName = z.string().min(1).max(200);

export const hubData = definePublication("hub_data", z.tuple([hubId]));
export const hubFeed = definePublication("hub_feed", z.tuple([hubId]));
export const userInfo = definePublication("user_info", z.tuple([]));

/** The `Hub` documents of the person with that user name's `hubs`. */
export const userHubs = definePublication("user_hubs", z.tuple([z.string().min(1).max(200)]));

/** An area: only the three keys, and always its level-2 area (an empty area would be every hub). */
export const HubAreaSchema = z.strictObject({
  administrative_area_level_2: areaName,
  administrative_area_level_1: areaName.optional(),
  country: areaName.optional(),
});

/** The hubs holding every key of the area with an equal value, members included. */
export const hubSearch = definePublication("hub_search", z.tuple([HubAreaSchema]));

/** The caller's own stored `User` is what counts; the document sent is checked for its shape only. */
const SentUser = z.looseObject({ user_id: accountId });

export const joinHub = defineMethod("joinHub", z.tuple([SentUser, hubId]), z.void());
export const leaveHub = defineMethod("leaveHub", z.tuple([hubId]), z.void());
/** Records a hub the caller has just made (and is the member of) in the caller's `hubs`. */
export const updateUserHubs = defineMethod("updateUserHubs", z.tuple([hubId]), z.void());

/** The most people one members list asks for. */
export const MEMBERS_MAX = 500;
/** Their public fields, and their location only where they show it to all. */
export const hubMembers = definePublication("hubMembers", z.tuple([z.array(accountId).max(MEMBERS_MAX)]));

/** The `User` fields of a members list row, beside `profile`'s location setting. */
export const MEMBER_FIELDS = [
  "user_id",
  "name",
  "username",
  "profile_image",
  "profile_public_id",
  "self_employed",
  "profession",
  "job_title",
  "company",
] as const;

/** `profile.location_setting` under which a person's location shows in members lists. */
export const LOCATION_VISIBLE_TO_ALL = "visible_to_all";

export const HUB_LIMIT = USER_HUBS_MAX;

export const HUB_REFUSALS = {
  noSuchHub: "There is no such hub",
  alreadyMember: "You are already a member of this hub.",
  limit: `You can join at most ${HUB_LIMIT} hubs.`,
  notMember: "You are not a member of this hub.",
} as const;
