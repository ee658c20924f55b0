// The profile's Career tab: the edit button and "Download" on one's own profile, the view of a
// complete record, and a line for someone else's incomplete one.
import { createSignal, Show, untrack, type JSX } from "solid-js";
import { keys } from "../platform/keys";
import { registerScreen } from "../platform/screens";
import { call, subscribe } from "../server";
import { shouldDisplayCareerView } from "../shared/career";
import { swalError } from "../shared/notices";
import { isSameSessionUser } from "../shared/people";
import { CareerView } from "./careerview";
import { downloadPdf } from "./download-pdf";

/**
 * Two tests decide what is drawn: whether the record is complete and whether the profile is one's
 * own. One's own incomplete record leaves just the edit button, and someone else's incomplete one
 * just the line of text.
 */
export function CareerTabContent(): JSX.Element {
  // Read once, so the subscription stays with the person viewed when the tab was created; a later
  // change of the key does not move it.
  const owner = untrack(() => keys.get<string>("currentUserId"));
  // Without a viewed person no subscription is made.
  if (owner) subscribe("usercareerdata", owner);
  const [busy, setBusy] = createSignal(false);
  const shouldDisplayNoCareerMessage = () => !shouldDisplayCareerView() && !isSameSessionUser();

  // Asks the server to generate the PDF and starts the download only after a reply without an
  // error.
  const download = () => {
    // This check is what stops a second request: the button is marked disabled by class and aria
    // attribute only, so clicks still reach the handler.
    if (busy()) return;
    setBusy(true);
    call("generateNativePdf", (error: unknown) => {
      // Cleared before the error is looked at, so a failed attempt can be repeated. The spinner
      // thus covers the call and not the download that follows.
      setBusy(false);
      if (error) swalError("There was problem downloading the file");
      else void downloadPdf();
    });
  };

  return (
    <div class="career-tab-content" data-template="career_tab_content">
      <Show when={isSameSessionUser()}>
        <div class="career-actions d-flex align-items-center gap-2 my-2">
          <a
            id="done_edit"
            class="btn btn-primary rounded-circle career-edit"
            href="/careeredit"
            aria-label="Edit career"
          >
            <i class="fa fa-pencil" />
          </a>
          <Show when={shouldDisplayCareerView()}>
            <button
              type="button"
              id="download-pdf"
              class="btn btn-primary"
              classList={{ disabled: busy() }}
              aria-disabled={busy()}
              on:click={download}
            >
              Download{" "}
              <span class="downloadpdfspinner">
                <Show when={busy()}>
                  <i class="fa fa-spinner fa-spin" />
                </Show>
              </span>
            </button>
          </Show>
        </div>
      </Show>
      <Show when={shouldDisplayNoCareerMessage()}>
        <p class="text-center no-career">The user has not updated their career yet</p>
      </Show>
      <Show when={shouldDisplayCareerView()}>
        <CareerView />
      </Show>
    </div>
  );
}

// Registered as a side effect of the import.
registerScreen("career_tab_content", CareerTabContent);
