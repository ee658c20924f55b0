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
