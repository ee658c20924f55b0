// What the project page reads: the project, its book's creator, and its commenters' cards.
import * as api from "../../../contract/api/portfolio";
import { PERSON_CARD_FIELDS } from "../../../contract/api/profile";
import { serverCollections } from "../../../contract/collections";
import type { App } from "../app";

/**
 * A projection of the form `{ field: 1 }`, built once from the shared field list. A field added to
 * that list is sent to every signed-in subscriber.
 */
const CARD = Object.fromEntries(PERSON_CARD_FIELDS.map((f) => [f, 1 as const]));
const CREATOR = Object.fromEntries(api.BOOK_CREATOR_FIELDS.map((f) => [f, 1 as const]));

export function installPublications(app: App): void {
  const { store } = app;
  // A visitor gets an empty result, so the subscription becomes ready without an error. For others
  // the whole project is sent, with no projection.
  app.publications.define(api.project, (ctx, id) =>
    ctx.userId ? store.collection(serverCollections.Projects).cursor({ _id: id }) : [],
  );
  app.publications.define(api.bookCreatedBy, (ctx, id) =>
    ctx.userId ? store.collection(serverCollections.Books).cursor({ _id: id }, { fields: CREATOR }) : [],
  );
  app.publications.define(api.projectCommentUser, (ctx, id) =>
    ctx.userId ? store.collection(serverCollections.User).cursor({ user_id: id }, { fields: CARD }) : [],
  );
}
