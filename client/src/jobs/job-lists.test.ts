/*
 * Checks the three pure rules behind the jobs lists with tables of cases: where a list stands,
 * whether a job is near a person, and which jobs the list then holds. The groups follow the path
 * of the data, since the place that `placeOf` answers decides the branch `jobsFor` takes, and its
 * "near" branch asks `isNear`. No screen, cache or server is needed; each case hands in plain
 * facts and compares the answer.
 */
import { describe, expect, it } from "vitest";
import type { JobView } from "../../../contract/docs/jobs";
import { isNear, jobsFor, placeOf, type ListFacts } from "./job-lists";

/**
 * The id doubles as the title, and the defaults make an open job posted by alice at time 0. A case
 * therefore names just what sets its job apart.
 */
const job = (id: string, extra: Partial<JobView> = {}): JobView =>
  ({ _id: id, title: id, location: "Bengaluru", user: "alice", postedAt: 0, is_closed: false, ...extra }) as JobView;

describe("placeOf", () => {
  // These facts alone mean one's own profile, so each row shows what a single change or two does
  // to the answer. The first row sets a book as well, which proves that the Jobs screen wins over
  // it.
  const base = { onJobsRoute: false, nearMe: false, bookId: undefined, addressUsername: "alice", ownUsername: "alice" };
  it.each([
    ["the Jobs screen", { onJobsRoute: true, bookId: "b1" }, "all"],
    ["the Jobs screen near me", { onJobsRoute: true, nearMe: true }, "near"],
    ["near me elsewhere", { nearMe: true }, "own"],
    ["a book's tab", { bookId: "b1", addressUsername: undefined }, "book"],
    ["another's profile", { addressUsername: "bob" }, "other"],
    ["a profile before one's own User arrives", { ownUsername: undefined }, "other"],
    ["one's own profile", {}, "own"],
  ] as const)("%s", (_label, facts, place) => {
    // The row is spread last, so its explicit undefined replaces the "alice" of the base.
    expect(placeOf({ ...base, ...facts })).toBe(place);
  });
});

describe("isNear", () => {
  // The rows with brackets and plus signs hold the search to plain text: "C+" read as a pattern
  // would match "CCC Park". The place ", India" has nothing before its comma, and an empty text is
  // contained in every text, so it needs its own refusal.
  it.each([
    ["PUNE", "Pune, Maharashtra, India", true],
    ["Pune East", "Pune, Maharashtra, India", true],
    ["Mumbai", "Pune, Maharashtra, India", false],
    ["Bengaluru (North)", "Bengaluru (North, Karnataka", true],
    ["Bengaluru North", "Bengaluru (North, Karnataka", false],
    ["C++ Park", "C++, Somewhere", true],
    ["CCC Park", "C+, Somewhere", false],
    ["Anywhere", "", false],
    ["Anywhere", undefined, false],
    ["Anywhere", ", India", false],
  ])("a job in %s is near a person in %s: %s", (jobPlace, profile, near) => {
    expect(isNear(jobPlace, profile)).toBe(near);
  });
});

describe("jobsFor", () => {
  const facts = (extra: Partial<ListFacts>): ListFacts => ({
    place: "all",
    filter: "applied",
    me: "alice",
    viewed: "alice",
    bookId: undefined,
    profileLocation: "Pune, Maharashtra, India",
    ...extra,
  });
  const applied = [{ applicant: "alice", email: "", phone: "", appliedAt: 1 }];
  // Jobs without a `postedAt` count as time 0. The closed application has the newest time, 9, so
  // it would head the applied list if closed jobs were let in; the expected order is 5, then 2.
  const all = [
    job("open-mine", { postedAt: 1 }),
    job("closed-mine", { is_closed: true, postedAt: 3 }),
    job("book-open-1", { postedBy: "b1", user: "bob" }),
    job("book-open-2", { postedBy: "b1", user: "bob", location: "PUNE" }),
    job("book-closed", { postedBy: "b1", user: "bob", is_closed: true }),
    job("applied-old", { user: "bob", appliedjob: applied, postedAt: 2, location: "Pune East" }),
    job("applied-new", { user: "carol", appliedjob: applied, postedAt: 5 }),
    job("applied-closed", { user: "carol", appliedjob: applied, is_closed: true, postedAt: 9 }),
  ];
  const ids = (extra: Partial<ListFacts>) => jobsFor(all, facts(extra)).map((j) => j._id);

  it.each([
    [
      "all open jobs, in the cache's order",
      {},
      ["open-mine", "book-open-1", "book-open-2", "applied-old", "applied-new"],
    ],
    ["the open jobs near the person", { place: "near" }, ["book-open-2", "applied-old"]],
    ["no job near a person without a place", { place: "near", profileLocation: "" }, []],
    ["a book's two open jobs of three", { place: "book", bookId: "b1" }, ["book-open-1", "book-open-2"]],
    ["another's open jobs", { place: "other", viewed: "bob" }, ["book-open-1", "book-open-2", "applied-old"]],
    ["the applied jobs, open ones, newest first", { place: "own" }, ["applied-new", "applied-old"]],
    [
      "the posted jobs with closed ones, newest first",
      { place: "own", filter: "posted" },
      ["closed-mine", "open-mine"],
    ],
  ] as const)("%s", (_label, extra, expected) => {
    // Compares the order as well as the members: the own lists are sorted by time, the others keep
    // the order of `all`.
    expect(ids(extra)).toEqual(expected);
  });
});
