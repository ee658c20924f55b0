// Reads a PDF's text back, page by page, as a person's viewer would extract it.
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";

export interface PdfText {
  text: string;
  title: string | undefined;
  pages: number;
}

export async function readPdfText(bytes: Uint8Array): Promise<PdfText> {
  // pdf.js may take over the buffer it is given, so it gets a copy and the caller's bytes stay
  // usable.
  const pdf = await getDocument({ data: new Uint8Array(bytes), useSystemFonts: false, isEvalSupported: false }).promise;
  const lines: string[] = [];
  for (let n = 1; n <= pdf.numPages; n += 1) {
    const content = await (await pdf.getPage(n)).getTextContent();
    // Marked-content items carry no string and are skipped. Each text run becomes its own line, so
    // a sentence drawn in two runs comes back with a newline inside.
    for (const item of content.items) if ("str" in item) lines.push(item.str);
  }
  const meta = await pdf.getMetadata();
  const info = meta.info as { Title?: string } | undefined;
  const pages = pdf.numPages;
  await pdf.destroy();
  return { text: lines.join("\n"), title: info?.Title, pages };
}
