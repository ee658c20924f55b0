// Public pages (server collection "content"), addressed by /pages/<slug>.
import { z } from "zod";
import { text } from "./fields";

export const ContentSchema = z.object({
  title: text("Title"),
  slug: text("Slug"),
  /** The page body as markup; drawn only after sanitising. */
  content: text("Content"),
});
export type Content = z.infer<typeof ContentSchema> & { _id: string };
