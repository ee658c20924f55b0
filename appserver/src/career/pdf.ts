// The career PDF: A4, tagged and titled, every entry as real text in an embedded Unicode
// TrueType font, so names in any script stay selectable and can be read back.
import { createRequire } from "node:module";
import dayjs from "dayjs";
import PDFDocument from "pdfkit";
import type { User } from "../../../contract/docs/user";
import type { Doc } from "../wire/types";

/**
 * An ES module has no require of its own; this one is used to find the font files inside their
 * installed package.
 */
const require = createRequire(import.meta.url);
const FONT = require.resolve("dejavu-fonts-ttf/ttf/DejaVuSans.ttf");
const FONT_BOLD = require.resolve("dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf");

type Entry = Record<string, unknown>;

/**
 * Anything but a string counts as empty, and block writes nothing for an empty text, so most
 * fields can be passed on unchecked.
 */
const str = (value: unknown): string => (typeof value === "string" ? value.trim() : "");
const entries = (value: unknown): Entry[] =>
  Array.isArray(value) ? value.filter((e): e is Entry => !!e && typeof e === "object") : [];

/** A career date as "MMM YYYY"; an empty or unreadable one gives nothing. */
function month(value: unknown): string {
  // "2019-06-15" gives "Jun 2019". The empty case is kept away from dayjs, and an invalid date is
  // caught below rather than printed.
  const text = str(value);
  const day = text ? dayjs(text) : undefined;
  return day?.isValid() ? day.format("MMM YYYY") : "";
}

/**
 * The start is a raw date, the end is text already, so that it can also be "Till Date". If one
 * side is empty the other stands alone without a dash.
 */
const period = (from: unknown, to: string): string => [month(from), to].filter(Boolean).join(" - ");

/** The industry and profession of the self-employed, else job title and company. */
function designation(user: User): string {
  // Blank parts are left out before joining, so a job title without a company has no trailing
  // comma.
  const parts = user.self_employed ? [user.industry, user.profession] : [user.job_title, user.company];
  return parts.map(str).filter(Boolean).join(", ");
}

const MARGIN = 50;

/**
 * Writes from top to bottom into one pdfkit document, each text in its own structure element. end
 * closes the document, so it must come last and only once.
 */
class CareerWriter {
  readonly doc: PDFKit.PDFDocument;

  constructor(title: string) {
    this.doc = new PDFDocument({
      size: "A4",
      margin: MARGIN,
      tagged: true,
      displayTitle: true,
      lang: "en",
      pdfVersion: "1.7",
      info: { Title: title, Creator: "Quorvel" },
    });
    this.doc.registerFont("body", FONT);
    this.doc.registerFont("bold", FONT_BOLD);
  }

  /** One tagged block of text; an empty text writes nothing. */
  block(tag: string, text: string, font: "body" | "bold", size: number, gap = 2): void {
    // Returns before the gap as well, so a missing field leaves neither an empty tag nor a blank
    // space.
    if (!text) return;
    const doc = this.doc;
    // The closure draws the text when the element is added to the document, so the text is already
    // down when moveDown sets the gap after it.
    doc.addStructure(
      doc.struct(tag, {}, () => {
        doc
          .font(font)
          .fontSize(size)
          .fillColor(tag.startsWith("H") ? "#e51c23" : "#222")
          .text(text);
      }),
    );
    // The gap is in tenths of a line: the default of 2 moves down by 0.2 of a line in the font
    // just used.
    doc.moveDown(gap / 10);
  }

  heading(text: string): void {
    this.doc.moveDown(0.6);
    this.block("H2", text, "bold", 14, 3);
  }

  line(text: string, bold = false): void {
    this.block("P", text, bold ? "bold" : "body", bold ? 11 : 10);
  }

  end(): Promise<Buffer> {
    const chunks: Buffer[] = [];
    // The document is a stream, so its bytes are gathered in chunks and joined at its end. The
    // listeners are in place before end is called, and a stream error rejects the promise.
    return new Promise((done, fail) => {
      this.doc.on("data", (chunk: Buffer) => chunks.push(chunk));
      this.doc.on("end", () => done(Buffer.concat(chunks)));
      this.doc.on("error", fail);
      this.doc.end();
    });
  }
}

/** The person's record as a PDF. */
export function makeCareerPdf(record: Doc, user: User): Promise<Buffer> {
  // A blank name falls back to the username, for the document title as well as the top heading.
  const name = str(user.name) || str(user.username);
  const w = new CareerWriter(`${name} - Career`);

  w.block("H1", name, "bold", 22, 2);
  w.line(designation(user));
  w.line(str(record.address));
  w.line(str(record.phone_number));

  const about = str(record.aboutme);
  if (about) {
    w.heading("About me");
    w.line(about);
  }

  const work = entries(record.work_exp);
  // Unlike the other sections this heading is written even without entries, followed by a line
  // saying so.
  w.heading("Work Experience");
  if (work.length === 0) w.line("No Previous Work Experience");
  for (const job of work) {
    w.line([str(job.desg_career), str(job.comp_name)].filter(Boolean).join(", "), true);
    // A current job ignores its stored end date: a start in June 2019 reads "Jun 2019 - Till
    // Date".
    w.line(period(job.from_date, job.isCurrent === true ? "Till Date" : month(job.to_date)));
    w.line(str(job.role_desc));
    // Stored as one comma-separated text; "SQL, , Go" becomes "SQL, Go", and a text of commas
    // alone writes no line.
    const skills = str(job.technologies_used)
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean);
    if (skills.length) w.line(`Skill set: ${skills.join(", ")}`);
  }

  const education = entries(record.education_info);
  if (education.length) {
    w.heading("Education");
    for (const edu of education) {
      w.line(str(edu.course), true);
      w.line(str(edu.edu_institution));
      w.line(period(edu.from_date_edu, month(edu.to_date_edu)));
      // Needs its own check, because the added percent sign would make an empty value look like
      // text to block.
      if (str(edu.percentage)) w.line(`${str(edu.percentage)} %`);
      w.line(str(edu.edu_desc));
    }
  }

  // Filtered before the heading is decided, so entries without a name cannot leave a heading with
  // nothing under it.
  const skills = entries(record.skills).filter((s) => str(s.skill));
  if (skills.length) {
    w.heading("Skills");
    // A skill without a value is shown as 1/10.
    for (const s of skills) w.line(`${str(s.skill)}: ${str(s.skill_val) || "1"}/10`);
  }

  const langs = entries(record.langs).filter((l) => str(l.lang));
  if (langs.length) {
    w.heading("Languages");
    for (const l of langs) w.line([str(l.lang), str(l.lang_text)].filter(Boolean).join(" - "));
  }

  const interests = str(record.interests);
  if (interests) {
    w.heading("Interests");
    w.line(interests);
  }

  // Either a title or a description is enough to keep an award; one with dates alone is dropped.
  const awards = entries(record.achievements).filter((a) => str(a.title) || str(a.description));
  if (awards.length) {
    w.heading("Awards and Achievements");
    for (const a of awards) {
      w.line(str(a.title), true);
      w.line(period(a.from_date, month(a.to_date)));
      w.line(str(a.description));
    }
  }

  return w.end();
}
