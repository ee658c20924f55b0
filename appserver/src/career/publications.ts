// A person's career record for signed-in people; its address and phone number for its owner.
import * as api from "../../../contract/api/career";
import { CAREER_PRIVATE_FIELDS } from "../../../contract/docs/career";
import type { App } from "../app";
import { careerRecords } from "./records";

const HIDDEN = Object.fromEntries(CAREER_PRIVATE_FIELDS.map((f) => [f, 0 as const]));

export function installPublications(app: App): void {
  app.publications.define(api.usercareerdata, (ctx, userId) => {
    if (!ctx.userId) return [];
    const own = ctx.userId === userId;
    return careerRecords(app.store).cursor({ user_id: userId }, own ? {} : { fields: HIDDEN });
  });
}
