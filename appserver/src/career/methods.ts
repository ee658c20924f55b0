// Saving the career record, taking entries out of it, and making its PDF: each for the
// caller's own record only.
import * as api from "../../../contract/api/career";
import type { CareerListKey } from "../../../contract/docs/career";
import type { App } from "../app";
import { findUser } from "../core/users";
import { MethodError, type MethodContext } from "../wire/types";
import { makeCareerPdf } from "./pdf";
import type { PdfShelf } from "./pdf-shelf";
import { careerRecords, removeCareerEntryOf, saveCareerOf } from "./records";

/**
 * Turns a missing sign-in into a 403. The handlers below call it before they touch the store, and
 * the id it returns is the only one they work on.
 */
function caller(ctx: MethodContext): string {
  if (!ctx.userId) throw new MethodError(403, "Sign in to change your career");
  return ctx.userId;
}

export function installMethods(app: App, shelf: PdfShelf): void {
  app.methods.define(api.saveCareer, (ctx, doc) => saveCareerOf(app.store, caller(ctx), doc));

  // Defines one remove method per list of the record. The cast restores the key type that
  // Object.entries widens to string, and each handler keeps the list of its own turn.
  for (const [list, sig] of Object.entries(api.REMOVE_METHODS) as [
    CareerListKey,
    (typeof api.REMOVE_METHODS)[CareerListKey],
  ][])
    app.methods.define(sig, (ctx, id) => removeCareerEntryOf(app.store, caller(ctx), list, id));

  app.methods.define(api.generateNativePdf, async (ctx) => {
    const userId = caller(ctx);
    const record = careerRecords(app.store).findOne({ user_id: userId });
    if (!record) throw new MethodError(404, "There is no career record to download");
    const user = findUser(app.store, userId);
    if (!user) throw new MethodError(404, "There is no profile to download");
    // The PDF is finished before the shelf is touched: a failure leaves an earlier PDF waiting,
    // and once the call answers the new one can be fetched.
    shelf.put(userId, await makeCareerPdf(record, user));
  });
}
