// The career record shown now and whether it is complete enough to be shown.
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

const filled = (list: unknown): boolean => Array.isArray(list) && list.length > 0;

/** Work experience or the mark of none, and at least one education entry; missing lists are empty. */
export function isCareerComplete(career: Doc | null | undefined): boolean {
  if (!career) return false;
  return (filled(career.work_exp) || career.no_work_exp === true) && filled(career.education_info);
}

export function shouldDisplayCareerView(): boolean {
  return isCareerComplete(currentCareerTime());
}
