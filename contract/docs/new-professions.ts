// Professions people asked for at sign-up (server collection "newProfessions"); server-written.
import { z } from "zod";
import { flag, text } from "./fields";

export const NEW_PROFESSION_NAME_MAX = 50;

export const NewProfessionsSchema = z.object({
  name: text("Name", NEW_PROFESSION_NAME_MAX),
  requestedAt: text("Requested at"),
  industry: text("Industry"),
  user_id: text("User").optional(),
  resolved: flag("Resolved").optional(),
});
export type NewProfession = z.infer<typeof NewProfessionsSchema> & { _id: string };
