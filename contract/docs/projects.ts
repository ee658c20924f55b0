// Portfolio projects (server collection "projects"): pictures and videos, a description, a cover
// with its title and short description, an industry and keywords, owned by a person or a book.
// Their hits and comments are written by the server only.
import { z } from "zod";
import { ActorRefSchema } from "./ebox";

export const PROJECT_DESC_MAX = 150;

/** One hit: who hit the project; a person hits as {`type` "user", `id`}. */
export const ProjectHitSchema = z.object({ hitBy: ActorRefSchema });
export type ProjectHit = z.infer<typeof ProjectHitSchema>;

/** A comment; its `postedAt` is distinct within its project and names it for its removal. */
export const ProjectCommentSchema = z.object({
  owner: ActorRefSchema,
  comment: z.string(),
  postedAt: z.number(),
});
export type ProjectComment = z.infer<typeof ProjectCommentSchema>;

export interface Projects {
  _id: string;
  owner: z.infer<typeof ActorRefSchema>;
  /** Hosted picture ids, in upload order. */
  images?: string[];
  /** The lines of the Embed Videos box as typed, one per line. */
  videos?: string[];
  description?: string;
  cover_image_public_id?: string;
  cover_image_title?: string;
  /** At most `PROJECT_DESC_MAX` characters. */
  cover_image_desc?: string;
  /** The `industry` of an `Industry` document. */
  industry?: string;
  /** Keywords joined by commas. */
  tags?: string;
  postedAt: number;
  hits?: ProjectHit[];
  comments?: ProjectComment[];
}
