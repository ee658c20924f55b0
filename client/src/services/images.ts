// The hosted image service: unsigned uploads with progress, the uses of pictures in the app,
// and delivery addresses in the service's transformation form.
import { config } from "../core/config";
import { call } from "../server";

/** The service's answer to an upload; documents keep `public_id` or `secure_url`. */
export interface UploadResult {
  public_id: string;
  secure_url: string;
  [field: string]: unknown;
}

export interface ImageUseDef {
  readonly tag: string;
  readonly folder?: string;
  /** The whole result goes into `cloudinary_data` before the caller's own step. */
  readonly insert: boolean;
  /** What the caller does with the result. */
  readonly then: string;
}

/** Every use of an uploaded picture: its tag, folder and what follows the upload. */
export const IMAGE_USES = {
  profile: { tag: "browser_uploads", insert: false, then: "updateImage(result)" },
  cover: { tag: "cover_browser_uploads", insert: false, then: "updateCover(result)" },
  post: { tag: "browser_uploads", folder: "board", insert: true, then: "public id added to the post's pictures" },
  job_logo: {
    tag: "job_logos",
    folder: "Jobs",
    insert: true,
    then: "public id into comp_logo_id of the job being written",
  },
  book_cover: { tag: "book_logos", folder: "Books", insert: true, then: "updateBookCover" },
  book_profile: { tag: "book_profiles", folder: "Books", insert: true, then: "updateBookProfile" },
  project_picture: { tag: "portfolio_media", insert: false, then: "public id added to the project's images" },
  project_cover: { tag: "portfolio", insert: false, then: "public id into cover_image_public_id" },
} as const satisfies Record<string, ImageUseDef>;

export type ImageUse = keyof typeof IMAGE_USES;

let account = config.imageAccount;

/** Set at start-up from the settings; delivery addresses and uploads use it. */
export function setImageAccount(name: string): void {
  account = name;
}

export interface DeliveryOptions {
  width?: number;
  height?: number;
  crop?: "fit" | "fill";
  quality?: number;
}

/** <delivery base>/<account>/image/upload/w_…,h_…,c_…,q_…/<public id>; "" for no picture. */
export function cloudinaryUrl(publicId: string | undefined | null, opts: DeliveryOptions = {}): string {
  if (!publicId) return "";
  const parts = [
    opts.width !== undefined ? `w_${Math.round(opts.width)}` : "",
    opts.height !== undefined ? `h_${Math.round(opts.height)}` : "",
    opts.crop ? `c_${opts.crop}` : "",
    opts.quality !== undefined ? `q_${Math.round(opts.quality)}` : "",
  ].filter(Boolean);
  const id = publicId.split("/").map(encodeURIComponent).join("/");
  const base = config.imageDeliveryBase.replace(/\/+$/, "");
  return [base, encodeURIComponent(account), "image/upload", ...(parts.length ? [parts.join(",")] : []), id].join("/");
}

export interface UploadHandlers {
  /** Per cent uploaded, to the nearest whole number. */
  onProgress?(percent: number): void;
  onDone?(result: UploadResult): void;
}

export interface UploadOptions {
  tag: string;
  folder?: string;
  /** For tests; the browser's XMLHttpRequest otherwise. */
  XHR?: typeof XMLHttpRequest;
}

/** A PNG (or other picture) data address as a file; null when it is not one. */
export function dataUrlToBlob(dataUrl: string): Blob | null {
  const m = /^data:(image\/[a-z0-9.+-]+);base64,([A-Za-z0-9+/=\s]*)$/i.exec(dataUrl);
  if (!m) return null;
  let text: string;
  try {
    text = atob(m[2]!.replace(/\s/g, ""));
  } catch {
    // Base64 letters in a broken order (a cut-off crop): not a picture, and no throw from an upload.
    return null;
  }
  const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: m[1]!.toLowerCase() });
}

const isUploadResult = (v: unknown): v is UploadResult =>
  typeof v === "object" &&
  v !== null &&
  typeof (v as UploadResult).public_id === "string" &&
  typeof (v as UploadResult).secure_url === "string";

/**
 * One unsigned upload. A failure raises no event: the progress stops where it was and nothing
 * is saved.
 */
export function uploadImage(
  source: Blob | string,
  opts: UploadOptions,
  handlers: UploadHandlers = {},
): { abort(): void } {
  const file = typeof source === "string" ? dataUrlToBlob(source) : source;
  if (!file) {
    console.warn("Image upload: not a picture");
    return { abort: () => undefined };
  }
  const XHR = opts.XHR ?? XMLHttpRequest;
  const xhr = new XHR();
  const form = new FormData();
  form.append("file", file, file instanceof File ? file.name : "upload.png");
  form.append("upload_preset", config.imageUploadPreset);
  form.append("tags", opts.tag);
  if (opts.folder) form.append("folder", opts.folder);

  xhr.upload.addEventListener("progress", (e) => {
    if (e.lengthComputable && e.total > 0) handlers.onProgress?.(Math.round((100 * e.loaded) / e.total));
  });
  xhr.addEventListener("load", () => {
    let body: unknown;
    try {
      body = JSON.parse(xhr.responseText);
    } catch {
      body = undefined;
    }
    if (xhr.status >= 200 && xhr.status < 300 && isUploadResult(body)) handlers.onDone?.(body);
    else console.warn(`Image upload failed (${xhr.status})`);
  });
  xhr.addEventListener("error", () => console.warn("Image upload failed: no answer"));
  const base = config.imageUploadBase.replace(/\/+$/, "");
  xhr.open("POST", `${base}/${encodeURIComponent(account)}/image/upload`);
  xhr.send(form);
  return { abort: () => xhr.abort() };
}

/** The client insert of an upload's result into `cloudinary_data`. */
export function insertUploadRecord(result: UploadResult): void {
  // Nothing reads the record, so a refused insert changes nothing the person sees.
  call("/cloudinary/insert", result, () => undefined);
}

export interface UseHandlers extends UploadHandlers {
  /** Records the result; `insertUploadRecord` unless given. The uses that insert call it before `onDone`. */
  insertRecord?(result: UploadResult): void;
}

/** An upload for one of the app's uses, with its tag and folder and the record insert where marked. */
export function uploadFor(use: ImageUse, source: Blob | string, handlers: UseHandlers, XHR?: typeof XMLHttpRequest) {
  const def: ImageUseDef = IMAGE_USES[use];
  return uploadImage(
    source,
    { tag: def.tag, ...(def.folder ? { folder: def.folder } : {}), ...(XHR ? { XHR } : {}) },
    {
      onProgress: (percent) => handlers.onProgress?.(percent),
      onDone: (result) => {
        if (def.insert) (handlers.insertRecord ?? insertUploadRecord)(result);
        handlers.onDone?.(result);
      },
    },
  );
}

/** The upload widget on a file input: every picked file starts its own upload. Returns an unbind. */
export function bindUploadWidget(
  input: HTMLInputElement,
  use: ImageUse,
  handlers: UseHandlers,
  XHR?: typeof XMLHttpRequest,
): () => void {
  const onChange = () => {
    for (const file of Array.from(input.files ?? [])) uploadFor(use, file, handlers, XHR);
    // Picking the same file again must start another upload.
    input.value = "";
  };
  input.addEventListener("change", onChange);
  return () => input.removeEventListener("change", onChange);
}
