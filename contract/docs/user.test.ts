/*
 * Runs `validateUserWrite` over a whole document, a modifier on its own, and a modifier with the
 * stored document it would change. Table rows pair an input with the exact refusals expected, and
 * `messagesOf` turns each outcome into comparable "field: message" lines. The whole-document and
 * stored-document tables build on `employed`, which passes the schema, so a refusal there comes
 * from the row's own change.
 */
import { describe, expect, it } from "vitest";
import { UserSchema, type User } from "./user";
import { validateUserWrite } from "./user-write";

/**
 * Valid only with both `job_title` and `company`, since `self_employed` is false. Rows spread it
 * into new objects, so no case alters it for the next.
 */
const employed: User = {
  _id: "u1",
  user_id: "acc1",
  name: "Alice Moreau",
  sex: "F",
  dob: "1990-04-12",
  self_employed: false,
  job_title: "Engineer",
  company: "Acme",
  industry: "Software",
  profession: "Developer",
  hubs: [],
};

/**
 * An accepted write gives an empty list, so expecting [] means expecting acceptance. The order of
 * refusals is compared too.
 */
const messagesOf = (r: ReturnType<typeof validateUserWrite>) =>
  r.ok ? [] : r.errors.map((e) => `${e.field}: ${e.message}`);

describe("UserSchema on whole documents", () => {
  // A change to `undefined` keeps the key but counts as missing. The last row needs the employment
  // rule to run even after a field has failed; otherwise only the name would be reported.
  it.each([
    ["a 50-character name", { name: "x".repeat(50) }, []],
    ["a 51-character name", { name: "x".repeat(51) }, ["name: Name cannot exceed 50 characters"]],
    ["a 51-character user_id", { user_id: "x".repeat(51) }, ["user_id: Name cannot exceed 50 characters"]],
    ["no job title while employed", { job_title: undefined }, ["job_title: Job Title is required"]],
    ["no company while employed", { company: undefined }, ["company: Company is required"]],
    ["no job title while self-employed", { self_employed: true, job_title: undefined, company: undefined }, []],
    ["a user name in lower case", { username: "alice90" }, []],
    ["a user name with a capital", { username: "Alice90" }, ["username: Username must be in lower case"]],
    ["sex outside the three values", { sex: "X" }, ["sex: Sex is not an allowed value"]],
    ["no sex", { sex: undefined }, ["sex: Sex is required"]],
    ...(["", "F", "M"] as const).map((sex) => [`sex "${sex}"`, { sex }, []] as const),
    ["three hubs", { hubs: [{}, {}, {}] }, []],
    ["four hubs", { hubs: [{}, {}, {}, {}] }, ["hubs: Hubs cannot have more than 3 entries"]],
    ["a date of birth that is not text", { dob: 19900412 }, ["dob: Date of Birth must be of type String"]],
    ["a field the schema does not know", { nickname: "Al" }, ["nickname: nickname is not allowed by the schema"]],
    [
      "a name too long and no company",
      { name: "x".repeat(51), company: undefined },
      ["name: Name cannot exceed 50 characters", "company: Company is required"],
    ],
  ] as const)("%s", (_label, change, expected) => {
    const doc = { ...employed, ...change };
    const result = validateUserWrite(doc);
    expect(messagesOf(result)).toEqual(expected);
    expect(UserSchema.safeParse(doc).success).toBe(expected.length === 0);
  });

  it("names every missing required field by its label", () => {
    // Job title and company are not in the list because `self_employed` is undefined here, and the
    // employment rule acts only on an explicit false.
    expect(messagesOf(validateUserWrite({ user_id: "acc9" })).sort()).toEqual([
      "dob: Date of Birth is required",
      "industry: Industry is required",
      "name: Name is required",
      "profession: Profession is required",
      "self_employed: Self employed is required",
      "sex: Sex is required",
    ]);
  });
});

describe("validateUserWrite on modifiers", () => {
  // With no stored document, only the modifier itself is judged. Where a row both sets and removes
  // the employment fields, the removal wins and each counts as missing. `profile.bio` passes
  // because `profile` can hold parts; `name` is text and cannot.
  it.each([
    [
      "employed without a job title",
      { $set: { self_employed: false, company: "Acme" } },
      ["job_title: Job Title is required"],
    ],
    [
      "employed without a company",
      { $set: { self_employed: false, job_title: "Chef" } },
      ["company: Company is required"],
    ],
    [
      "employed while removing both",
      { $set: { self_employed: false, job_title: "Chef", company: "Acme" }, $unset: { job_title: "", company: "" } },
      ["job_title: Job Title is required", "company: Company is required"],
    ],
    ["a 51-character name", { $set: { name: "x".repeat(51) } }, ["name: Name cannot exceed 50 characters"]],
    ["removing the name", { $unset: { name: "" } }, ["name: Name is required"]],
    ["an unknown field", { $set: { nickname: "Al" } }, ["nickname: nickname is not allowed by the schema"]],
    ["an unknown operator", { $rename: { name: "title" } }, ["$rename: $rename is not allowed on User"]],
    ["a part of the free profile", { $set: { "profile.bio": "Hello" } }, []],
    ["a part of a text field", { $set: { "name.first": "A" } }, ["name: Name cannot be changed in parts"]],
    ["adding a contact", { $addToSet: { buttoned_contacts: "acc2" } }, []],
  ] as const)("%s", (_label, write, expected) => {
    expect(messagesOf(validateUserWrite(write))).toEqual(expected);
  });

  it("drops the removal of job title and company when the same write makes the person self-employed", () => {
    const result = validateUserWrite({
      $set: { self_employed: true },
      $unset: { job_title: "", company: "", cover_image: "" },
    });
    // `cover_image` keeps `$unset` alive; had nothing been left in it, the write would carry no
    // `$unset` at all.
    expect(result).toEqual({ ok: true, write: { $set: { self_employed: true }, $unset: { cover_image: "" } } });
  });

  it("keeps the removal when the person stays employed", () => {
    const result = validateUserWrite({
      $set: { self_employed: false, job_title: "Chef", company: "Bistro" },
      $unset: { cover_image: "" },
    });
    expect(result.ok && result.write.$unset).toEqual({ cover_image: "" });
  });

  it.each([
    [
      "a fourth hub",
      { $push: { hubs: { hub_id: "h4", hub_name: "Four" } } },
      ["hubs: Hubs cannot have more than 3 entries"],
    ],
    [
      "removing the job title of an employed person",
      { $unset: { job_title: "" } },
      ["job_title: Job Title is required"],
    ],
    ["a new name", { $set: { name: "Alice M." } }, []],
  ] as const)("checks the document it would leave: %s", (_label, write, expected) => {
    // Three hubs are already the maximum, so the push would leave four. That push, like the
    // removal of the optional `job_title`, passes the check of the modifier alone and is refused
    // only once applied to a copy of this document.
    const existing = { ...employed, hubs: [1, 2, 3].map((n) => ({ hub_id: `h${n}`, hub_name: `Hub ${n}` })) };
    expect(messagesOf(validateUserWrite(write, existing))).toEqual(expected);
  });
});
