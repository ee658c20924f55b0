// Pictures of people and books and the image service's delivery addresses, as screens ask for
// them by name. Whatever is missing shows the sample picture.
import type { User as UserDoc } from "../../../contract/docs";
import { User } from "../data/collections";
import { Accounts } from "../server";
import { cloudinaryUrl, type DeliveryOptions } from "../services/images";
import { bookOf, type BookArg } from "./books";
import { alreadyButtoned, currentUser } from "./people";

export const SAMPLE_PICTURE = "/sample.jpg";

/** A size as a screen passes it: a number or its text. */
export type Size = number | string | null | undefined;

const sizeOf = (value: Size): number | undefined => {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) ? n : undefined;
};

function delivered(publicId: string, width: Size, height: Size, crop: DeliveryOptions["crop"]): string {
  const w = sizeOf(width);
  const h = sizeOf(height);
  return cloudinaryUrl(publicId, { ...(w !== undefined && { width: w }), ...(h !== undefined && { height: h }), crop });
}

/** A person as a screen passes one: a `User` document or an account id. */
export type PersonArg = Partial<UserDoc> | string | null | undefined;

function pictureOf(user: Partial<UserDoc> | undefined, width: Size, height: Size): string {
  if (user?.profile_public_id) return delivered(user.profile_public_id, width, height, "fit");
  if (user?.profile_image) return user.profile_image;
  return SAMPLE_PICTURE;
}

/** The person picture; the sample one for everybody while nobody is signed in. */
export function userImage(person: PersonArg, width?: Size, height?: Size): string {
  if (!Accounts.user()) return SAMPLE_PICTURE;
  const user =
    typeof person === "object" && person !== null && "user_id" in person
      ? person
      : typeof person === "string" && person
        ? User.findOne({ user_id: person })
        : undefined;
  return pictureOf(user, width, height);
}

export function currentUserImage(width?: Size, height?: Size): string {
  if (!Accounts.user()) return SAMPLE_PICTURE;
  return pictureOf(currentUser(), width, height);
}

function bookPicture(field: "image" | "profile_image", book: BookArg, width: Size, height: Size): string {
  const id = bookOf(book)?.[field];
  // An empty id has no picture to deliver.
  return typeof id === "string" && id ? delivered(id, width, height, "fit") : SAMPLE_PICTURE;
}

/** The book's cover picture. */
export function bookImage(book: BookArg, width?: Size, height?: Size): string {
  return bookPicture("image", book, width, height);
}

/** The book's own picture. */
export function bookProfileImage(book: BookArg, width?: Size, height?: Size): string {
  return bookPicture("profile_image", book, width, height);
}

/** A book's picture in the ebox, filling its square. */
export function eboxBookImage(publicId: string | null | undefined, width?: Size, height?: Size): string {
  if (!publicId) return SAMPLE_PICTURE;
  return delivered(publicId, sizeOf(width) ?? 60, sizeOf(height) ?? 60, "fill");
}

export function cloudinary_url(publicId: string | null | undefined, width?: Size, height?: Size): string {
  return delivered(publicId ?? "", width, height, "fit");
}

/** The delivery address with exactly the options given. */
export function cloudinary_custom_url(publicId: string | null | undefined, options: DeliveryOptions = {}): string {
  return cloudinaryUrl(publicId, options);
}

export function buttonImageUrl(id: string | null | undefined): string {
  return alreadyButtoned(id) ? "./icons/Button.png" : "./icons/Button_grey.png";
}
