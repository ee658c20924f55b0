// The notifications timeline: the signed-in person's own notifications, the newest first.
import { z } from "zod";
import { definePublication } from "../registry";

export const NOTIFICATIONS_MAX = 50;

/** The caller's `Notifications` with its newest `count` entries, and the people who caused them. */
export const notifications = definePublication(
  "notifications",
  z.tuple([z.number().int().min(1).max(NOTIFICATIONS_MAX)]),
);
