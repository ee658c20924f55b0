// The publications of the hub page: the hub, its feed and the caller's own hub list.
import { z } from "zod";
import { definePublication } from "../registry";

const hubId = z.string().min(1).max(100);

export const hubData = definePublication("hub_data", z.tuple([hubId]));
export const hubFeed = definePublication("hub_feed", z.tuple([hubId]));
export const userInfo = definePublication("user_info", z.tuple([]));
