/*
 * Checks the pure functions of people.ts against one small cache of people, with no server and no
 * rendering. The suggestion and contact tables vary only the signed-in person's document and
 * compare user ids, so order counts as well as membership. The last group covers the texts of a
 * row.
 */
import { describe, expect, it } from "vitest";
import { buttonedContacts, buttonSuggestions, capitalizeWords, designationLine } from "./people";

const person = (user_id: string, extra: Record<string, unknown> = {}) => ({ user_id, ...extra });
/**
 * The signed-in person is in the cache too, so a suggestion list that failed to leave them out
 * would show "me".
 */
const cache = [person("me"), person("a"), person("b"), person("c")];
const ids = (list: { user_id: string }[]) => list.map((p) => p.user_id);

describe("buttonSuggestions", () => {
  it.each([
    ["no own document", undefined, true, []],
    ["the panel not ready", person("me"), false, []],
    ["no contacts", person("me"), true, ["a", "b", "c"]],
    ["an empty list", person("me", { buttoned_contacts: [] }), true, ["a", "b", "c"]],
    ["contacts a and c", person("me", { buttoned_contacts: ["a", "c"] }), true, ["b"]],
    ["contacts not in the cache", person("me", { buttoned_contacts: ["zz"] }), true, ["a", "b", "c"]],
  ])("with %s", (_label, me, ready, expected) => {
    expect(ids(buttonSuggestions(me, ready, cache))).toEqual(expected);
  });
});

describe("buttonedContacts", () => {
  // Rows follow the cache and not the contact list: ["c", "a"] gives a, then c.
  it.each([
    ["no own document", undefined, [], true],
    ["no contacts field", person("me"), [], true],
    ["an empty list", person("me", { buttoned_contacts: [] }), [], true],
    ["contacts in the cache, in cache order", person("me", { buttoned_contacts: ["c", "a"] }), ["a", "c"], false],
    // Not arrived yet: no rows, and no warning either.
    ["contacts still arriving", person("me", { buttoned_contacts: ["zz"] }), [], false],
  ])("with %s", (_label, me, rows, empty) => {
    const list = buttonedContacts(me, cache);
    expect({ rows: ids(list.rows), empty: list.empty }).toEqual({ rows, empty });
  });
});

describe("row texts", () => {
  // self_employed alone decides between profession and job_title; the company is not used.
  it.each([
    [{ self_employed: true, profession: "Chef", job_title: "Head Chef" }, "Chef"],
    [{ self_employed: false, profession: "Chef", job_title: "Head Chef", company: "Inn" }, "Head Chef"],
  ])("designation of %j is %s", (p, expected) => {
    expect(designationLine(p)).toBe(expected);
  });

  // Splitting "  two  blanks" at single blanks gives empty pieces between the words, and joining
  // them again restores each double blank.
  it.each([
    ["anna kowalski", "Anna Kowalski"],
    ["  two  blanks", "  Two  Blanks"],
    ["", ""],
    [undefined, ""],
  ])("capitalizeWords(%j) is %j", (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });
});
