// The core publications (a person's profile data, industries, content pages, block lists),
// the index search, and the two inserts a client may make straight into a collection.
import { z } from "zod";
import { HubSchema } from "../docs/hub";
import { UploadResultSchema } from "../docs/upload";
import { defineMethod, definePublication } from "../registry";

export const loginUserData = definePublication("loginUserData", z.tuple([]));
/** By the user name of a profile address, lower-cased by the server too. */
export const profileUserData = definePublication("profileUserData", z.tuple([z.string().min(1).max(200)]));
export const industries = definePublication("industries", z.tuple([]));
export const contentIndex = definePublication("content_index", z.tuple([z.string().max(200)]));
export const blockedUsers = definePublication("blockedUsers", z.tuple([]));

export const IndexSearchOptions = z.strictObject({
  limit: z.number().int().min(1).optional(),
  skip: z.number().int().min(0).optional(),
  /** Extra properties of the search; no index reads any yet. */
  props: z.record(z.string(), z.unknown()).optional(),
});
export type IndexSearchOptions = z.infer<typeof IndexSearchOptions>;

export const IndexSearchResult = z.object({
  docs: z.array(z.looseObject({ _id: z.string() })),
  /** Every match, beyond the skip and the limit. */
  count: z.number(),
});
export type IndexSearchResult<T = Record<string, unknown>> = {
  docs: (T & { _id: string })[];
  count: number;
};

export const indexSearch = defineMethod(
  "indexSearch",
  z.tuple([z.string().min(1).max(100), z.string().max(1000), IndexSearchOptions.optional()]),
  IndexSearchResult,
);

/** Client inserts answer the new document's id. */
export const hubInsert = defineMethod("/hub/insert", z.tuple([HubSchema]), z.string());
export const cloudinaryInsert = defineMethod("/cloudinary/insert", z.tuple([UploadResultSchema]), z.string());
