/*
 * These tests cover the sign-up form's check, which yields either one error text or the finished
 * request. Cases are written as small changes to a form that passes, and two helpers unwrap the
 * result: one gives the error or null, the other gives the request and throws if the form was
 * refused. The first group fixes the limits of each rule and the order in which failures are
 * reported. The second fixes which fields the request holds, in what order, and which must be
 * absent rather than empty.
 */
import { describe, expect, it } from "vitest";
import { checkSignup, SIGNUP_ERRORS, type SignupForm } from "./signup-form";

/**
 * Passes every check. The user name has capitals on purpose, so that the request tests can see it
 * turned into lower case.
 */
const valid: SignupForm = {
  name: "Maria Lopez",
  email: "maria@example.com",
  username: "MariaL90",
  password: "secret1",
  confirmPassword: "secret1",
  dob: "1990-05-01",
  gender: "F",
  selfEmployed: false,
  jobTitle: "Ward Nurse",
  company: "City Hospital",
  industry: "Healthcare",
  profession: "Nurse",
  newProfession: "",
  termsAccepted: true,
};

/**
 * The value "0" stands for nothing chosen in gender, industry and profession, whereas the text
 * fields and the date are simply empty.
 */
const empty: SignupForm = {
  name: "",
  email: "",
  username: "",
  password: "",
  confirmPassword: "",
  dob: "",
  gender: "0",
  selfEmployed: false,
  jobTitle: "",
  company: "",
  industry: "0",
  profession: "0",
  newProfession: "",
  termsAccepted: false,
};

/**
 * Gives null for a form that passes, so a table row can expect either a message or no failure in
 * the same column.
 */
const error = (over: Partial<SignupForm>) => {
  const check = checkSignup({ ...valid, ...over });
  return check.ok ? null : check.error;
};
/**
 * Throws the check's own message when the form is refused, so a request test fails with the real
 * cause and not with a missing property.
 */
const request = (over: Partial<SignupForm> = {}) => {
  const check = checkSignup({ ...valid, ...over });
  if (!check.ok) throw new Error(check.error);
  return check.request;
};

describe("sign-up checks, first failure only", () => {
  it("reports only the name for an empty form", () => {
    // Nearly every field here is at fault, yet the result holds a single text: checking stops at
    // the first failure.
    expect(checkSignup(empty)).toEqual({ ok: false, error: SIGNUP_ERRORS.name });
  });

  // Rows in pairs mark a limit, such as 4 and 5 characters for the name. The emoji name counts as
  // 4 characters although its string length is 8, so length alone would let it pass. "ma-ri"
  // breaks both user name rules and reports the length, while "maria-90" is long enough and
  // reports the letters. Rows with two faults fix the order: date before password, address before
  // gender, industry before terms.
  it.each<[string, Partial<SignupForm>, string | null]>([
    ["a 4-character name", { name: "Mari" }, SIGNUP_ERRORS.name],
    ["a 5-character name", { name: "Maria" }, null],
    ["a name of 4 characters outside the basic plane", { name: "😀😀😀😀" }, SIGNUP_ERRORS.name],
    ["an empty user name", { username: "" }, SIGNUP_ERRORS.usernameLength],
    ["a 5-character user name with a hyphen", { username: "ma-ri" }, SIGNUP_ERRORS.usernameLength],
    ["an 8-character user name with a hyphen", { username: "maria-90" }, SIGNUP_ERRORS.usernameLetters],
    ["a user name with a space", { username: "maria 90" }, SIGNUP_ERRORS.usernameLetters],
    ["a user name with an accented letter", { username: "mariaé90" }, SIGNUP_ERRORS.usernameLetters],
    ["a 6-character user name of digits", { username: "123456" }, null],
    ["no date of birth", { dob: "" }, SIGNUP_ERRORS.dob],
    ["an address without a domain", { email: "maria@" }, SIGNUP_ERRORS.email],
    ["an empty address", { email: "" }, SIGNUP_ERRORS.email],
    ["no gender", { gender: "0" }, SIGNUP_ERRORS.gender],
    ["a 5-character password", { password: "12345", confirmPassword: "12345" }, SIGNUP_ERRORS.password],
    ["a confirmation that differs", { confirmPassword: "secret2" }, SIGNUP_ERRORS.mismatch],
    ["no industry", { industry: "0" }, SIGNUP_ERRORS.industry],
    ["an empty industry", { industry: "" }, SIGNUP_ERRORS.industry],
    ["no profession", { profession: "0" }, SIGNUP_ERRORS.industry],
    ["terms unticked", { termsAccepted: false }, SIGNUP_ERRORS.terms],
    [
      "terms unticked and no industry: the industry first",
      { termsAccepted: false, industry: "0" },
      SIGNUP_ERRORS.industry,
    ],
    ["a bad address and no gender: the address first", { email: "x", gender: "0" }, SIGNUP_ERRORS.email],
    ["a short password and no date: the date first", { password: "1", dob: "" }, SIGNUP_ERRORS.dob],
    ["self-employed with no job title or company", { selfEmployed: true, jobTitle: "", company: "" }, null],
  ])("%s", (_, over, expected) => {
    expect(error(over)).toBe(expected);
  });
});

describe("the sign-up request", () => {
  it("holds the fields in order, the user name in lower case", () => {
    const req = request();
    // The keys are compared as a list because toEqual on the whole object, used next, ignores
    // their order.
    expect(Object.keys(req)).toEqual([
      "name",
      "username",
      "dob",
      "email",
      "sex",
      "password",
      "industry",
      "profession",
      "job_title",
      "company",
      "self_employed",
    ]);
    // "MariaL90" becomes "marial90", the gender is sent as sex, and neither the confirmation nor
    // the accepted terms are part of the request.
    expect(req).toEqual({
      name: "Maria Lopez",
      username: "marial90",
      dob: "1990-05-01",
      email: "maria@example.com",
      sex: "F",
      password: "secret1",
      industry: "Healthcare",
      profession: "Nurse",
      job_title: "Ward Nurse",
      company: "City Hospital",
      self_employed: false,
    });
  });

  // Each row names the values the request must hold and the fields it must not have. Employed with
  // empty texts still sends both of them as empty strings; self-employed leaves them out even
  // though the base form has them filled in. An own profession is sent only when "own" is
  // selected, so a text typed earlier is dropped once a listed one is chosen.
  it.each<[string, Partial<SignupForm>, Record<string, unknown>, string[]]>([
    ["self-employed", { selfEmployed: true }, { self_employed: true }, ["job_title", "company", "new_profession"]],
    [
      "employed with empty texts",
      { jobTitle: "", company: "" },
      { job_title: "", company: "", self_employed: false },
      ["new_profession"],
    ],
    [
      '"Create Own" left empty',
      { profession: "own", newProfession: "" },
      { profession: "own", new_profession: "" },
      [],
    ],
    [
      '"Create Own" typed',
      { profession: "own", newProfession: "Midwife" },
      { profession: "own", new_profession: "Midwife" },
      [],
    ],
    [
      "a listed profession after typing an own one",
      { newProfession: "Midwife" },
      { profession: "Nurse" },
      ["new_profession"],
    ],
  ])("%s", (_, over, holds, absent) => {
    const req = request(over);
    expect(req).toMatchObject(holds);
    // Needed besides toMatchObject, which accepts extra fields without complaint.
    for (const field of absent) expect(req).not.toHaveProperty(field);
  });

  // Combines both optional parts: new_profession comes in after profession, and the designation
  // and company drop out, leaving self_employed last.
  it("puts an own profession right after the profession", () => {
    expect(Object.keys(request({ profession: "own", selfEmployed: true }))).toEqual([
      "name",
      "username",
      "dob",
      "email",
      "sex",
      "password",
      "industry",
      "profession",
      "new_profession",
      "self_employed",
    ]);
  });
});
