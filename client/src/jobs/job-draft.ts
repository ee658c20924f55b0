// The job being written: the client-wide draft `job`, its error text `jobboardErrors`, reading the
// composer's form into a draft, and posting it from the composer or the review page.
import { JOB_REF_LENGTH, draftFault, type JobDraft } from "../../../contract/docs/jobs";
import { randomId } from "../../../contract/random";
import { keys } from "../platform/keys";
import { go } from "../platform/router";
import { call, type CallFn } from "../server";
import { toastError, toastSuccess } from "../shared/toasts";

export const DRAFT_KEY = "job";
export const ERRORS_KEY = "jobboardErrors";
export const POSTED = "Job posted.";
/** The value of "Post job as" for oneself. */
export const AS_ME = "me";

/** The texts the form reads, in its order; `valid_from` and `valid_to` have no inputs. */
export const FORM_FIELDS = [
  "title",
  "company_name",
  "location",
  "industry_selected",
  "type",
  "experience_level",
  "valid_from",
  "valid_to",
  "description",
  "responsibilities",
  "skills_and_qualifs",
  "tags",
  "email",
] as const;

export type FormValues = Partial<Record<(typeof FORM_FIELDS)[number], string>>;

/**
 * The draft a press of "POST" or "REVIEW" makes from the stored draft and the form: a new
 * reference each time, the texts as they stand, and the book it is posted as. Answers the error
 * text instead when a required field is missing.
 */
export function draftFromForm(
  stored: Partial<JobDraft> | undefined,
  form: FormValues,
  postAs: string,
  newRef: () => string = () => randomId(JOB_REF_LENGTH),
): { draft: JobDraft } | { error: string } {
  const draft: JobDraft = { ...stored, jobid: newRef() };
  for (const field of FORM_FIELDS) {
    const value = form[field];
    if (value === undefined) delete draft[field];
    else draft[field] = value;
  }
  if (postAs && postAs !== AS_ME) draft.postedBy = postAs;
  else delete draft.postedBy;
  const error = draftFault(draft, { trim: false, knownIndustry: () => true });
  return error ? { error } : { draft };
}

/** Sends the draft; on success "Job posted." and the Jobs screen, else the server's reason. */
export function postDraft(draft: JobDraft, send: CallFn = call): void {
  send("CreateNewJob", draft, (error) => {
    if (error) toastError(error.reason ?? String(error.error));
    else {
      toastSuccess(POSTED);
      go("jobs");
    }
  });
}

export const storedDraft = (): Partial<JobDraft> | undefined => keys.get<Partial<JobDraft>>(DRAFT_KEY);
