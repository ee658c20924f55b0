// The career PDFs waiting for their one download, in memory by account id. Nothing touches
// the disk, and a PDF nobody fetches goes after a while.
import { PDF_KEEP_MS } from "../../../contract/api/career";

export interface PdfShelf {
  put(userId: string, pdf: Buffer): void;
  /** The person's PDF, gone from the shelf once taken. */
  take(userId: string): Buffer | undefined;
  clear(): void;
}

export function createPdfShelf(keepMs = PDF_KEEP_MS): PdfShelf {
  const kept = new Map<string, { pdf: Buffer; timer: ReturnType<typeof setTimeout> }>();
  const drop = (userId: string) => {
    const entry = kept.get(userId);
    if (entry) clearTimeout(entry.timer);
    kept.delete(userId);
  };
  return {
    put(userId, pdf) {
      drop(userId);
      const timer = setTimeout(() => kept.delete(userId), keepMs);
      timer.unref?.();
      kept.set(userId, { pdf, timer });
    },
    take(userId) {
      const pdf = kept.get(userId)?.pdf;
      drop(userId);
      return pdf;
    },
    clear() {
      for (const userId of [...kept.keys()]) drop(userId);
    },
  };
}
