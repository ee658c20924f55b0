// The career PDF's download: fetched from the server's PDF route by the signed-in person's id,
// saved as Quorvel/<username>-career.pdf under the phone's Documents and opened there.
import { config } from "../core/config";
import { devicePlatform } from "../platform/device";
import { DownloadError, downloadAndOpenOnPhone, downloadInBrowser } from "../platform/files";
import { currentUser, signedInId } from "../shared/people";

export const PDF_FOLDER = "Quorvel";

export const careerPdfAddress = (userId: string): string =>
  `${config.serverUrl}/generatePDF/${encodeURIComponent(userId)}`;

const onPhone = (): boolean => {
  const platform = devicePlatform();
  return platform === "ios" || platform === "android";
};

export async function downloadPdf(): Promise<void> {
  const userId = signedInId();
  const username = currentUser()?.username;
  if (!userId || !username) return;
  const url = careerPdfAddress(userId);
  const fileName = `${username}-career.pdf`;
  if (!onPhone()) return downloadInBrowser(url, fileName);
  try {
    await downloadAndOpenOnPhone(url, `${PDF_FOLDER}/${fileName}`, "application/pdf");
  } catch (err) {
    if (err instanceof DownloadError) console.log("Error during download. Code = " + err.code);
    else console.error("The downloaded career PDF could not be opened:", err);
  }
}
