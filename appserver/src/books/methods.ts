// The book page's calls: hitting and unhitting a book, for a signed-in caller.
import * as api from "../../../contract/api/books";
import type { App } from "../app";
import { MethodError, type MethodContext } from "../wire/types";
import { findBook } from "./acting";
import { hitBook, unhitBook } from "./hits";

function caller(ctx: MethodContext): string {
  if (!ctx.userId) throw new MethodError(403, "Sign in to do this");
  return ctx.userId;
}

export function installMethods(app: App): void {
  // Looks the book up afresh on each call, so both methods answer an unknown name with the same
  // 404.
  const bookNamed = (name: string) => {
    const book = findBook(app.store, name);
    if (!book) throw new MethodError(404, api.BOOK_REFUSALS.noSuchBook);
    return book;
  };
  app.methods.define(api.hitBook, (ctx, name) => {
    // Runs before the lookup: a visitor gets 403 whether or not the book exists.
    const me = caller(ctx);
    // The boolean result is dropped, so a repeated hit succeeds without adding an entry.
    hitBook(app.store, bookNamed(name), me);
  });
  app.methods.define(api.unhitBook, (ctx, name) => {
    const me = caller(ctx);
    unhitBook(app.store, bookNamed(name), me);
  });
}
