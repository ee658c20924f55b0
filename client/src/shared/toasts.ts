// Short-lived toasts, each with a close button. Texts are shown as text. The library comes after
// the first paint; a toast asked for before it is in shows once it arrives.
import { lazy } from "../platform/lazy";
import { escapeHtml } from "./format";

// Built when it arrives: the library adds its container to the page when it is built.
export const toastWidget = lazy(async () => {
  const [{ Notyf }] = await Promise.all([import("notyf"), import("notyf/notyf.min.css")]);
  return new Notyf({
    duration: 4000,
    dismissible: true,
    position: { x: "center", y: "bottom" },
    types: [
      { type: "error", background: "#e51c23" },
      { type: "warning", className: "notyf__toast--warning", background: "#f0ad4e", icon: false },
    ],
  });
});

// The library draws the message as markup.
function show(type: "error" | "success" | "warning", text: string): void {
  toastWidget.use((notyf) => notyf.open({ type, message: escapeHtml(text), dismissible: true }));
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
