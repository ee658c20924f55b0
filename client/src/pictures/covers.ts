// The stock cover gallery: which page shows, each cover's thumbnail, and the address that
// "Apply" sends for the cover picked.
import { fileNameOf, type CoverImage } from "../../../contract/docs/pictures";
import { COVER_COUNTER, COVER_PAGE_SIZE } from "../../../contract/api/profile";
import { config } from "../core/config";
import { coverimages_end, coverimages_start, coverWindow } from "../core/profile-loader";
import { counter, coverImages } from "../data/collections";
import { keys } from "../platform/keys";
import { cloudinaryUrl } from "../services/images";

/** The public id of the last cover picked; a pick without one clears it. */
export const PICKED_COVER_KEY = "cover-public-id";

/** The covers of the page, in the order the server pages them. */
export const pageCovers = (): CoverImage[] => coverImages.find({}, { sort: { url: 1, _id: 1 } });

export const hasPreviousPage = (): boolean => coverWindow()[0] >= COVER_PAGE_SIZE;
/** Hidden too while the counter has not come. */
export const hasNextPage = (): boolean => coverWindow()[1] < counter(COVER_COUNTER);

/** Moves the window by whole pages; the profile loader subscribes the new one. */
export function movePage(pages: 1 | -1): void {
  const [start, end] = coverWindow();
  keys.set("imagesLoaded", false);
  coverimages_start.set(start + pages * COVER_PAGE_SIZE);
  coverimages_end.set(end + pages * COVER_PAGE_SIZE);
}

/** The hosted picture of a cover with a public id; else its low-resolution copy, named in capitals. */
export function coverThumbnail(cover: CoverImage): string {
  if (cover.public_id) return cloudinaryUrl(cover.public_id, { quality: 80, width: 150, height: 150, crop: "fit" });
  return `${config.coverLowResBase}${fileNameOf(cover.url)}`.replace(".jpg", ".JPG");
}

export function pickCover(cover: CoverImage): void {
  if (cover.public_id) keys.set(PICKED_COVER_KEY, cover.public_id);
  else keys.delete(PICKED_COVER_KEY);
}

/**
 * What "Apply" sends: the last picked hosted cover (shown on this page or not), else the full-size
 * copy of the marked cover's thumbnail; null with nothing to apply.
 */
export function coverToApply(markedThumbnail: string | undefined): { address: string; hosted: boolean } | null {
  const picked = keys.get<string>(PICKED_COVER_KEY);
  if (picked) return { address: cloudinaryUrl(picked, { crop: "fit" }), hosted: true };
  if (markedThumbnail === undefined) return null;
  return { address: `${config.coverFullBase}${fileNameOf(markedThumbnail)}`.replace(".JPG", ".jpg"), hosted: false };
}
