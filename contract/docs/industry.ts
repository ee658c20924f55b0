// The reference list of industries (server collection "industry"). Other documents store an
// industry and a profession by name, never by id.
import { z } from "zod";
import { list, text } from "./fields";

export const IndustrySchema = z.object({
  industry: text("Industry"),
  professions: list("Professions", text("Profession")),
});
export type Industry = z.infer<typeof IndustrySchema> & { _id: string };
