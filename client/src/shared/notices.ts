// Modal notices and confirmations. Every text given here is shown as text, never as markup.
import Swal from "sweetalert2";
import { escapeHtml } from "./format";

// The app's own buttons in place of the library's colours.
const notice = Swal.mixin({
  buttonsStyling: false,
  customClass: { confirmButton: "btn btn-primary mx-1", cancelButton: "btn btn-primary mx-1" },
});

export function swalSuccess(text: string): void {
  void notice.fire({ titleText: "Success", text, icon: "success" });
}

export function swalError(text: string): void {
  void notice.fire({ titleText: "Error", text, icon: "error" });
}

/** Asks to confirm; `callback` gets true for the confirm button, false for cancel or dismissal. */
export function bootboxFun(
  message: string,
  confirmLabel: string,
  cancelLabel: string,
  callback: (confirmed: boolean) => void,
): void {
  void notice
    .fire({
      text: message,
      showCancelButton: true,
      // The library draws button labels as markup.
      confirmButtonText: escapeHtml(confirmLabel),
      cancelButtonText: escapeHtml(cancelLabel),
    })
    .then((result) => callback(result.isConfirmed));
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
