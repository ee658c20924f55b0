// Jobs in Chromium: Alice writes a job, reviews and posts it and finds it on /jobs; Bob applies
// and "APPLY " goes; Alice's "Posted Jobs" counts him without a reload; she opens the applicants,
// their contact details, accepts Bob (the outbox holds his mail) and opens his career; Anna, whose
// career is incomplete, is sent to update it; Carol, living in Pune, lists the jobs near her.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startJourney, type Journey } from "./harness/journey";
import { mailsTo } from "./harness/outbox";
import { png } from "./harness/pictures";

/**
 * One server and one load of the fixture serve the three tests, so the job posted in the first is
 * still there in the others. It is placed in Mysuru, which keeps it out of the Pune list that the
 * last test compares exactly.
 */
let journey: Journey;

beforeAll(async () => {
  journey = await startJourney("jobs-near-pune");
});

afterAll(async () => {
  await journey?.close();
});

/**
 * Ties the steps together: it is typed into the form, finds the job's row on several screens and
 * must reappear in the mail's subject.
 */
const TITLE = "Journey job: night baker";
/**
 * Matches the title as a substring of the row's whole text, so a title that also occurs in another
 * row would find both.
 */
const row = (page: Page, title: string) => page.locator(".single-job", { hasText: title });

/** Opens the own profile and the Jobs screen from the main menu, as the viewed person oneself. */
async function jobsScreen(username: string): Promise<Page> {
  // The path and the sign-in use the same name, which makes this the person's own profile.
  const page = await journey.open(`/${username}`, { as: username });
  await page.locator(".open-nav-menu").click();
  await page.locator('[data-screen="main_menu"] a', { hasText: "Jobs" }).click();
  await page.locator('[data-template="jobsposted_container"]').waitFor();
  return page;
}

describe("jobs", () => {
  it("a job is written, reviewed, posted, applied for, counted live and its applicant accepted", async () => {
    const alice = await jobsScreen("alice");
    await alice.locator(".create-job").click();
    await alice.locator('[data-template="createjob"]').waitFor();
    await alice.locator("#title").fill(TITLE);
    await alice.locator("#location").fill("Mysuru");
    await alice.locator("#industry_selected").selectOption("Hospitality");
    await alice.locator("#type").selectOption("Part-Time");
    await alice.locator("#experience_level").selectOption("Experienced");
    for (const name of ["first.png", "second.png"]) {
      // Both uploads hold the same picture under different names. Waiting for preview 0 and then
      // preview 1 before going on fixes their order, so index 1 below is surely the second file.
      await alice.locator(".job-logo-input").setInputFiles({ name, mimeType: "image/png", buffer: png() });
      await alice
        .locator(".job-logo-preview")
        .nth(name === "first.png" ? 0 : 1)
        .waitFor();
    }
    expect(await alice.locator(".job-logo-preview").count()).toBe(2);
    // Keeps just the file name, the last part of the address's path, to recognise this picture on
    // the posted job. new URL needs an absolute address and would throw on a relative one.
    const secondLogo = new URL((await alice.locator(".job-logo-preview").nth(1).getAttribute("src"))!).pathname
      .split("/")
      .pop()!;
    // Tried without a description on purpose. The form must stay open with its other entries kept,
    // since only the description and tags are filled in before the next try.
    await alice.locator(".review-job").click();
    await alice.getByText("Description field is mandatory.", { exact: true }).waitFor();
    await alice.locator("#description").fill("Bread by four, & <b>croissants</b> by six.");
    await alice.locator("#tags").fill("bread, night,,ovens");
    await alice.locator(".review-job").click();
    await alice.waitForURL(/\/job_review$/);
    // Finds the tags as visible characters. Had they been drawn as markup, the text would read
    // just "croissants" and this would time out.
    await alice.locator(".job-description", { hasText: "<b>croissants</b>" }).waitFor();
    // "bread, night,,ovens" is cut at the commas into four parts. The empty one is dropped, and
    // the space before "night" stays.
    expect(await alice.locator(".job-tag").allTextContents()).toEqual(["bread", " night", "ovens"]);
    await alice.locator(".post-job", { hasText: "POST" }).click();
    await alice.getByText("Job posted.", { exact: true }).waitFor();
    await alice.waitForURL(/\/jobs$/);
    await row(alice, TITLE).waitFor();
    // Of the two logos, the job's row shows the one uploaded last.
    expect(await row(alice, TITLE).locator(".job-logo").getAttribute("src")).toMatch(new RegExp(`/${secondLogo}$`));

    const bob = await jobsScreen("bob");
    await row(bob, TITLE).locator(".job-link").click();
    await bob.waitForURL(/\/job\/[A-Za-z0-9]+$/);
    // The path brings Bob back to the job later and gives Anna her starting page, while its last
    // part is the id expected in the applicants' address.
    const jobPath = new URL(bob.url()).pathname;
    const jobId = jobPath.split("/").pop()!;
    await bob.locator(".apply-job", { hasText: "APPLY" }).click();
    await bob.waitForURL(/\/applicant$/);
    // Differs from the address his contact details show later, so the mail check can tell which of
    // the two was used.
    await bob.locator(".apply-email").fill("bob.baker@example.com");

    // Alice watches her posted jobs while Bob applies.
    await alice.goto(`${journey.server.url}/alice/jobs`);
    await alice.locator(".jobs-filter").selectOption("posted");
    await row(alice, TITLE).waitFor();
    // With no applicants the count is not drawn at all. The row is awaited first because count()
    // does not wait.
    expect(await row(alice, TITLE).locator(".job-applications").count()).toBe(0);

    await bob.locator(".apply-for-job").click();
    await bob.getByText("Applied Successfully", { exact: true }).waitFor();
    await bob.locator(".swal2-confirm").click();
    await bob.waitForURL(/\/jobs$/);
    await bob.goto(`${journey.server.url}${jobPath}`);
    // The title shows that the job has loaded, so a missing apply button means it was withheld and
    // not merely late.
    await bob.locator(".job-title", { hasText: TITLE }).waitFor();
    expect(await bob.locator(".apply-job").count()).toBe(0);

    // Alice's page has been open since before Bob applied, so the count this click waits for must
    // come in live.
    await row(alice, TITLE).locator(".job-applications", { hasText: "1" }).click();
    await alice.waitForURL(new RegExp(`/showapplicants/${jobId}$`));
    await alice.locator(".applicants-count", { hasText: "1 applicants" }).waitFor();
    const bobRow = alice.locator(".applicant-row", { hasText: "Bob Fernandes" });
    // isVisible answers at once and is also false for an element that does not exist. The click
    // below then has to bring the details into view.
    await expect.poll(() => bobRow.locator(".applicant-contact").isVisible()).toBe(false);
    await bobRow.locator(".contact-details").click();
    await bobRow.locator(".applicant-email", { hasText: "bob@example.com" }).waitFor();
    await bobRow.locator(".accept-applicant").click();
    await alice.getByText("Mail sent to selected applicant", { exact: true }).waitFor();
    await alice.locator(".swal2-confirm").click();
    // The outbox is polled because the mail may arrive after the message on screen. Comparing the
    // whole list also rejects a second mail.
    await expect
      .poll(async () => (await mailsTo(journey.server.url, "bob.baker@example.com")).map((m) => m.subject))
      .toEqual([`Your application for ${TITLE}`]);
    await bobRow.locator(".applicant-career").click();
    await alice.locator(".jobcareer-name", { hasText: "Bob Fernandes's Career" }).waitFor();

    const anna = await journey.open(jobPath, { as: "anna" });
    await anna.locator(".apply-job").click();
    await anna.locator(".update-career", { hasText: "Update Career" }).waitFor();
    // The prompt to update the career is already showing, so the absent form is not just one still
    // loading.
    expect(await anna.locator(".apply-for-job").count()).toBe(0);
    for (const page of [alice, bob, anna]) await page.context().close();
  });

  it("a book's Jobs tab lists its two open jobs of three", async () => {
    const page = await journey.open("/b/brightlinelabs", { as: "bob" });
    await page.locator(".book-tabs a", { hasText: "Jobs" }).click();
    // The titles are sorted before comparing, so their order in the tab is left open; a third
    // title would fail the check.
    await expect
      .poll(async () => (await page.locator('[data-template="jobs_tab_content"] .job-title').allTextContents()).sort())
      .toEqual(["Backend Engineer", "QA Intern"]);
    await page.context().close();
  });

  it("a person living in Pune ticks Jobs Near Me and sees the Pune jobs alone", async () => {
    const carol = await jobsScreen("carol");
    // This job lies outside Pune. Seeing it before the box is ticked proves that the filter
    // removes it, and seeing it again after unticking proves that the full list returns.
    await row(carol, "Physiotherapist").waitFor();
    await carol.locator(".jobs-near-me input").check();
    await expect.poll(() => carol.locator(".job-title").allTextContents()).toEqual(["Mobile Developer"]);
    await carol.locator(".jobs-near-me input").uncheck();
    await row(carol, "Physiotherapist").waitFor();
    await carol.context().close();
  });
});
