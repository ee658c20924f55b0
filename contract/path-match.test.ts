/*
 * Pins down how route patterns are compiled, matched against a path and filled in again. Each row
 * of the first table goes through compilePath and then matchPath, buildPath has a table of its
 * own, and one case feeds its output back into the matcher. Patterns and parameters that must be
 * refused are expected to throw, while a path that doesn't fit gives null.
 */
import { describe, expect, it } from "vitest";
import { buildPath, compilePath, matchPath } from "./path-match";

describe("matchPath", () => {
  // Null means no match; an empty object means a match without parameters. A broken escape such as
  // "%E0%A4%A" fits the regex but fails to decode, so it gives null too.
  it.each([
    ["/", "/", {}],
    ["/", "/x", null],
    ["/jobs", "/jobs", {}],
    ["/jobs", "/JOBS", {}],
    ["/jobs", "/jobs/", {}],
    ["/jobs", "/jobs//", null],
    ["/jobs", "/jobsx", null],
    ["/ebox", "/Ebox", {}],
    ["/generatePdf/:user_id", "/generatePDF/abc", { user_id: "abc" }],
    ["/job/:_id", "/job/", null],
    ["/job/:_id", "/job/a/b", null],
    ["/:username", "/anna", { username: "anna" }],
    ["/:username", "/anna/board", null],
    ["/:username/:tab", "/Anna/board", { username: "Anna", tab: "board" }],
    ["/:username/:tab", "/a/b/c", null],
    ["/b/:name", "/b/caf%C3%A9%20bar", { name: "café bar" }],
    ["/b/:name", "/b/%E0%A4%A", null],
    ["/pages/:slug", "/pages/a.b", { slug: "a.b" }],
    // Literal segments are text, not patterns.
    ["/a.b", "/aXb", null],
    // The rest of the path, as the server's file routes take it.
    ["/images/:account/image/upload/*", "/images/q/image/upload/w_1/board/x", { account: "q", "*": "w_1/board/x" }],
    ["/images/:account/image/upload/*", "/images/q/image/upload/", { account: "q", "*": "" }],
    ["/images/:account/image/upload/*", "/images/q/image/upload", null],
    ["/files/*", "/files/a%2Fb/c%20d", { "*": "a/b/c d" }],
    ["/files/*", "/files/%E0%A4%A", null],
  ])("%s against %s", (pattern, path, expected) => {
    expect(matchPath(compilePath(pattern), path)).toEqual(expected);
  });

  // In turn: no leading slash, an empty name, a name starting with a digit, and "*" before the
  // end.
  it.each(["jobs", "/x/:", "/x/:1a", "/x/*/y"])("refuses the pattern %s", (pattern) => {
    expect(() => compilePath(pattern)).toThrow();
  });
});

describe("buildPath", () => {
  it.each([
    ["/", {}, "/"],
    ["/:username/:tab", { username: "anna", tab: "board" }, "/anna/board"],
    ["/b/:name", { name: "a b/c" }, "/b/a%20b%2Fc"],
    ["/job/:_id", { _id: 42 }, "/job/42"],
  ])("%s with %j", (pattern, params, expected) => {
    expect(buildPath(pattern, params)).toBe(expected);
  });

  // The slash in "an/na?" becomes %2F, so it can't split the segment.
  it("round-trips through the matcher", () => {
    const pattern = "/:username/:tab";
    const params = { username: "an/na?", tab: "#x" };
    expect(matchPath(compilePath(pattern), buildPath(pattern, params))).toEqual(params);
  });

  it.each<Record<string, string>>([{}, { username: "" }])("refuses missing parameters %j", (params) => {
    expect(() => buildPath("/:username", params)).toThrow(/username/);
  });
});
