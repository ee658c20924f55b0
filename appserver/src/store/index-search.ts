// The one remote method that runs every search index by name.
import * as api from "../../../contract/api/core";
import { searchIndexes } from "../../../contract/indexes";
import type { App } from "../app";
import { MethodError } from "../wire/types";
import { runIndexSearch } from "./index-search-run";

export function install(app: App): void {
  // An unknown name is refused with 404 before the store is read. Missing options become an empty
  // object, so the index's own limit applies; ctx.userId may be null for a visitor.
  app.methods.define(api.indexSearch, (ctx, name, text, options) => {
    const index = searchIndexes.get(name);
    if (!index) throw new MethodError(404, `No search index named ${name}`);
    return runIndexSearch(app.store, index, text, options ?? {}, ctx.userId);
  });
}
