// Language levels: the editor's list and the width of each level's bar in the view.
import { PROFICIENCY_LEVELS } from "../../../contract/docs/career";

export const proficiency_levels: readonly string[] = PROFICIENCY_LEVELS;

const KNOB: Record<string, number> = { Novice: 25, Intermediate: 50, Advanced: 75, Superior: 100 };

/** The bar's width in percent; a level outside the four gives none. */
export function languageKnobValue(level: unknown): number | undefined {
  return typeof level === "string" && Object.hasOwn(KNOB, level) ? KNOB[level] : undefined;
}
