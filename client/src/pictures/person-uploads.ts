// The upload of a cropped profile picture or cover: its status text, the per cent shared by both
// crop dialogs' bars, and the server call once the picture is in.
import { createSignal } from "solid-js";
import { keys } from "../platform/keys";
import { call } from "../server";
import { uploadFor, type UseHandlers } from "../services/images";

export const IMAGE_STATUS_KEY = "imageStatus";
export const STATUS = { uploading: "cropping & uploading", setting: "setting as profile picture" } as const;

export type PersonPicture = "profile" | "cover";

export function createPersonUploads() {
  // Both bars keep the last width, so the next upload starts from where this one stopped.
  const [progress, setProgress] = createSignal(0);
  const handlers = (kind: PersonPicture, done: () => void): UseHandlers => ({
    onProgress(percent) {
      setProgress(percent);
      if (percent >= 100) keys.set(IMAGE_STATUS_KEY, STATUS.setting);
      else if (percent > 0) keys.set(IMAGE_STATUS_KEY, STATUS.uploading);
    },
    onDone(result) {
      // The header follows when the changed profile arrives; a refusal is not shown.
      call(kind === "profile" ? "updateImage" : "updateCover", result, () => undefined);
      done();
      // Also when the dialogs were closed before the upload ended.
      keys.set(IMAGE_STATUS_KEY, "");
    },
  });
  return {
    progress,
    handlers,
    /** Uploads the crop; nothing without one. */
    start(kind: PersonPicture, crop: string | null, done: () => void): void {
      if (!crop) return;
      keys.set(IMAGE_STATUS_KEY, STATUS.uploading);
      uploadFor(kind, crop, handlers(kind, done));
    },
    /** A crop dialog closed, for whatever reason. */
    closed(): void {
      keys.set(IMAGE_STATUS_KEY, "");
    },
  };
}
