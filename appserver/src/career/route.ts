// The PDF route: a person's last generated career PDF, once, as an attachment named after them.
import { PDF_ROUTE } from "../../../contract/api/career";
import type { App } from "../app";
import { findUser } from "../core/users";
import { sendText } from "../web/server";
import type { PdfShelf } from "./pdf-shelf";

/** The user name as a file name may carry it in a header: letters, digits, ".", "-" and "_". */
export const pdfFileName = (username: string): string => `${username.replace(/[^A-Za-z0-9._-]/g, "")}-career.pdf`;

export function installRoute(app: App, shelf: PdfShelf): void {
  app.http.route("GET", PDF_ROUTE, (_req, res, params) => {
    const userId = params.user_id ?? "";
    const user = findUser(app.store, userId);
    if (!user) return sendText(res, 404, "No such person");
    const pdf = shelf.take(userId);
    if (!pdf) return sendText(res, 404, "No career PDF is waiting for this person");
    res.writeHead(200, {
      "Content-Type": "application/pdf",
      "Content-Disposition": `attachment; filename="${pdfFileName(String(user.username ?? ""))}"`,
      "X-Frame-Options": "SAMEORIGIN",
      "Content-Length": pdf.length,
    });
    res.end(pdf);
  });
}
