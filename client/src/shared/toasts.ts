// Short-lived toasts with a close button. Texts are shown as text.
import { Notyf } from "notyf";
import "notyf/notyf.min.css";
import { escapeHtml } from "./format";

let notyf: Notyf | undefined;

// Made on first use: the library adds its container to the page when it is built.
function toaster(): Notyf {
  notyf ??= new Notyf({
    duration: 4000,
    dismissible: true,
    position: { x: "center", y: "bottom" },
    types: [{ type: "error", background: "#e51c23" }],
  });
  return notyf;
}

// The library draws the message as markup.
export function toastError(text: string): void {
  toaster().error({ message: escapeHtml(text), dismissible: true });
}

export function toastSuccess(text: string): void {
  toaster().success({ message: escapeHtml(text), dismissible: true });
}
