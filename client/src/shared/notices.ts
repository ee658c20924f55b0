// Modal notices and confirmations. Every text given here is shown as text, never as markup. The
// widget comes after the first paint; a notice asked for before it is in shows once it arrives.
import type { SweetAlertOptions } from "sweetalert2";
import { lazy } from "../platform/lazy";
import { escapeHtml } from "./format";

// The app's own buttons in place of the library's colours.
export const noticeWidget = lazy(() =>
  import("sweetalert2").then((m) =>
    m.default.mixin({
      buttonsStyling: false,
      customClass: { confirmButton: "btn btn-primary mx-1", cancelButton: "btn btn-primary mx-1" },
    }),
  ),
);

function fire(options: SweetAlertOptions, then?: (confirmed: boolean) => void): void {
  noticeWidget.use((notice) => void notice.fire(options).then((result) => then?.(result.isConfirmed)));
}

export function swalSuccess(text: string): void {
  fire({ titleText: "Success", text, icon: "success" });
}

export function swalError(text: string): void {
  fire({ titleText: "Error", text, icon: "error" });
}

/** Asks to confirm; `callback` gets true for the confirm button, false for cancel or dismissal. */
export function bootboxFun(
  message: string,
  confirmLabel: string,
  cancelLabel: string,
  callback: (confirmed: boolean) => void,
): void {
  fire(
    {
      text: message,
      showCancelButton: true,
      // The library draws button labels as markup.
      confirmButtonText: escapeHtml(confirmLabel),
      cancelButtonText: escapeHtml(cancelLabel),
    },
    callback,
  );
}

/** The part of a remote call's error that tells a block apart. */
export interface RemoteErrorLike {
  error?: unknown;
  reason?: unknown;
}

/** Tells the person that the other person has blocked them; any other error is left to the caller. */
export function displayBlockedError(error: RemoteErrorLike | null | undefined): void {
  if (error?.error !== "blocked") return;
  swalError(typeof error.reason === "string" ? error.reason : "");
}
