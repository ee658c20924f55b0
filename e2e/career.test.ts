// The career record in Chromium: a person writes it section by section, sees it on the Career
// tab and downloads it as a PDF; others see the view, or the line for an unwritten career.
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readPdfText } from "../appserver/testing/pdf-text";
import { startJourney, type Journey } from "./harness/journey";
import { loginOverWire } from "./harness/sign-in";

/**
 * The first test writes Carol's career into the shared journey. The second reads only Alice's and
 * Anna's, so neither depends on the other having run.
 */
let journey: Journey;

beforeAll(async () => {
  journey = await startJourney("demo");
});

afterAll(async () => {
  await journey?.close();
});

const tab = (page: Page) => page.locator('div[data-template="career_tab_content"]');

/**
 * Needs a page that already shows a profile, because the tab is reached through the links of its
 * board.
 */
async function openCareerTab(page: Page) {
  await page.locator(".board-links a", { hasText: "Career" }).click();
  await tab(page).waitFor();
}

async function dismissNotice(page: Page, text: string) {
  await page.locator(".swal2-popup", { hasText: text }).waitFor();
  await page.locator(".swal2-confirm").click();
  // Waiting until the container has left the page keeps the next step from meeting the overlay
  // while it is still closing.
  await page.locator(".swal2-container").waitFor({ state: "detached" });
}

/**
 * Each section has its own success text, so passing the expected one also proves which section was
 * saved.
 */
async function saveAndNext(page: Page, success: string) {
  await page.getByRole("button", { name: "Save and Next" }).click();
  await dismissNotice(page, success);
}

/** Taps Download and answers the PDF's file name and text. */
async function download(page: Page): Promise<{ name: string; url: string; text: string }> {
  // The wait for the download is set up before the click. The other way round, a quick download
  // could start before anyone listens for it.
  const [file] = await Promise.all([page.waitForEvent("download"), page.locator("#download-pdf").click()]);
  // path() resolves when the download has finished. Playwright deletes the file together with its
  // context, so the text has to be read before the caller closes the page's context.
  const text = (await readPdfText(await readFile(await file.path()))).text;
  return { name: file.suggestedFilename(), url: file.url(), text };
}

describe("writing a career", () => {
  it("Carol writes hers section by section, lands on her profile and downloads it", async () => {
    const page = await journey.open("/carol/career", { as: "carol" });
    await tab(page).waitFor();
    await page.locator("#done_edit").waitFor();
    // Carol has no career yet, so her tab offers editing but neither a download nor a view. The
    // wait for the edit button makes these two immediate counts meaningful.
    expect(await page.locator("#download-pdf").count()).toBe(0);
    expect(await page.locator(".careerview").count()).toBe(0);

    await page.locator("#done_edit").click();
    await page.locator('[data-template="career_about_me"]').waitFor();
    await page.locator("#about-me").fill("Physiotherapist helping people walk again.");
    await page.locator("#address").fill("7 Lake Road, Bengaluru");
    await page.locator(".phone-number").fill("+91 90000 11111");
    await saveAndNext(page, "About me updated successfully");

    await page.getByText("No prior work experience").click();
    // Choosing the no-experience line takes the form away, and the section can then be saved
    // without any job. The view later words this as "No Previous Work Experience".
    expect(await page.locator(".career_work_experience_form").count()).toBe(0);
    await saveAndNext(page, "Work experience updated successfully");

    // Only the skill's name is filled in. Its level stays as the form gives it, which the PDF
    // prints as "Manual therapy: 1/10".
    await page.locator('.career_skills_form [name="skill"]').fill("Manual therapy");
    await saveAndNext(page, "Skills updated successfully");

    const edu = page.locator(".career_education_form");
    await edu.locator('[name="course"]').fill("Bachelor of Physiotherapy");
    await edu.locator('[name="edu_institution"]').fill("Manipal College");
    // Dates go in as year-month-day and come out by month: 2003-08-01 and 2007-06-30 are shown as
    // "Aug 2003 - Jun 2007".
    await edu.locator('[name="from_date_edu"]').fill("2003-08-01");
    await edu.locator('[name="to_date_edu"]').fill("2007-06-30");
    await saveAndNext(page, "Education updated successfully");
    // Languages and achievements are saved untouched: an empty section still gets its success
    // notice and leads on to the next.
    await saveAndNext(page, "Languages updated successfully");
    await saveAndNext(page, "Achievements updated successfully");

    await page.waitForURL(`${journey.server.url}/carol`);
    await openCareerTab(page);
    const view = page.locator(".careerview");
    await view.getByText("No Previous Work Experience").waitFor();
    await view.getByText("Bachelor of Physiotherapy").waitFor();
    await view.getByText("Aug 2003 - Jun 2007").waitFor();
    // The street address is left out of the view even for Carol herself, while the PDF she
    // downloads does contain it.
    expect(await view.textContent()).not.toContain("7 Lake Road");

    const pdf = await download(page);
    expect(pdf.name).toBe("carol-career.pdf");
    for (const piece of [
      "Carol Mensah",
      "Physiotherapist helping people walk again.",
      "7 Lake Road, Bengaluru",
      "+91 90000 11111",
      "Bachelor of Physiotherapy",
      "Manipal College",
      "Manual therapy: 1/10",
    ])
      expect(pdf.text).toContain(piece);
    await page.context().close();
  });
});

describe("reading careers", () => {
  it("Alice downloads every entry of hers; Bob sees her view without the owner's buttons", async () => {
    const alice = await journey.open("/alice/career", { as: "alice" });
    await tab(alice).locator(".careerview").waitFor();
    const pdf = await download(alice);
    expect(pdf.name).toBe("alice-career.pdf");
    // The Russian entry also shows that Cyrillic letters can be read back as text from the PDF.
    for (const piece of [
      "Brightline Labs",
      "Kaveri Software",
      "B.E. Computer Science",
      "Русский - Intermediate",
      "+91 98450 12345",
    ])
      expect(pdf.text).toContain(piece);
    await alice.context().close();

    const bob = await journey.open("/alice/career", { as: "bob" });
    await bob.locator(".profile-name", { hasText: "Alice Moreau" }).waitFor();
    await openCareerTab(bob);
    const view = tab(bob).locator(".careerview");
    await view.getByText("Jun 2019 - Till Date").waitFor();
    // arrayContaining ignores order and further tags, so Alice may have more skills than these
    // three.
    expect(await view.locator(".career-tag").allTextContents()).toEqual(
      expect.arrayContaining(["TypeScript", "SolidJS", "SQLite"]),
    );
    // The selector joins both owner's buttons, so a count of 0 means that neither is there.
    expect(await bob.locator("#done_edit, #download-pdf").count()).toBe(0);
    expect(await view.textContent()).not.toContain("Residency Road");

    await bob.goto(`${journey.server.url}/anna/career`);
    await bob.locator(".profile-name", { hasText: "Anna Kowalski" }).waitFor();
    await openCareerTab(bob);
    await tab(bob).getByText("The user has not updated their career yet").waitFor();
    expect(await tab(bob).locator(".careerview").count()).toBe(0);

    // This address takes the user id instead of the username. Signing in as Alice over the wire is
    // how the test learns it; Bob's page stays signed in as Bob.
    const { id } = await loginOverWire(journey.server.url, "alice");
    await bob.goto(`${journey.server.url}/usercareer/${id}`);
    await bob.getByText("Alice Moreau's Career", { exact: true }).waitFor();
    // Without first(), Playwright's strict mode would fail the wait if the title occurred more
    // than once in the view.
    await bob.locator(".careerview").getByText("Senior Developer").first().waitFor();
    await bob.context().close();
  });
});
