// The career record shown now and whether it is complete enough to be shown.
import { isCareerComplete } from "../../../contract/docs/career";
import { careertime } from "../data/collections";
import type { Doc } from "../data/documents";
import { keys } from "../platform/keys";
import { currentRoute } from "../platform/router";

/** The route of an applicant's career page, whose address names the person. */
const APPLICANT_CAREER_ROUTE = "jobcareer";

/** On an applicant's career page that person's record, else the viewed person's. */
export function currentCareerTime(): Doc | undefined {
  const route = currentRoute();
  const userId = route.name === APPLICANT_CAREER_ROUTE ? route.params.user_id : keys.get<string>("currentUserId");
  return userId ? careertime.findOne({ user_id: userId }) : undefined;
}

export { isCareerComplete };

export function shouldDisplayCareerView(): boolean {
  return isCareerComplete(currentCareerTime());
}
