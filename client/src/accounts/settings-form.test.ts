/*
 * These tests pin the pure checks behind the settings forms: which error is reported first, and
 * what a passing profile turns into as a request. Each case lays a small override over one valid
 * form, so a refusal can be put down to the fields named in its row. The profile request is also
 * checked for the order of its keys and for when the place is left out. The password check is
 * covered by a table of old, new and confirming text.
 */
import { describe, expect, it } from "vitest";
import { checkPasswordChange, checkProfileForm, type ProfileForm } from "./settings-form";

/**
 * Builds a form that passes every check: an employed person with no picked point. The override is
 * spread last, so a key given as undefined also replaces the default.
 */
const form = (over: Partial<ProfileForm> = {}): ProfileForm => ({
  name: "Alice Moreau",
  selfEmployed: false,
  jobTitle: "Senior Developer",
  company: "Brightline Labs",
  industry: "Information Technology",
  profession: "Software Developer",
  location: "Bengaluru, Karnataka, India",
  latlang: undefined,
  langs: "",
  website: "",
  eduQual: "",
  bio: "",
  age: "",
  agePrivacy: false,
  contact: "",
  contactPrivacy: false,
  emailPrivacy: false,
  ...over,
});

describe("the Edit Profile checks", () => {
  // The first row breaks three rules at once, a short name, an empty company and a 200-character
  // bio, and expects the name's message, which fixes the order of the checks. The other rows break
  // one rule each.
  it.each([
    [
      "a 4-character name, before any other fault",
      { name: "Alic", company: "", bio: "x".repeat(200) },
      "Name must be atleast 5 characters long.",
    ],
    ["no designation while employed", { jobTitle: "" }, "Designation or company cannot be empty."],
    ["no company while employed", { company: "" }, "Designation or company cannot be empty."],
    ["no profession", { profession: "" }, "Industry or profession cannot be empty."],
    ["a bio of 141 characters", { bio: "x".repeat(141) }, "Bio cannot exceed 140 characters."],
  ])("refuses %s", (_case, over, error) => {
    expect(checkProfileForm(form(over))).toEqual({ ok: false, error });
  });

  // This is the boundary partner of the 141-character row above: 140 still passes. The empty
  // designation and company are accepted because being self-employed turns that check off.
  it("passes a bio of 140 characters, and self-employed sends neither designation nor company", () => {
    const check = checkProfileForm(form({ bio: "x".repeat(140), selfEmployed: true, jobTitle: "", company: "" }));
    expect(check.ok && check.request).toMatchObject({ self_employed: true, profile: { bio: "x".repeat(140) } });
    // The key list proves the absence of job_title and company, which toMatchObject would let
    // through. Had the check refused, the expression would be false and the comparison would fail.
    expect(check.ok && Object.keys(check.request)).toEqual([
      "name",
      "self_employed",
      "industry",
      "profession",
      "profile",
    ]);
  });

  it.each([
    ["nothing picked in this app run", { latlang: undefined }, {}],
    [
      "a pick, then the text edited",
      { latlang: "12.2958,76.6394", location: "Mysuru!" },
      { location: "Mysuru!", latlang: "12.2958,76.6394" },
    ],
    ["a pick, then the input cleared", { latlang: "12.2958,76.6394", location: "" }, {}],
  ])("the place is sent only with a picked point: %s", (_case, over, place) => {
    const check = checkProfileForm(form(over));
    if (!check.ok) throw new Error(check.error);
    const { location, latlang } = check.request.profile;
    // Builds an object from just the place keys that are set, so that one table column can state
    // both the values and their absence. A cleared input gives {} even though a point is still
    // held.
    expect({ ...(location !== undefined ? { location } : {}), ...(latlang !== undefined ? { latlang } : {}) }).toEqual(
      place,
    );
    // The fields keep the order the request is built in.
    expect(Object.keys(check.request.profile).slice(-9)).toEqual([
      "langs",
      "website",
      "edu_qual",
      "bio",
      "age",
      "age_privacy",
      "contact",
      "contact_privacy",
      "email_privacy",
    ]);
  });
});

describe("the password checks", () => {
  // The row "a", "a", "b" breaks no rule but the confirmation one, yet its new password equals the
  // old: the mismatch is reported because it is tested before sameness.
  it.each([
    ["", "b", "b", "All fields are compulsory."],
    ["a", "b", "c", "password and confirm password does not match."],
    ["a", "a", "b", "password and confirm password does not match."],
    ["a", "a", "a", "old password and new password are same."],
    ["a", "b", "b", undefined],
  ])("%j, %j, %j gives %j", (old, next, confirm, error) => {
    expect(checkPasswordChange(old, next, confirm)).toBe(error);
  });
});
