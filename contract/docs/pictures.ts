// Pictures that documents point at: a person's gallery entries and the stock covers
// (server collection "coverimages").
import { z } from "zod";
import { text } from "./fields";

/** The image service account of the local stand-in: the client's default, and the demo's pictures. */
export const LOCAL_IMAGE_ACCOUNT = "quorvel";

/** A gallery picture: a hosted picture id or a full address. */
export const GalleryImageSchema = z.union([
  z.strictObject({ public_id: text("Public id").min(1) }),
  z.strictObject({ url: text("Url").min(1) }),
]);
export type GalleryImage = z.infer<typeof GalleryImageSchema>;

export const CoverImageSchema = z.object({
  /** The full address in the cover storage; the gallery reads only the file name after the last "/". */
  url: text("Url").min(1),
  /** A hosted picture id; when set it is shown instead of `url`. */
  public_id: text("Public id").min(1).optional(),
});
export type CoverImage = z.infer<typeof CoverImageSchema> & { _id: string };

/** The text after the last "/" of an address. */
export const fileNameOf = (url: string): string => url.slice(url.lastIndexOf("/") + 1);

/** A hosted picture id in the image service's form: segments of letters, digits, "_" and "-", joined by "/". */
export const PUBLIC_ID_PATTERN = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/;
export const PUBLIC_ID_MAX = 200;
export const PICTURE_ADDRESS_MAX = 2000;

/**
 * A picture address that is safe to store and to draw, also as a CSS background: http(s) with a
 * host, and none of the characters that could end a quoted or bare `url(…)`.
 */
export function isSafePictureAddress(address: string): boolean {
  if (address.length > PICTURE_ADDRESS_MAX || /["'`()\\\s\p{Cc}]/u.test(address)) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (url.protocol === "http:" || url.protocol === "https:") && url.hostname !== "";
}
