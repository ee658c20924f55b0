// Files on the phone: a download saved under the phone's Documents and opened in its viewer;
// in a plain browser, the browser's own download of the address.
import { FileOpener } from "@capacitor-community/file-opener";
import { FileTransfer } from "@capacitor/file-transfer";
import { Directory, Filesystem } from "@capacitor/filesystem";

/** The failure of a download: its code, as the bridge names it. */
export class DownloadError extends Error {
  constructor(readonly code: string) {
    super(`Download failed: ${code}`);
  }
}

function codeOf(err: unknown): string {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === "string" || typeof code === "number" ? String(code) : "unknown";
}

/**
 * Downloads `url` into `path` (folders joined by "/") under Documents and opens the file with
 * `mime`. Answers false when the phone gives no file system; a failed download throws DownloadError.
 */
export async function downloadAndOpenOnPhone(url: string, path: string, mime: string): Promise<boolean> {
  const folder = path.split("/").slice(0, -1).join("/");
  let uri: string;
  try {
    if (folder)
      await Filesystem.mkdir({ path: folder, directory: Directory.Documents, recursive: true }).catch(() => {});
    uri = (await Filesystem.getUri({ path, directory: Directory.Documents })).uri;
  } catch {
    return false;
  }
  try {
    await FileTransfer.downloadFile({ url, path: uri });
  } catch (err) {
    throw new DownloadError(codeOf(err));
  }
  await FileOpener.open({ filePath: uri, contentType: mime });
  return true;
}

/** The browser downloads the address as an attachment, under the file name it gives. */
export function downloadInBrowser(url: string, fileName: string): void {
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
}
