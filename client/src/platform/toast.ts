// Toasts of the widget kit. The texts are plain text: the toast library draws markup, so every
// text is escaped first (a server's reason must never become markup).
import { Notyf } from "notyf";
import "notyf/notyf.min.css";

export type ToastKind = "success" | "error" | "warning" | "info";

let notyf: Notyf | undefined;
let closeButtons = false;

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

function kit(): Notyf {
  notyf ??= new Notyf({
    duration: 4000,
    position: { x: "right", y: "top" },
    types: [
      { type: "warning", background: "#f0ad4e", icon: false },
      { type: "info", background: "#5bc0de", icon: false },
    ],
  });
  return notyf;
}

/** The start-up hook that gives every toast from then on a close button. */
export function giveToastsCloseButton(): void {
  closeButtons = true;
}

export function toast(kind: ToastKind, text: string): void {
  kit().open({ type: kind, message: escapeHtml(text), dismissible: closeButtons });
}
