/*
 * Tests when a career record counts as complete, then which person's record is picked for an
 * address. The first part passes plain objects; the second fills a fake app's cache, sets the
 * viewed person's key and changes the route, so that selection and completeness are checked
 * together.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentCareerTime, isCareerComplete, shouldDisplayCareerView } from "./career";
import { setKey, startFakeApp } from "../../testing/fake-app";

describe("isCareerComplete", () => {
  const work = [{ randomid: "w1" }];
  const edu = [{ randomid: "e1" }];
  // The mark of no prior work must be the boolean true; the text "true" is refused. "x" has a
  // length of 1 but is no array, so it counts as an empty list.
  it.each([
    ["no record", undefined, false],
    ["work and education", { work_exp: work, education_info: edu }, true],
    ["no prior work and education", { no_work_exp: true, education_info: edu }, true],
    ["work without education", { work_exp: work, education_info: [] }, false],
    ["education only", { education_info: edu }, false],
    ["no_work_exp false and education", { no_work_exp: false, work_exp: [], education_info: edu }, false],
    ["no_work_exp as the text true", { no_work_exp: "true", education_info: edu }, false],
    ["lists that are not lists", { work_exp: "x", education_info: "y" }, false],
  ])("%s: %s", (_title, career, expected) => {
    expect(isCareerComplete(career ? { _id: "c", ...career } : undefined)).toBe(expected);
  });
});

describe("currentCareerTime and shouldDisplayCareerView", () => {
  let app: ReturnType<typeof startFakeApp>;
  beforeEach(() => {
    app = startFakeApp();
    app.put("careertime", { _id: "c-viewed", user_id: "viewed", work_exp: [{}], education_info: [{}] });
    app.put("careertime", { _id: "c-applicant", user_id: "applicant", education_info: [{}] });
    // Stays set for every address below, so the career address has to win over it to yield
    // "c-applicant".
    setKey("currentUserId", "viewed");
  });
  afterEach(() => app.reset());

  // "nobody" must give no record at all. Falling back to the viewed person would show "c-viewed",
  // which is complete, and both expectations would fail.
  it.each([
    ["a profile address", "/viewed", "c-viewed", true],
    ["an applicant's career address", "/usercareer/applicant", "c-applicant", false],
    ["an applicant without a record", "/usercareer/nobody", undefined, false],
  ])("on %s shows that person's record", (_title, address, record, complete) => {
    app.route(address);
    expect(currentCareerTime()?._id).toBe(record);
    expect(shouldDisplayCareerView()).toBe(complete);
  });
});
