// A person's career record for signed-in people; the public-fields rule keeps its address and
// phone number for its owner.
import * as api from "../../../contract/api/career";
import type { App } from "../app";
import { careerRecords } from "./records";

export function installPublications(app: App): void {
  app.publications.define(api.usercareerdata, (ctx, userId) =>
    ctx.userId ? careerRecords(app.store).cursor({ user_id: userId }) : [],
  );
}
