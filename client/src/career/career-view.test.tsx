/*
 * These tests render the career view, the Career tab and the applicant's career page against a
 * fake app that holds the documents, the route and the calls sent to the server. Each test puts a
 * career record in, chooses the person viewed, renders, and reads the drawn page or the recorded
 * calls and subscriptions. Notices and the PDF download are mocks, so their calls can be checked
 * without a dialog or a file. The tab tests tell a complete record from an incomplete one, while
 * the applicant's page draws either.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setKey, startFakeApp, type FakeApp } from "../../testing/fake-app";
import { CareerTabContent } from "./career_tab_content";
import { CareerView } from "./careerview";
import { JobCareer } from "./jobcareer";
import { languageKnobValue } from "./levels";

/**
 * Hoisted so that the object exists when the mock's factory runs, ahead of the imports.
 */
const notices = vi.hoisted(() => ({ swalSuccess: vi.fn(), swalError: vi.fn() }));
vi.mock("../shared/notices", () => notices);
const download = vi.hoisted(() => ({ downloadPdf: vi.fn(async () => {}) }));
vi.mock("./download-pdf", () => download);

let app: FakeApp;
beforeEach(() => {
  app = startFakeApp();
  app.signIn({ _id: "me", username: "alice" });
  app.put("user", { _id: "u-me", user_id: "me", username: "alice", name: "Alice Moreau" });
  app.put("user", { _id: "u-bob", user_id: "bob", username: "bob", name: "Bob Fernandes" });
  app.route("/alice/career");
});
// The page is unmounted before the app is reset, so no mounted component reacts to the data going
// away. Clearing the mocks lets toHaveBeenCalledTimes count within one test only.
afterEach(() => {
  cleanup();
  app.reset();
  vi.clearAllMocks();
});

const edu = {
  randomid: "e1",
  course: "B.E.",
  edu_institution: "RVCE",
  from_date_edu: "2010-08-01",
  to_date_edu: "2014-05-31",
};
/**
 * The smallest record these tests use as complete: the mark of no work experience and one
 * education entry. The extra fields are spread last, so they can replace either of them. The id is
 * built from the user's, which keeps one record per person.
 */
const complete = (userId: string, extra: Record<string, unknown> = {}) =>
  app.put("careertime", { _id: `c-${userId}`, user_id: userId, no_work_exp: true, education_info: [edu], ...extra });

const texts = (selector: string) => [...document.querySelectorAll(selector)].map((n) => n.textContent);
/**
 * The tab and the view take the person they show from this key, not from the signed-in account.
 */
const viewing = (userId: string) => setKey("currentUserId", userId);

describe("the career view", () => {
  it("draws each entry: a current job till date, its tags, the education period and percentage", () => {
    viewing("me");
    complete("me", {
      aboutme: "<b>Builder</b>",
      work_exp: [
        {
          randomid: "w1",
          comp_name: "Brightline",
          desg_career: "Senior Developer",
          from_date: "2019-06-01",
          isCurrent: true,
          role_desc: "Leads",
          technologies_used: "TypeScript,SolidJS,SQLite",
        },
        {
          randomid: "w2",
          comp_name: "Kaveri",
          desg_career: "Dev",
          from_date: "2014-07-01",
          to_date: "2019-05-31",
          technologies_used: "",
        },
      ],
      education_info: [{ ...edu, percentage: "82" }],
      address: "14 Residency Road",
      phone_number: "+91 98450",
      achievements: [{ randomid: "a1", title: "Award" }],
    });
    render(() => <CareerView />);
    // The tags are found as literal characters, which proves that the summary is drawn as text and
    // not parsed as HTML.
    expect(screen.getByText("<b>Builder</b>")).toBeTruthy();
    expect(texts(".work-exp-item .timeline-date")).toEqual(["Jun 2019 - Till Date", "Jul 2014 - May 2019"]);
    // The second selector also covers the first entry, but querySelectorAll returns each element
    // once. The three tags are therefore all from the first job, and the empty string of the
    // second yields no blank tag.
    expect(texts(".work-exp-item:first-child .career-tag, .work-exp-item .career-tag")).toEqual([
      "TypeScript",
      "SolidJS",
      "SQLite",
    ]);
    expect(texts(".education-item .timeline-date")).toEqual(["Aug 2010 - May 2014"]);
    expect(texts(".timeline-percentage")).toEqual(["82 %"]);
    // The stored address, phone number and achievements must stay out of the page.
    const shown = document.querySelector(".careerview")!.textContent;
    for (const hidden of ["14 Residency Road", "+91 98450", "Award"]) expect(shown).not.toContain(hidden);
  });

  it("shows No Previous Work Experience, and fills bars by skill value and language level", () => {
    viewing("me");
    complete("me", {
      skills: [
        { r_id_skill: "s1", skill: "SQL", skill_val: "10" },
        { r_id_skill: "s2", skill: "Go", skill_val: "3" },
      ],
      langs: [
        { r_id: "l1", lang: "English", lang_text: "Advanced" },
        { r_id: "l2", lang: "Klingon", lang_text: "Fluent" },
      ],
    });
    render(() => <CareerView />);
    expect(screen.getByText("No Previous Work Experience")).toBeTruthy();
    const widths = (selector: string) =>
      [...document.querySelectorAll<HTMLElement>(`${selector} .progress-bar`)].map((b) => b.style.width);
    // A skill value is a tenth of the bar: 10 gives 100% and 3 gives 30%. "Advanced" gives 75%,
    // and "Fluent" is no known level, so its bar gets no width at all.
    expect(widths(".skill-bar")).toEqual(["100%", "30%"]);
    expect(widths(".lang-bar")).toEqual(["75%", ""]);
  });

  // The match is exact in case. "toString" makes sure that a name every object inherits is not
  // taken for a level.
  it.each([
    ["Novice", 25],
    ["Superior", 100],
    ["superior", undefined],
    ["toString", undefined],
    [undefined, undefined],
  ])("gives the level %j a bar of %j", (level, width) => {
    expect(languageKnobValue(level)).toBe(width);
  });
});

describe("the Career tab", () => {
  // Reduces the tab to four flags, so that each case below can state the whole expected screen,
  // including what must be absent.
  const shown = () => ({
    edit: !!document.getElementById("done_edit"),
    download: !!document.getElementById("download-pdf"),
    none: !!screen.queryByText("The user has not updated their career yet"),
    view: !!document.querySelector(".careerview"),
  });

  it.each([
    ["one's own complete record", "me", true, { edit: true, download: true, none: false, view: true }],
    ["one's own incomplete record", "me", false, { edit: true, download: false, none: false, view: false }],
    ["someone else's complete record", "bob", true, { edit: false, download: false, none: false, view: true }],
    ["someone else's incomplete record", "bob", false, { edit: false, download: false, none: true, view: false }],
  ])("on %s shows %j", (_title, who, isComplete, expected) => {
    viewing(who);
    if (isComplete) complete(who);
    else app.put("careertime", { _id: `c-${who}`, user_id: who, work_exp: [{ randomid: "w" }] });
    render(() => <CareerTabContent />);
    expect(shown()).toEqual(expected);
    // The record is subscribed to by the viewed person's id, for one's own profile as well.
    expect(app.subs().map((s) => [s.name, s.params])).toContainEqual(["usercareerdata", [who]]);
  });

  it("redraws when the record becomes complete, without a reload", async () => {
    viewing("me");
    render(() => <CareerTabContent />);
    expect(shown().view).toBe(false);
    // The record arrives after the first render, so the view and the Download button can appear
    // only if the tab tracks the data.
    complete("me");
    await waitFor(() => expect(shown()).toMatchObject({ view: true, download: true }));
  });

  it("keeps Download busy until the reply, then downloads, or says the file could not be made", () => {
    viewing("me");
    complete("me");
    render(() => <CareerTabContent />);
    const button = document.getElementById("download-pdf")!;
    fireEvent.click(button);
    // The second click comes before the reply and must not send a second call.
    fireEvent.click(button);
    const sent = app.calls().filter((c) => c.method === "generateNativePdf");
    expect(sent).toHaveLength(1);
    expect(button.classList.contains("disabled")).toBe(true);
    expect(button.querySelector(".downloadpdfspinner .fa-spinner")).toBeTruthy();
    // The answer carries no error, so the download starts and the button is free again.
    app.answer(sent[0]!.id);
    expect(download.downloadPdf).toHaveBeenCalledTimes(1);
    expect(button.classList.contains("disabled")).toBe(false);
    expect(button.querySelector(".fa-spinner")).toBeNull();

    fireEvent.click(button);
    // The last call is the one from the third click. Its error leads to the notice, and the
    // download count stays at 1 from the first round.
    app.answer(app.calls().at(-1)!.id, { error: 404, reason: "none" });
    expect(notices.swalError).toHaveBeenCalledWith("There was problem downloading the file");
    expect(download.downloadPdf).toHaveBeenCalledTimes(1);
  });
});

describe("the applicant's career page", () => {
  // The person comes from the route here: the key names someone else, yet the page shows the one
  // in the address. The record has no education, and its one job is still drawn.
  it("names the person and shows the view of a record without the completeness test", () => {
    app.route("/usercareer/bob");
    viewing("me");
    app.put("careertime", { _id: "c-bob", user_id: "bob", work_exp: [{ randomid: "w", desg_career: "Analyst" }] });
    render(() => <JobCareer />);
    expect(screen.getByText("Bob Fernandes's Career")).toBeTruthy();
    expect(screen.getByText("Analyst")).toBeTruthy();
    // Other subscriptions may be present and the order is free; only these two are required.
    expect(app.subs().map((s) => [s.name, s.params])).toEqual(
      expect.arrayContaining([
        ["popoverUser", ["bob"]],
        ["usercareerdata", ["bob"]],
      ]),
    );
  });

  // No record is put in, so the view must cope with its absence: the missing work list reads as no
  // previous experience, and no other section adds a heading.
  it("of a person without a record shows the two headings only", () => {
    app.route("/usercareer/bob");
    render(() => <JobCareer />);
    expect(texts(".careerview h4, .careerview h5")).toEqual([
      "Work Experience",
      "No Previous Work Experience",
      "Education",
    ]);
  });
});
