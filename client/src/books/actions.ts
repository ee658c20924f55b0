// The taps of the book page's bar: the hit toggle, the ebox link and the camera.
import { Modal } from "bootstrap";
import { config } from "../core/config";
import { keys } from "../platform/keys";
import { currentRoute, go } from "../platform/router";
import { call } from "../server";
import { alreadyHitBook, BOOK_PICTURES_DIALOG_ID, currentBook } from "../shared/books";

/** The book's ebox address. */
export const eboxAddress = (name: string, domain = config.mailDomain): string => `b.${name}@${domain}`;

/** Hits the book of the address, or takes the hit back; nothing while that book is not here. */
export function toggleBookHit(): void {
  const book = currentBook();
  if (!book) return;
  // The client versions turn the icon; the replies have nothing to add.
  if (alreadyHitBook(book)) call("unhitBook", book.name);
  else call("hitBook", book.name);
}

/** Starts a message to the book of the address. */
export function writeToBook(): void {
  keys.set("toContact", eboxAddress(String(currentRoute().params.name ?? "")));
  go("ebox_compose");
}

/** Shows the book's picture dialog, once it is drawn. */
export function openBookPictures(): void {
  const dialog = document.getElementById(BOOK_PICTURES_DIALOG_ID);
  if (dialog) Modal.getOrCreateInstance(dialog).show();
}

/** Starts a project that the book of the address will own. */
export function addBookProject(): void {
  keys.set("portfolioBook", currentBook());
  go("/create_project");
}
