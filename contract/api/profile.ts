// The publications behind the profile loader: the stock covers page by page with their
// counter, a person's activity log by user name, and the own board's data.
import { z } from "zod";
import { definePublication } from "../registry";

/** Covers per page of the gallery. */
export const COVER_PAGE_SIZE = 8;
/** The named counter of the stock covers. */
export const COVER_COUNTER = "coverCounter";

const bound = z.number().int().min(0);

/** The covers from `start` (inclusive) to `end` (exclusive), at most one page. */
export const coverImages = definePublication(
  "coverImages",
  z.tuple([bound, bound]).refine(([start, end]) => end > start && end - start <= COVER_PAGE_SIZE, {
    error: `end must be above start by 1 to ${COVER_PAGE_SIZE}`,
  }),
);
export const coverImagesCount = definePublication("coverImagesCount", z.tuple([]));
/** By the user name of a profile address, lower-cased by the server. */
export const userTimelineUserName = definePublication("userTimelineUserName", z.tuple([z.string().min(1).max(200)]));
export const boardDefaults = definePublication("boardDefaults", z.tuple([]));
