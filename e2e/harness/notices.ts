// The app's notices as a person meets them: read, then closed with their button.
import type { Page } from "playwright-core";

async function close(page: Page): Promise<void> {
  await page.locator(".swal2-confirm").click();
  await page.locator(".swal2-container").waitFor({ state: "detached" });
}

/** Waits for the notice with that text and closes it. */
export async function notice(page: Page, text: string): Promise<void> {
  await page.locator(".swal2-html-container").getByText(text, { exact: true }).waitFor();
  await close(page);
}

/** The text of the next notice, once it is closed. */
export async function readNotice(page: Page): Promise<string | null> {
  await page.locator(".swal2-popup").waitFor();
  const text = await page.locator(".swal2-html-container").textContent();
  await close(page);
  return text;
}
