// What other people may see of a document: per collection, the field that names its owner and
// the fields anyone else receives. The owner receives every field but the secret ones.
//
// How a new publication or search uses it: it needs nothing of its own. The server cuts every
// document of these collections, in every publication (cursors and hand-published documents
// alike) and every index search, to what `visibleTo` leaves for the subscriber, whatever the
// cursor's fields ask for. A method that answers such documents passes each through `visibleTo`.
// A collection whose documents hold something personal gets its entry here, and the stranger's
// walk over every publication and index (appserver/src/public-fields.test.ts) checks it.
import { ACCOUNTS_COLLECTION, serverCollections } from "./collections";
import { JOB_DRAFT_FIELDS } from "./docs/jobs";

export interface PublicFields {
  /** The top-level field holding the owner's account id. */
  readonly owner: string;
  /** What anyone else may see: top-level names, or paths such as "profile.location". */
  readonly fields: readonly string[];
  /** Fields shown to others only while the flag at the given path is true. */
  readonly shownWhen?: Readonly<Record<string, string>>;
  /** Never sent, not even to the owner. */
  readonly secret?: readonly string[];
  /**
   * Lists of which anyone else receives only the entries naming them, by the entry's field
   * given here; the list is left out when none does.
   */
  readonly viewerEntries?: Readonly<Record<string, string>>;
}

export const publicFields: Readonly<Record<string, PublicFields>> = {
  [serverCollections.User]: {
    owner: "user_id",
    // What profile headers, cards, member lists and search results show of another person;
    // never the date of birth, the contact number or the privacy settings themselves.
    fields: [
      "user_id",
      "name",
      "username",
      "self_employed",
      "job_title",
      "company",
      "industry",
      "profession",
      "hubs",
      "profile_image",
      "profile_public_id",
      "cover_image",
      "cover_public_id",
      "profile.location",
      "profile.location_setting",
      "profile.edu_qual",
      "profile.website",
      "profile.age",
      "profile.age_privacy",
    ],
    shownWhen: { "profile.age": "profile.age_privacy" },
  },
  [ACCOUNTS_COLLECTION]: { owner: "_id", fields: ["username", "status"], secret: ["services"] },
  // Whom a person blocks is theirs; the blocked person may learn only that they are.
  [serverCollections.blockedUsers]: { owner: "user_id", fields: ["user_id"], viewerEntries: { fully_blocked: "user" } },
  // The address and phone number are for the owner and the PDF alone.
  [serverCollections.careertime]: {
    owner: "user_id",
    fields: [
      "user_id",
      "aboutme",
      "interests",
      "work_exp",
      "no_work_exp",
      "skills",
      "education_info",
      "langs",
      "achievements",
    ],
  },
  // The applications' e-mail and phone are for the job's poster and each applicant's own entry.
  [serverCollections.Jobs]: {
    owner: "user",
    fields: [...JOB_DRAFT_FIELDS, "user", "postedAt", "is_closed", "salary_range", "currency"],
    viewerEntries: { appliedjob: "applicant" },
  },
};

type Doc = Readonly<Record<string, unknown>>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function valueAt(doc: Doc, path: string): unknown {
  let at: unknown = doc;
  for (const part of path.split(".")) {
    if (!isObject(at) || !Object.hasOwn(at, part)) return undefined;
    at = at[part];
  }
  return at;
}

function copyPath(from: Doc, to: Record<string, unknown>, path: string): void {
  const parts = path.split(".");
  let source: unknown = from;
  let target = to;
  for (const [i, part] of parts.entries()) {
    if (!isObject(source) || !Object.hasOwn(source, part)) return;
    source = source[part];
    if (i === parts.length - 1) target[part] = source;
    else {
      if (!isObject(source)) return;
      if (!isObject(target[part])) target[part] = {};
      target = target[part] as Record<string, unknown>;
    }
  }
}

/** Whether documents of `collection` are cut for anyone but their owner. */
export const hasPublicFields = (collection: string): boolean => Object.hasOwn(publicFields, collection);

/**
 * The document as `viewer` (an account id, or null for a visitor) may see it: whole for its
 * owner but the secret fields, else `_id` and the public fields, with the `disclosed` paths that
 * a publication has found this viewer may see of it. Collections without an entry are returned
 * as they are.
 */
export function visibleTo<T extends Doc>(
  collection: string,
  doc: T,
  viewer: string | null,
  disclosed: readonly string[] = [],
): Partial<T> {
  const rule = hasPublicFields(collection) ? publicFields[collection] : undefined;
  if (!rule) return doc;
  if (viewer !== null && doc[rule.owner] === viewer) {
    if (!rule.secret?.some((f) => Object.hasOwn(doc, f))) return doc;
    const own: Record<string, unknown> = { ...doc };
    for (const field of rule.secret) delete own[field];
    return own as Partial<T>;
  }
  const out: Record<string, unknown> = Object.hasOwn(doc, "_id") ? { _id: doc._id } : {};
  for (const path of rule.fields) {
    const flag = rule.shownWhen?.[path];
    if (flag !== undefined && valueAt(doc, flag) !== true) continue;
    copyPath(doc, out, path);
  }
  for (const path of disclosed) if (!rule.secret?.includes(path.split(".")[0]!)) copyPath(doc, out, path);
  for (const [list, key] of Object.entries(rule.viewerEntries ?? {})) {
    const value = doc[list];
    const mine = viewer !== null && Array.isArray(value) ? value.filter((e) => isObject(e) && e[key] === viewer) : [];
    if (mine.length) out[list] = mine;
  }
  return out as Partial<T>;
}
