/*
 * Runs the three toast functions against the real library in the page, checking style, escaping
 * and the close button.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { toastError, toastSuccess, toastWarning, toastWidget } from "./toasts";

/**
 * Toasts of earlier rows may still be on the page, so the last one is taken.
 */
function lastToast() {
  const toasts = document.querySelectorAll<HTMLElement>(".notyf__toast");
  return toasts[toasts.length - 1]!;
}

describe("toasts", () => {
  // Loaded beforehand, because the tests look for the toast right after asking for it.
  beforeAll(async () => void (await toastWidget.load()));

  it.each([
    [toastError, "notyf__toast--error"],
    [toastSuccess, "notyf__toast--success"],
    [toastWarning, "notyf__toast--warning"],
  ])("%o shows the text as text, with a close button", async (toast, kind) => {
    // Parsed as markup, this would create an image element.
    const typed = '<img src=x onerror="alert(1)"> Job posted.';
    toast(typed);
    const shown = lastToast();
    expect(shown.classList.contains(kind)).toBe(true);
    const message = shown.querySelector(".notyf__message")!;
    expect(message.textContent).toBe(typed);
    expect(message.querySelector("img")).toBeNull();

    shown.querySelector<HTMLElement>(".notyf__dismiss-btn")!.click();
    await expect.poll(() => shown.classList.contains("notyf__toast--disappear")).toBe(true);
  });
});
