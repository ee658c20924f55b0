// The search screen's three searches: people, hubs and books. Filters left unset travel empty.
import { z } from "zod";
import { defineMethod } from "../registry";

const text = z.string().max(200);
/** An unset filter: an empty text, null, or nothing at all. */
const unset = z.union([z.literal(""), z.null()]).optional();
const filter = z.union([text, unset]);

export const CAREER_FILTERS = ["edu_institution", "course", "skill", "language", "work", "award"] as const;
export const CareerFilter = z.partialRecord(z.enum(CAREER_FILTERS), text.optional());
export type CareerFilter = z.infer<typeof CareerFilter>;
export const SEARCH_RESULTS_MAX = 50;

const results = z.object({ results: z.array(z.record(z.string(), z.unknown())) });

export const getResults = defineMethod(
  "getResults",
  z.tuple([
    filter,
    filter,
    z.union([z.tuple([text, text]), unset]),
    z.union([z.array(z.enum(["M", "F"])).max(2), unset]),
    filter,
    filter,
    filter,
    z.union([CareerFilter, unset]),
  ]),
  results,
);

export const hubSearchResults = defineMethod("hubSearchResults", z.tuple([filter, filter]), results);
export const bookSearchResults = defineMethod("bookSearchResults", z.tuple([filter, filter, filter]), results);
