// Short-lived toasts, each with a close button. Texts are shown as text.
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
    types: [
      { type: "error", background: "#e51c23" },
      { type: "warning", className: "notyf__toast--warning", background: "#f0ad4e", icon: false },
    ],
  });
  return notyf;
}

// The library draws the message as markup.
function show(type: "error" | "success" | "warning", text: string): void {
  toaster().open({ type, message: escapeHtml(text), dismissible: true });
}

export function toastError(text: string): void {
  show("error", text);
}

export function toastSuccess(text: string): void {
  show("success", text);
}

export function toastWarning(text: string): void {
  show("warning", text);
}
