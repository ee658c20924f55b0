// The demo people's pictures: each portrait drawn in assets/people goes into the image stand-in
// as an upload would put it, each person gets one of the stock covers, and some a gallery.
import { copyFileSync, existsSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { LOCAL_IMAGE_ACCOUNT } from "../../contract/docs/pictures";
import type { GalleryImage } from "../../contract/docs/pictures";
import type { App } from "../src/app";
import { coverFiles, readCoverSettings, type CoverSettings } from "../src/web/covers";
import { readImageSettings, storedImagePath, type ImageStandInSettings } from "../src/web/images";
import { coverAddress } from "./covers";
import { demoPictureId, type DemoPicture } from "./post-pictures";

const PORTRAITS = fileURLToPath(new URL("../../assets/people", import.meta.url));

/** Puts a drawn picture into the image stand-in under `publicId`, as an upload would have. */
export function storeDemoPicture(dataDir: string, source: string, publicId: string, format: "jpg" | "png"): void {
  const stored = storedImagePath(dataDir, LOCAL_IMAGE_ACCOUNT, publicId, format);
  mkdirSync(dirname(stored), { recursive: true });
  copyFileSync(source, stored);
}

export interface PersonPictures {
  profile_image?: string;
  profile_public_id?: string;
  cover_image?: string;
  gallery?: GalleryImage[];
}

/** Gallery pictures by user name: the demo post pictures, by hosted id or by full address. */
const GALLERIES: Readonly<Record<string, readonly ({ public_id: DemoPicture } | { url: DemoPicture })[]>> = {
  alice: [{ public_id: "laptops" }, { url: "evening" }],
};

export interface PictureSettings {
  images: Pick<ImageStandInSettings, "dataDir">;
  covers: CoverSettings;
}

/** Picks the pictures of the people in order; a person without a drawn portrait keeps the sample. */
export function createPictures(
  app: App,
  settings: PictureSettings = { images: readImageSettings(), covers: readCoverSettings() },
): (username: string, index: number) => PersonPictures {
  const covers = coverFiles(settings.covers);
  const base = app.settings.publicUrl.replace(/\/+$/, "");
  const delivered = (publicId: string, format: string) =>
    `${base}/images/${LOCAL_IMAGE_ACCOUNT}/image/upload/${publicId}.${format}`;
  const galleryOf = (username: string): { gallery?: GalleryImage[] } => {
    const entries = GALLERIES[username];
    if (!entries) return {};
    return {
      gallery: entries.map((e) =>
        "public_id" in e ? { public_id: demoPictureId(e.public_id) } : { url: delivered(demoPictureId(e.url), "jpg") },
      ),
    };
  };
  return (username, index) => {
    // Every third cover, so that people seen one after another look apart.
    const cover = {
      ...(covers.length ? { cover_image: coverAddress(app, covers[(index * 3) % covers.length]!) } : {}),
      ...galleryOf(username),
    };
    const portrait = join(PORTRAITS, `${username}.jpg`);
    if (!existsSync(portrait)) return cover;
    const publicId = `demo/${username}`;
    storeDemoPicture(settings.images.dataDir, portrait, publicId, "jpg");
    return {
      ...cover,
      profile_public_id: publicId,
      profile_image: delivered(publicId, "jpg"),
    };
  };
}
