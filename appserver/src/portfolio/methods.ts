// The project calls: who may save, change, remove, report, hit and comment, checked against the
// stored project and book, never against what the client says of them.
import * as api from "../../../contract/api/portfolio";
import { serverCollections } from "../../../contract/collections";
import type { App } from "../app";
import { MethodError, type MethodContext } from "../wire/types";
import {
  addProjectComment,
  bookRunBy,
  createProject,
  deleteProjectAll,
  findProject,
  hitProjectBy,
  mayChange,
  removeOwnComment,
  removeProjectImage,
  unhitProjectBy,
  updateProject,
} from "./projects";

function caller(ctx: MethodContext): string {
  if (!ctx.userId) throw new MethodError(403, api.SIGN_IN);
  return ctx.userId;
}

export function installMethods(app: App): void {
  const { store } = app;

  // Also serves calls that any signed-in person may make on a project, such as reporting or
  // commenting; it asks for existence only.
  const projectOf = (id: string) => {
    const project = findProject(store, id);
    if (!project) throw new MethodError(404, api.NO_PROJECT);
    return project;
  };
  // Looks the project up first, so a missing one gives 404 and only an existing one that the
  // caller may not change gives 403.
  const changeable = (id: string, me: string) => {
    const project = projectOf(id);
    if (!mayChange(store, project, me)) throw new MethodError(403, api.NOT_YOURS);
    return project;
  };

  app.methods.define(api.saveProject, (ctx, draft, bookId) => {
    const me = caller(ctx);
    // Permission check and write share one transaction, so the write acts on the same stored state
    // that was checked.
    return store.transaction(() => {
      // An `_id` in the draft makes this an update, and `bookId` is then ignored: saving does not
      // move a project to a book.
      if (draft._id !== undefined) {
        changeable(draft._id, me);
        updateProject(store, draft._id, draft);
        return draft._id;
      }
      if (bookId) {
        // A new project for a book belongs to the book, not the caller, so the caller must run
        // that book. Without a `bookId` the owner is the caller.
        if (!bookRunBy(store, bookId, me)) throw new MethodError(403, api.NOT_FOR_BOOK);
        return createProject(store, { type: "book", id: bookId }, draft, { id: ctx.newId(serverCollections.Projects) });
      }
      return createProject(store, { type: "user", id: me }, draft, { id: ctx.newId(serverCollections.Projects) });
    });
  });

  app.methods.define(api.removeImage, (ctx, projectId, pictureId) => {
    const me = caller(ctx);
    // A project not saved yet has nothing stored to take the picture out of.
    if (!projectId) return;
    store.transaction(() => {
      changeable(projectId, me);
      removeProjectImage(store, projectId, pictureId);
    });
  });

  app.methods.define(api.deleteProject, (ctx, id) => {
    const me = caller(ctx);
    store.transaction(() => {
      changeable(id, me);
      deleteProjectAll(store, id);
    });
  });

  app.methods.define(api.reportProject, (ctx, text, id, type) => {
    const me = caller(ctx);
    store.transaction(() => {
      // Called only for its 404: a report needs an existing project but no right to change it.
      projectOf(id);
      store.collection(serverCollections.SpamReports).insert({
        type,
        user_id: me,
        project_id: id,
        text,
        reportedAt: Date.now(),
      });
    });
  });

  app.methods.define(api.hitProject, (ctx, id) => {
    const me = caller(ctx);
    // Passes the result of `hitProjectBy` back to the client; `unhitProject` below returns
    // nothing.
    store.transaction(() => hitProjectBy(store, projectOf(id), me));
  });

  app.methods.define(api.unhitProject, (ctx, id) => {
    const me = caller(ctx);
    store.transaction(() => {
      unhitProjectBy(store, projectOf(id), me);
    });
  });

  app.methods.define(api.postProjectComment, (ctx, id, text) => {
    const me = caller(ctx);
    // Trimming serves this test only: a comment of blanks is refused, any other is handed on with
    // its outer spaces.
    if (text.trim() === "") throw new MethodError(400, api.EMPTY_COMMENT);
    store.transaction(() => {
      addProjectComment(store, projectOf(id), me, text);
    });
  });

  app.methods.define(api.removeProjectComment, (ctx, id, postedAt) => {
    const me = caller(ctx);
    store.transaction(() => {
      // The comment is picked by the caller and its `postedAt`; when nothing is removed, the
      // client gets a 404.
      if (!removeOwnComment(store, projectOf(id), me, postedAt)) throw new MethodError(404, api.NO_COMMENT);
    });
  });
}
