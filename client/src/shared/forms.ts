// Resetting what a screen left behind: typed values and client-wide keys.
import { keys } from "../platform/keys";

type Valued = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

const hasValue = (el: Element): el is Valued =>
  el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement;

/** Empties every input that each selector finds. */
export function emptyFields(selectors: readonly string[], root: ParentNode = document): void {
  for (const selector of selectors) {
    for (const el of root.querySelectorAll(selector)) if (hasValue(el)) el.value = "";
  }
}

export function unsetSessionVars(names: readonly string[]): void {
  for (const name of names) keys.delete(name);
}
