// The image service's answer to an upload, and the record of it (server collection "cloudinary").
import { z } from "zod";
import { text } from "./fields";

/** Documents keep `public_id`; the service's other fields are kept as they came. */
export const UploadResultSchema = z.looseObject({
  public_id: text("Public id").min(1, { error: "Public id is required" }),
  secure_url: text("Secure url").min(1, { error: "Secure url is required" }),
});
export type UploadResult = z.infer<typeof UploadResultSchema>;

/** A stored upload: the whole answer and the account that made it. */
export type CloudinaryData = UploadResult & { _id: string; user_id: string };
