// Portfolio projects: the project and what its page reads, saving one from the editor, its
// pictures, removal and reports, and its hits and comments.
import { z } from "zod";
import { ActorRefSchema } from "../docs/ebox";
import { PROJECT_DESC_MAX } from "../docs/projects";
import { defineMethod, definePublication } from "../registry";

const id = z.string().min(1).max(100);
/** A left-out id travels as null. */
const optionalId = id.nullable().optional();

export const PROJECT_IMAGES_MAX = 50;
export const PROJECT_VIDEOS_MAX = 20;
export const VIDEO_LINE_MAX = 500;
export const PROJECT_TEXT_MAX = 5000;
export const PROJECT_TITLE_MAX = 200;
export const PROJECT_TAGS_MAX = 1000;
export const PROJECT_COMMENT_MAX = 2000;
export const REPORT_MAX = 2000;
export const REPORT_PROJECT = "report_project";

/**
 * The editor's working copy, sent whole. Only its written fields are taken; `_id` names the
 * project to update, and what it says of `owner`, `postedAt`, `hits` and `comments` is ignored.
 */
export const ProjectDraftSchema = z.object({
  _id: id.optional(),
  images: z.array(id).max(PROJECT_IMAGES_MAX).optional(),
  videos: z.array(z.string().max(VIDEO_LINE_MAX)).max(PROJECT_VIDEOS_MAX).optional(),
  description: z.string().max(PROJECT_TEXT_MAX).optional(),
  cover_image_public_id: z.string().max(100).optional(),
  cover_image_title: z.string().max(PROJECT_TITLE_MAX).optional(),
  cover_image_desc: z.string().max(PROJECT_DESC_MAX).optional(),
  industry: z.string().max(100).optional(),
  tags: z.string().max(PROJECT_TAGS_MAX).optional(),
  owner: ActorRefSchema.optional(),
  postedAt: z.unknown().optional(),
  hits: z.unknown().optional(),
  comments: z.unknown().optional(),
});
export type ProjectDraft = z.input<typeof ProjectDraftSchema>;

/** The fields of a project that an update may change. */
export const PROJECT_WRITTEN_FIELDS = [
  "images",
  "videos",
  "description",
  "cover_image_public_id",
  "cover_image_title",
  "cover_image_desc",
  "industry",
  "tags",
] as const;

/** One project. */
export const project = definePublication("project", z.tuple([id]));
/** A book's `_id`, `name` and `createdBy`. */
export const bookCreatedBy = definePublication("bookCreatedBy", z.tuple([id]));
/** A commenter's card fields (`PERSON_CARD_FIELDS`). */
export const projectCommentUser = definePublication("projectCommentUser", z.tuple([id, optionalId]));

/** The fields of `bookCreatedBy`. */
export const BOOK_CREATOR_FIELDS = ["name", "createdBy"] as const;

/** Creates the project (no `_id`) or updates the stored one; answers its `_id`. */
export const saveProject = defineMethod("saveProject", z.tuple([ProjectDraftSchema, optionalId]), z.string());
/** Takes a picture out of the stored project; without a project id nothing is stored yet. */
export const removeImage = defineMethod("removeImage", z.tuple([optionalId, id, optionalId]), z.void());
export const deleteProject = defineMethod("deleteProject", z.tuple([id, optionalId]), z.void());
export const reportProject = defineMethod(
  "reportProject",
  z.tuple([z.string().max(REPORT_MAX), id, z.literal(REPORT_PROJECT), optionalId]),
  z.void(),
);
export const hitProject = defineMethod("hitProject", z.tuple([id]), z.void());
export const unhitProject = defineMethod("unhitProject", z.tuple([id]), z.void());
export const postProjectComment = defineMethod(
  "postProjectComment",
  z.tuple([id, z.string().max(PROJECT_COMMENT_MAX)]),
  z.void(),
);
export const removeProjectComment = defineMethod("removeProjectComment", z.tuple([id, z.number().finite()]), z.void());

export const SIGN_IN = "Sign in to do this";
export const NO_PROJECT = "There is no such project";
export const NO_COMMENT = "There is no such comment";
export const NOT_YOURS = "You cannot change this project";
export const NOT_FOR_BOOK = "You do not act for this book";
export const EMPTY_COMMENT = "Comment cannot be empty";
