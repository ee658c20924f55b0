// A hub (server collection "hub"): the local community of one city-level area.
import { z } from "zod";
import { list, text } from "./fields";

/** The area keys of a hub; also the selector that finds an area's hubs. */
export interface HubArea {
  administrative_area_level_2?: string;
  administrative_area_level_1?: string;
  country?: string;
}

export const AREA_KEYS = ["administrative_area_level_2", "administrative_area_level_1", "country"] as const;

/** The area of a place from its address parts: a part counts only when exactly one of its types is a key. */
export function areaOf(components: readonly { long_name: string; types: readonly string[] }[]): HubArea {
  const area: HubArea = {};
  for (const component of components) {
    const keys = AREA_KEYS.filter((key) => component.types.includes(key));
    if (keys.length === 1) area[keys[0]!] = component.long_name;
  }
  return area;
}

export const HubMemberSchema = z.object({
  user: text("User"),
  industry: text("Industry"),
  profession: text("Profession"),
});
export type HubMember = z.infer<typeof HubMemberSchema>;

/** What a hub document holds; fields it does not know are dropped, the id is the server's. */
export const HubSchema = z.object({
  administrative_area_level_2: text("Administrative area level 2").optional(),
  administrative_area_level_1: text("Administrative area level 1").optional(),
  country: text("Country").optional(),
  /** A hub made on the device carries the picked city's place id here. */
  hub_name: text("Hub name"),
  members: list("Members", HubMemberSchema).optional(),
});
export type Hub = z.infer<typeof HubSchema> & { _id: string };

/** A person's membership, an entry of `User.hubs`. */
export interface HubRef {
  hub_id: string;
  hub_name: string;
}
