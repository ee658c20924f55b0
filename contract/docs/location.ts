// Places the server records (server collection "location"); the client never reads them.
import { z } from "zod";
import { text } from "./fields";

export const LocationSchema = z.object({
  place_id: text("Place id"),
  administrative_area_level_2: text("Administrative area level 2"),
  administrative_area_level_1: text("Administrative area level 1"),
  country: text("Country"),
});
export type LocationRecord = z.infer<typeof LocationSchema> & { _id: string };
