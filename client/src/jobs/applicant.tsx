// The apply screen (route `applicant`): the job chosen by "APPLY " and, once the signed-in
// person's career is complete, the form that sends the application with an e-mail and a phone.
import { Show, type JSX } from "solid-js";
import { BAD_EMAIL, CAREER_INCOMPLETE } from "../../../contract/api/jobs";
import { StandardTopBar } from "../core/standard-top-bar";
import { careertime } from "../data/collections";
import { keys } from "../platform/keys";
import { go } from "../platform/router";
import { registerScreen } from "../platform/screens";
import { call, subscribe, type CallFn } from "../server";
import { isCareerComplete } from "../shared/career";
import { validateEmail } from "../shared/format";
import { swalError, swalSuccess } from "../shared/notices";
import { currentUserEmail, signedInId } from "../shared/people";
import { APPLIED_JOB_KEY, type ShownJob } from "./job_detail";

export const TEXTS = {
  badEmail: BAD_EMAIL,
  applied: "Applied Successfully",
  failed: "Something went wrong",
  note: "Your Career page will be shown in this application, you can edit or updateyour career page. Your contact information will be kept private.",
};

/** Sends the application, or says why it cannot go. */
export function sendApplication(jobId: string, email: string, phone: string, send: CallFn = call): void {
  // An empty e-mail stops here before `validateEmail` sees it, and so does a partial one such as
  // "bob@". The phone is not checked, so an empty phone goes out as "".
  if (!email || !validateEmail(email)) {
    swalError(TEXTS.badEmail);
    return;
  }
  send("AppJob", { email, phone }, jobId, (error, result) => {
    // Both halves are needed: a call can end without an error and still answer false, which counts
    // as a failure and shows `TEXTS.failed`. A refusal with a reason shows that reason instead.
    // Only success leaves the screen, so after a failure the typed values are still in the form.
    if (!error && result) {
      swalSuccess(TEXTS.applied);
      go("jobs");
    } else swalError(error?.reason ?? TEXTS.failed);
  });
}

export function ApplyJobMain(): JSX.Element {
  // Read once while the component is set up, so the subscription and the career lookup below use
  // the same id for as long as the screen stands.
  const me = signedInId();
  if (me) subscribe("usercareerdata", me);
  // The job comes through the client-wide key set by the job page, not through the address. While
  // the key holds nothing, the outer `Show` draws nothing at all.
  const job = () => keys.get<ShownJob>(APPLIED_JOB_KEY);
  // A function, so the lookup is repeated where it is read: the form can replace the "Update
  // Career" link once the career document arrives.
  const career = () => (me ? careertime.findOne({ user_id: me }) : undefined);
  // The inputs exist only inside the inner `Show`, so both refs stay undefined until the career is
  // complete. The button reads them at the moment of the click, which picks up what was typed over
  // the prefilled values.
  let email: HTMLInputElement | undefined;
  let phone: HTMLInputElement | undefined;
  return (
    <Show when={job()}>
      {(j) => (
        <div class="applyjobmain text-center" data-template="applyjobmain">
          <img class="apply-picture rounded-circle" src="/sample.jpg" width="70" height="70" alt="" />
          <div class="apply-company fw-bold">{j().company_name ?? ""}</div>
          <div class="apply-title">{j().title ?? ""}</div>
          <div class="apply-location text-muted">{j().location ?? ""}</div>
          <Show
            when={isCareerComplete(career())}
            fallback={
              <>
                <a class="btn btn-primary w-100 my-2 update-career" href="/careeredit">
                  Update Career
                </a>
                <p class="apply-career-note">{CAREER_INCOMPLETE}</p>
              </>
            }
          >
            <input
              ref={email}
              type="email"
              class="form-control my-2 apply-email"
              placeholder="Enter your email.."
              value={currentUserEmail() ?? ""}
            />
            <input
              ref={phone}
              type="text"
              class="form-control my-2 apply-phone"
              placeholder="Enter your contact number.."
              value={typeof career()?.phone_number === "string" ? (career()!.phone_number as string) : ""}
            />
            <button
              type="button"
              class="btn btn-primary w-100 apply-for-job"
              onClick={() => sendApplication(String(j()._id ?? ""), email?.value ?? "", phone?.value ?? "")}
            >
              APPLY FOR JOB
            </button>
            <p class="apply-note text-muted small mt-2">{TEXTS.note}</p>
          </Show>
        </div>
      )}
    </Show>
  );
}

export function Applicant(): JSX.Element {
  return (
    <>
      <StandardTopBar />
      <div class="applicant container py-2" data-template="applicant">
        <ApplyJobMain />
      </div>
    </>
  );
}

// Registration happens on import, which is why the area's index can import this module for its
// effect alone.
registerScreen("applicant", Applicant);
