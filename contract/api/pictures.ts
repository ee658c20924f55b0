// Pictures of people and books: a person's profile picture and cover from an upload, a stock
// cover by its address, and a book's two pictures by their hosted ids.
import { z } from "zod";
import { isSafePictureAddress, PICTURE_ADDRESS_MAX, PUBLIC_ID_MAX, PUBLIC_ID_PATTERN } from "../docs/pictures";
import { UploadResultSchema } from "../docs/upload";
import { defineMethod } from "../registry";

export const BAD_ADDRESS = "Not a picture address";
export const BAD_PUBLIC_ID = "Not a picture id";

const address = z.string().max(PICTURE_ADDRESS_MAX, { error: BAD_ADDRESS }).refine(isSafePictureAddress, {
  error: BAD_ADDRESS,
});
const publicId = z
  .string()
  .max(PUBLIC_ID_MAX, { error: BAD_PUBLIC_ID })
  .regex(PUBLIC_ID_PATTERN, { error: BAD_PUBLIC_ID });
/** An upload's answer whose id and address can be stored and drawn as they are. */
const upload = UploadResultSchema.extend({ public_id: publicId, secure_url: address });
const bookId = z.string().min(1).max(100);

/** The caller's `profile_public_id` and `profile_image` become the upload's. */
export const updateImage = defineMethod("updateImage", z.tuple([upload]), z.void());
/** The caller's `cover_image` and `cover_public_id` become the upload's. */
export const updateCover = defineMethod("updateCover", z.tuple([upload]), z.void());
/** The caller's `cover_image` becomes the address of a stock cover. */
export const applyExistingCover = defineMethod("applyExistingCover", z.tuple([address]), z.void());
/** The book's `image` (cover) becomes the picture id; only for a person who acts for it. */
export const updateBookCover = defineMethod("updateBookCover", z.tuple([bookId, publicId]), z.void());
/** The book's `profile_image` becomes the picture id; only for a person who acts for it. */
export const updateBookProfile = defineMethod("updateBookProfile", z.tuple([bookId, publicId]), z.void());
