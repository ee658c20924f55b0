// The applicants of one job (route `showapplicants`), for its poster: one row per applicant whose
// `User` has arrived, with "Accept", "Reject", "Career" and the contact details that "Contact
// Details" shows or hides on every row at once.
import { createComputed, createMemo, createSignal, For, Show, untrack, type JSX } from "solid-js";
import type { User as UserDoc } from "../../../contract/docs";
import { StandardTopBar } from "../core/standard-top-bar";
import { sameValue } from "../data/documents";
import { AccountUsers, Jobs, User } from "../data/collections";
import { currentRoute, go } from "../platform/router";
import { registerScreen } from "../platform/screens";
import { call, subscribe } from "../server";
import { swalSuccess } from "../shared/notices";

export const TEXTS = {
  accepted: "Mail sent to selected applicant",
  declined: "Applicant has been declined",
};

/** " Engineer , Acme", or ", Acme" without a profession. */
export const designationLine = (user: Pick<UserDoc, "profession" | "company">): string =>
  `${user.profession ? ` ${user.profession} ` : ""}, ${user.company ?? ""}`;

/**
 * Data arrives in steps: the job gives the applicant ids, the ids drive the user subscriptions,
 * and the rows follow as the `User` documents come in. The heading counts ids and not rows, so
 * with three applicants and two loaded users it says "3 applicants" above two rows.
 */
export function ShowApplicants(): JSX.Element {
  // `untrack` fixes the id for the life of the component; the subscriptions and the Accept and
  // Reject calls all use this one value.
  const currentJobId = untrack(() => String(currentRoute().params.id ?? ""));
  subscribe("jobApplicants", currentJobId);
  subscribe("job", currentJobId);
  // Undefined until the job has arrived, which is why its readers fall back to an empty list or an
  // empty text.
  const job = () => Jobs.findOne(currentJobId);
  // Any change to the job reruns this, but equal ids keep the old array. Without `sameValue`, an
  // edited title would make the computation below subscribe again for the same people.
  const currentJobApplicants = createMemo(() => (job()?.appliedjob ?? []).map((e) => e.applicant), undefined, {
    equals: sameValue,
  });
  // Runs at once during set-up and again whenever the id list changes, also with an empty list
  // before the job is there. The ids are read outside `untrack` so that they are the one
  // dependency; anything reactive that `subscribe` reads inside it cannot cause a rerun.
  createComputed(() => {
    const ids = currentJobApplicants();
    untrack(() => {
      subscribe("all_user_info", ids);
      subscribe("all_user_info_users", ids);
    });
  });
  const rows = () => User.find({ user_id: { $in: currentJobApplicants() } });
  // Each row's block keeps its own state; a row that appears later starts hidden.
  const [shown, setShown] = createSignal<ReadonlySet<string>>(new Set());
  // Flips each loaded row by itself. With a and b hidden, a press gives {a, b}; if c then loads,
  // the next press gives {c}, hiding a and b and showing c. Ids without a row drop out because the
  // set is rebuilt from `rows()`. It has to be a new `Set`: changing the old one in place would
  // leave the signal's value identical and redraw nothing.
  const toggleAll = () =>
    setShown(
      (was) =>
        new Set(
          rows()
            .map((u) => u.user_id)
            .filter((id) => !was.has(id)),
        ),
    );
  // Addresses come from `AccountUsers`, a different collection from the rows' `User`, looked up by
  // the same `user_id`. The first address is used, and a missing account or address gives an empty
  // text.
  const emailOf = (id: string) => AccountUsers.findOne(id)?.emails?.[0]?.address ?? "";

  // Until the job is there the count is left blank instead of showing 0. Accept and Reject wrap
  // the row's single id in an array, the form in which both server methods are given applicants
  // here, and the success notice waits for a reply without an error.
  return (
    <>
      <StandardTopBar />
      <div class="showapplicants container py-2" data-template="showapplicants">
        <div class="applicants-header d-flex justify-content-between align-items-center mb-2">
          <h5 class="applicants-job m-0">{job()?.title ?? ""}</h5>
          <span class="applicants-count">{`${job() ? currentJobApplicants().length : ""} applicants`}</span>
        </div>
        <For each={rows()}>
          {(user) => (
            <div class="applicant-row d-flex mb-3" data-user={user.user_id}>
              <img class="applicant-picture rounded-circle me-2" src="/people.png" width="65" height="65" alt="" />
              <div class="flex-grow-1">
                <div class="applicant-name fw-bold">{user.name}</div>
                <div class="applicant-designation">{designationLine(user)}</div>
                <div class="applicant-location text-muted">{user.profile?.location ?? ""}</div>
                <div class="applicant-actions btn-group btn-group-sm my-1">
                  <button
                    type="button"
                    class="btn btn-success accept-applicant"
                    onClick={() =>
                      call(
                        "sendMailstoSelected",
                        [user.user_id],
                        currentJobId,
                        (e) => !e && swalSuccess(TEXTS.accepted),
                      )
                    }
                  >
                    Accept
                  </button>
                  <button
                    type="button"
                    class="btn btn-danger reject-applicant"
                    onClick={() =>
                      call("declineSelected", [user.user_id], currentJobId, (e) => !e && swalSuccess(TEXTS.declined))
                    }
                  >
                    Reject
                  </button>
                  <button
                    type="button"
                    class="btn btn-secondary applicant-career"
                    onClick={() => go("jobcareer", { user_id: user.user_id })}
                  >
                    Career
                  </button>
                </div>
                <button type="button" class="btn btn-link p-0 contact-details" onClick={toggleAll}>
                  <i class="fa fa-address-book me-1" aria-hidden="true" />
                  Contact Details
                </button>
                <div class="applicant-contact" style={{ display: shown().has(user.user_id) ? "block" : "none" }}>
                  <div class="applicant-email">
                    <i class="fa fa-envelope me-1" aria-hidden="true" />
                    {emailOf(user.user_id)}
                  </div>
                  <Show when={user.profile?.contact}>
                    <div class="applicant-phone">
                      <i class="fa fa-phone me-1" aria-hidden="true" />
                      {user.profile?.contact}
                    </div>
                  </Show>
                </div>
              </div>
            </div>
          )}
        </For>
      </div>
    </>
  );
}

registerScreen("showapplicants", ShowApplicants);
