// The header's counters as remote methods: a number each for any person, asked by a signed-in one.
import * as api from "../../../contract/api/profile";
import type { App } from "../app";
import { MethodError } from "../wire/types";
import { totalBoxes, totalButtons, totalHits } from "./counts";

export function installMethods(app: App): void {
  const counters = [
    [api.totalNoOfHits, totalHits],
    [api.totalNoOfButtons, totalButtons],
    [api.totalNoOfBoxes, totalBoxes],
  ] as const;
  for (const [sig, count] of counters) {
    app.methods.define(sig, (ctx, userId) => {
      if (!ctx.userId) throw new MethodError(403, "Sign in to see a profile's counters");
      return count(app.store, userId);
    });
  }
}
