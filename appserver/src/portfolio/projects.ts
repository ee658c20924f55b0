// The server's own steps on projects, shared by the calls and the demo seed: creating and
// updating one, who may change it, and its pictures, hits and comments.
import { PROJECT_WRITTEN_FIELDS, type ProjectDraft } from "../../../contract/api/portfolio";
import { serverCollections } from "../../../contract/collections";
import type { ActorRef } from "../../../contract/docs/ebox";
import type { ProjectComment, ProjectHit, Projects } from "../../../contract/docs/projects";
import type { StoredBook } from "../books/acting";
import type { Store } from "../store/store";

const projects = (store: Store) => store.collection(serverCollections.Projects);

export const findProject = (store: Store, id: string): Projects | undefined =>
  projects(store).findOne(id) as Projects | undefined;

interface StoredBookWithCreator extends StoredBook {
  createdBy?: string;
}

const bookById = (store: Store, id: string): StoredBookWithCreator | undefined =>
  store.collection(serverCollections.Books).findOne(id) as StoredBookWithCreator | undefined;

/** The book, by `_id`, when the person is one of its admins or editors. */
export function bookRunBy(store: Store, bookId: string, userId: string): StoredBookWithCreator | undefined {
  const book = bookById(store, bookId);
  return book && (book.admins?.includes(userId) || book.editors?.includes(userId)) ? book : undefined;
}

/** The owner of a person's project, or its book's creator, admins and editors. */
export function mayChange(store: Store, project: Projects, userId: string): boolean {
  if (project.owner.type !== "book") return project.owner.id === userId;
  const book = bookById(store, project.owner.id);
  return !!book && (book.createdBy === userId || !!bookRunBy(store, book._id, userId));
}

/** Only the fields a person writes; never owner, time, hits or comments. */
function written(draft: ProjectDraft): Partial<Projects> {
  const out: Record<string, unknown> = {};
  for (const field of PROJECT_WRITTEN_FIELDS) {
    const value = draft[field];
    if (value !== undefined) out[field] = Array.isArray(value) ? [...value] : value;
  }
  return out;
}

export function createProject(
  store: Store,
  owner: ActorRef,
  draft: ProjectDraft,
  made: { id?: string; now?: number } = {},
): string {
  return projects(store).insert({
    ...(made.id ? { _id: made.id } : {}),
    ...written(draft),
    owner,
    postedAt: made.now ?? Date.now(),
    hits: [],
    comments: [],
  });
}

export function updateProject(store: Store, id: string, draft: ProjectDraft): void {
  const fields = written(draft);
  if (Object.keys(fields).length > 0) projects(store).update(id, { $set: fields });
}

export const removeProjectImage = (store: Store, id: string, pictureId: string) =>
  projects(store).update(id, { $pull: { images: pictureId } });

export const deleteProjectAll = (store: Store, id: string) => projects(store).remove(id);

export function hitProjectBy(store: Store, project: Projects, userId: string): void {
  if (project.hits?.some((h) => h.hitBy.id === userId && h.hitBy.type === "user")) return;
  projects(store).update(project._id, { $push: { hits: { hitBy: { type: "user", id: userId } } } });
}

export function unhitProjectBy(store: Store, project: Projects, userId: string): void {
  const mine = (h: ProjectHit) => h.hitBy.type === "user" && h.hitBy.id === userId;
  if (project.hits?.some(mine))
    projects(store).update(project._id, { $set: { hits: project.hits.filter((h) => !mine(h)) } });
}

/** A comment whose `postedAt` is after every other of the project's, so that it names one comment. */
export function addProjectComment(store: Store, project: Projects, userId: string, text: string, now = Date.now()) {
  const newest = Math.max(-Infinity, ...(project.comments ?? []).map((c) => c.postedAt));
  const comment: ProjectComment = {
    owner: { type: "user", id: userId },
    comment: text,
    postedAt: now > newest ? now : newest + 1,
  };
  projects(store).update(project._id, { $push: { comments: comment } });
  return comment;
}

/** The person's own comment of that time; false when there is none. */
export function removeOwnComment(store: Store, project: Projects, userId: string, postedAt: number): boolean {
  const mine = (c: ProjectComment) => c.postedAt === postedAt && c.owner.type === "user" && c.owner.id === userId;
  if (!project.comments?.some(mine)) return false;
  projects(store).update(project._id, { $set: { comments: project.comments.filter((c) => !mine(c)) } });
  return true;
}
