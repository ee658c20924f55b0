// The career record: one person's record, saving it whole, taking entries out of its lists,
// and making its PDF for one download from the server's PDF route.
import { z } from "zod";
import { CareerTimeSchema, type CareerListKey } from "../docs/career";
import { defineMethod, definePublication } from "../registry";

const accountId = z.string().min(1).max(100);
const entryId = z.string().min(1).max(40);

/** That person's `careertime` document; the address and phone number go to the owner alone. */
export const usercareerdata = definePublication("usercareerdata", z.tuple([accountId]));

/** Inserts the caller's first record, or replaces the caller's record whole, keeping its `_id`. */
export const saveCareer = defineMethod("saveCareer", z.tuple([CareerTimeSchema]), z.void());

/** Each takes the entry with that id out of one list of the caller's record. */
export const removeWorkExp = defineMethod("removeWorkExp", z.tuple([entryId]), z.void());
export const removeSkill = defineMethod("removeSkill", z.tuple([entryId]), z.void());
export const removeEduDetail = defineMethod("removeEduDetail", z.tuple([entryId]), z.void());
export const removeLang = defineMethod("removeLang", z.tuple([entryId]), z.void());
export const removeAchievement = defineMethod("removeAchievement", z.tuple([entryId]), z.void());

/** The remove method of each list. */
export const REMOVE_METHODS = {
  work_exp: removeWorkExp,
  skills: removeSkill,
  education_info: removeEduDetail,
  langs: removeLang,
  achievements: removeAchievement,
} as const satisfies Record<CareerListKey, unknown>;

/** Makes the caller's career PDF, kept for one GET of the PDF route. */
export const generateNativePdf = defineMethod("generateNativePdf", z.tuple([]), z.void());

/** The server's PDF route; the client sends "/generatePDF/" + the account id. */
export const PDF_ROUTE = "/generatePdf/:user_id";
/** How long a PDF waits for its one download. */
export const PDF_KEEP_MS = 2 * 60 * 1000;
