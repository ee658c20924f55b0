// A book's two pictures, changed by the people who act for it: the book is found by its `_id`,
// which comes from the device, so the acting check decides, never the caller.
import { serverCollections } from "../../../contract/collections";
import { BOOK_REFUSALS } from "../../../contract/api/books";
import * as api from "../../../contract/api/pictures";
import type { App } from "../app";
import { MethodError } from "../wire/types";
import { actsFor, type StoredBook } from "./acting";

export const NOT_SIGNED_IN = "Sign in to change a book's pictures";
export const UNKNOWN_BOOK = BOOK_REFUSALS.noSuchBook;
export const NOT_ACTING = "Only the people who run this book can change its pictures";

export function installPictureMethods(app: App): void {
  const books = () => app.store.collection(serverCollections.Books);

  const setPicture = (userId: string | null, bookId: string, field: "image" | "profile_image", publicId: string) => {
    if (!userId) throw new MethodError(403, NOT_SIGNED_IN);
    app.store.transaction(() => {
      const book = books().findOne({ _id: bookId }) as StoredBook | undefined;
      if (!book) throw new MethodError(404, UNKNOWN_BOOK);
      if (!actsFor(book, userId)) throw new MethodError(403, NOT_ACTING);
      books().update({ _id: bookId }, { $set: { [field]: publicId } });
    });
  };

  app.methods.define(api.updateBookCover, (ctx, bookId, publicId) => setPicture(ctx.userId, bookId, "image", publicId));
  app.methods.define(api.updateBookProfile, (ctx, bookId, publicId) =>
    setPicture(ctx.userId, bookId, "profile_image", publicId),
  );
}
