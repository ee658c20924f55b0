// The career editor's section table, one definition that the collecting, the checks, the save
// and the removals all read, and the working copy they share.
import { REMOVE_METHODS } from "../../../contract/api/career";
import { CAREER_LISTS, type CareerListKey } from "../../../contract/docs/career";
import { keys } from "../platform/keys";
import { call } from "../server";
import { swalSuccess } from "../shared/notices";
import { newEntryId } from "./ids";

import type { Entry } from "./fields";

export type { Entry };
/** The working copy: the stored record, or a document holding only a new `_id`. */
export type CareerCopy = { _id: string } & Record<string, unknown>;

export const WORKING_COPY = "editingCareer";
export const workingCopy = (): CareerCopy | undefined => keys.get<CareerCopy>(WORKING_COPY);
export const setWorkingCopy = (copy: CareerCopy): void => keys.set(WORKING_COPY, copy);

interface BaseSection {
  template: string;
  collect: string;
  /** The section is stored when one of these is not empty (in some entry, for a list). */
  storeKeys: readonly string[];
  success: string;
}

export interface AboutSection extends BaseSection {
  list?: undefined;
  keys: readonly ["aboutme", "address", "phone_number"];
}

export interface ListSection extends BaseSection {
  form: string;
  list: CareerListKey;
  idKey: string;
  keys: readonly string[];
  required?: { keys: readonly string[]; notice: string };
}

export type Section = AboutSection | ListSection;

const list = (list: CareerListKey, rest: Omit<ListSection, "list" | "idKey">): ListSection => ({
  list,
  idKey: CAREER_LISTS[list],
  ...rest,
});

export const SECTIONS: readonly [AboutSection, ...ListSection[]] = [
  {
    template: "career_about_me",
    collect: "saveAboutMe",
    keys: ["aboutme", "address", "phone_number"],
    storeKeys: ["aboutme", "address", "phone_number"],
    success: "About me updated successfully",
  },
  list("work_exp", {
    template: "career_work_experience",
    collect: "saveWorkExperience",
    form: "career_work_experience_form",
    keys: ["comp_name", "desg_career", "from_date", "to_date", "isCurrent", "role_desc", "technologies_used"],
    storeKeys: ["comp_name", "desg_career", "from_date", "to_date", "role_desc", "technologies_used"],
    required: {
      keys: ["comp_name", "desg_career", "from_date", "role_desc"],
      notice: "Please fill all the required work experience fields",
    },
    success: "Work experience updated successfully",
  }),
  list("skills", {
    template: "career_skills",
    collect: "saveSkills",
    form: "career_skills_form",
    keys: ["skill", "skill_val"],
    storeKeys: ["skill"],
    success: "Skills updated successfully",
  }),
  list("education_info", {
    template: "career_education",
    collect: "saveEducation",
    form: "career_education_form",
    keys: ["course", "percentage", "edu_institution", "from_date_edu", "to_date_edu"],
    storeKeys: ["course", "edu_institution", "from_date_edu", "to_date_edu"],
    required: {
      keys: ["course", "edu_institution", "from_date_edu", "to_date_edu"],
      notice: "Please fill all the required educational information fields",
    },
    success: "Education updated successfully",
  }),
  list("langs", {
    template: "career_languages",
    collect: "saveLanguages",
    form: "career_languages_form",
    keys: ["lang", "lang_text"],
    storeKeys: ["lang"],
    success: "Languages updated successfully",
  }),
  list("achievements", {
    template: "career_achievements",
    collect: "saveAchievements",
    form: "career_achievements_form",
    keys: ["title", "description", "from_date", "to_date"],
    storeKeys: ["title", "description", "from_date", "to_date"],
    success: "Achievements updated successfully",
  }),
];

export const careerTabTemplates: readonly string[] = SECTIONS.map((s) => s.template);
export const LAST_SECTION = SECTIONS.length - 1;

const filled = (value: unknown): boolean =>
  typeof value === "string" ? value !== "" : value !== undefined && value !== null;

/** The section's store test on a collected copy. */
export function isStored(section: Section, copy: CareerCopy): boolean {
  if (!section.list) return section.storeKeys.some((k) => filled(copy[k]));
  const entries = copy[section.list];
  return Array.isArray(entries) && entries.some((e: Entry) => section.storeKeys.some((k) => filled(e[k])));
}

/** Some entry lacks one of the keys: missing, or an empty text. */
export function hasErrors(entries: readonly Entry[], required: readonly string[]): boolean {
  return entries.some((e) => required.some((k) => e[k] === undefined || e[k] === null || e[k] === ""));
}

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/**
 * The entries of a section's forms, in screen order. Each form looks up its own fields, since
 * every form has the same ones; a blank form's entry gets a new id, a field not on the screen
 * leaves its key absent.
 */
export function tabFormValues(root: ParentNode, form: string, idKey: string, fieldKeys: readonly string[]): Entry[] {
  return [...root.querySelectorAll(`.${form}`)].map((el) => {
    const field = (key: string) => el.querySelector<Field>(`[name="${key}"]`);
    const entry: Entry = { [idKey]: field(idKey)?.value || newEntryId() };
    for (const key of fieldKeys) {
      const f = field(key);
      if (!f) continue;
      entry[key] = f instanceof HTMLInputElement && f.type === "checkbox" ? f.checked : f.value;
    }
    return entry;
  });
}

// The collect request of the section on screen; only one exists at a time.
const collectors = new Map<number, () => void>();

/** A section answers its collect request; the answer goes with the section. */
export function answerCollect(index: number, collect: () => void): () => void {
  collectors.set(index, collect);
  return () => {
    if (collectors.get(index) === collect) collectors.delete(index);
  };
}

export function triggerSave(index: number): void {
  collectors.get(index)?.();
}

/**
 * The remove control of an entry form: the entry leaves the working copy, and a saved entry's
 * removal reaches the server at once; a blank form only leaves the screen.
 */
export function removeEntry(section: ListSection, entry: Entry, dropBlank: () => void): void {
  const id = entry[section.idKey];
  const copy = workingCopy();
  if (copy && typeof id === "string" && id) {
    const entries = copy[section.list];
    if (Array.isArray(entries))
      setWorkingCopy({ ...copy, [section.list]: entries.filter((e: Entry) => e[section.idKey] !== id) });
  }
  onFormClosed(entry, section, dropBlank);
}

export function onFormClosed(entry: Entry, section: ListSection, dropBlank: () => void): void {
  const id = entry[section.idKey];
  if (typeof id === "string" && id) {
    call(REMOVE_METHODS[section.list].name, id, (error: unknown) => {
      if (!error) swalSuccess("Removed Successfully");
    });
  } else dropBlank();
}
