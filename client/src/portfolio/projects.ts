// What the project card, page and editor decide: who may edit, whether one has hit, where
// "View all Projects" leads, the comments' order, and the SAVE checks in their order.
import { PROJECT_DESC_MAX } from "../../../contract/docs/projects";
import type { ProjectComment, Projects as ProjectDoc } from "../../../contract/docs";
import { Books, Projects, User } from "../data/collections";
import { signedInId } from "../shared/people";

/** The editor's working copy: empty for a new project. */
export type ProjectDraft = Partial<ProjectDoc>;

export const TEXTS = {
  deleteFailed: "There was a problem deleting your portfolio item",
  deleted: "Portfolio deleted successfully",
  reportFailed: "There was a problem reporting the portfolio, please try later",
  reported: "Portfolio reported successfully",
  commentFailed: "Could not post comment",
  commentRemoveFailed: "Could not delete comment",
  commentRemoved: "Deleted successfully",
  confirmDelete: "Are you sure you want to delete the project?",
  saveFailed: "There was a problem saving your portfolio item",
  saved: "Portfolio saved successfully",
  removeImageFailed: "Could not remove image",
  badVideo: "The youtube url is not valid.",
  descTooLong: "Cover Image Description cannot be longer than 150 characters",
  noMedia: "Please add images or videos to your project",
  missingFields: "Please fill in fields in all tabs",
  terms: "You must agree with our terms to continue",
} as const;

/** True when some hit of the cached project is the signed-in person's. */
export function alreadyHitProject(projectId: string | undefined): boolean {
  const me = signedInId();
  if (!me || !projectId) return false;
  return Projects.findOne(projectId)?.hits?.some((h) => h.hitBy.id === me) ?? false;
}

/** The owner of a person's project, or the creator of the project's book once its document is in. */
export function canEdit(project: ProjectDoc | undefined): boolean {
  const me = signedInId();
  if (!project?.owner || !me) return false;
  if (project.owner.type !== "book") return project.owner.id === me;
  return Books.findOne(project.owner.id)?.createdBy === me;
}

/** "/" + the owner's user name + "/portfolio"; nothing without the owner's `User` (a book's project). */
export function viewAllUrl(project: ProjectDoc | undefined): string | undefined {
  if (!project?.owner || project.owner.type === "book") return undefined;
  const username = User.findOne({ user_id: project.owner.id })?.username;
  return username ? `/${username}/portfolio` : undefined;
}

/** Newest first; of two with the same time, the later one in the stored list first. */
export function orderedComments(comments: readonly ProjectComment[] | undefined): ProjectComment[] {
  return (comments ?? [])
    .map((comment, at) => ({ comment, at }))
    .sort((a, b) => b.comment.postedAt - a.comment.postedAt || b.at - a.at)
    .map((c) => c.comment);
}

/** Character references ("&amp;", "&#39;") read back into the characters they stand for; nothing else is parsed. */
export function decodeEntities(text: string): string {
  const parser = new DOMParser();
  // Each reference alone, so that no tag of the text is ever read as markup.
  return text.replace(
    /&(?:#\d{1,7}|#x[0-9a-f]{1,6}|[a-z][a-z0-9]{1,31});/gi,
    (ref) => parser.parseFromString(ref, "text/html").documentElement.textContent || ref,
  );
}

const filled = (value: unknown) => typeof value === "string" && value !== "";
const REQUIRED = [
  "description",
  "cover_image_title",
  "cover_image_desc",
  "cover_image_public_id",
  "tags",
  "industry",
] as const;

/** The media and fields check of SAVE: the notice it gives, or nothing when it passes. */
export function noProjectErrors(doc: ProjectDraft): string | undefined {
  if (!doc.images?.length && !doc.videos?.length) return TEXTS.noMedia;
  if (REQUIRED.some((field) => !filled(doc[field]))) return TEXTS.missingFields;
  return undefined;
}

export interface SaveInput {
  draft: ProjectDraft;
  /** The tags input's tags joined by commas. */
  tags: string;
  agreed: boolean;
  /** The `_id` of the book in `portfolioBook`, when one is set. */
  bookId: string | undefined;
}

/** What SAVE does: the notices in the order shown (the last stays on screen), and the call when it may go. */
export interface SaveOutcome {
  notices: string[];
  save?: { doc: ProjectDraft; bookId: string | null };
}

export function saveSteps(input: SaveInput): SaveOutcome {
  const doc: ProjectDraft = { ...input.draft, tags: input.tags };
  if ((doc.cover_image_desc ?? "").length > PROJECT_DESC_MAX) return { notices: [TEXTS.descTooLong] };
  if (doc.industry === "0") return { notices: [TEXTS.noMedia] };
  const fault = noProjectErrors(doc);
  const notices = fault ? [fault] : [];
  if (!input.agreed) return { notices: [...notices, TEXTS.terms] };
  // A book's "Add Project" left unsaved must not move an existing project to that book.
  if (input.bookId && doc._id === undefined) doc.owner = { type: "book", id: input.bookId };
  const bookId = doc.owner?.type === "book" ? doc.owner.id : null;
  return fault ? { notices } : { notices, save: { doc, bookId } };
}
