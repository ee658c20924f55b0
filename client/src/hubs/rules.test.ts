/*
 * Runs the shared hub rules over tables of cases picked around their limits. Two small builders
 * make the input: `part` an address component, `members` a hub with a given number of people in
 * one profession. The rules are plain functions of their arguments, so no server, cache or screen
 * is set up and the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { HubMember } from "../../../contract/docs/hub";
import { areaOf, emptySlots, hubPageCountText, isJoinable, isRelevant, memberCountText, needsEmptyHub } from "./rules";

/**
 * Adds "political" to the types given, so `part("India", "country")` has two types of which one
 * names an area. The expected areas show that the extra type must not count.
 */
const part = (long_name: string, ...types: string[]) => ({ long_name, types: [...types, "political"] });
/**
 * The ids restart at `u0` on each call, so joined lists repeat them. That does no harm here, as
 * the rules under test count by profession and not by user.
 */
const members = (profession: string, n: number): { members: HubMember[] } => ({
  members: Array.from({ length: n }, (_, i) => ({ user: `u${i}`, industry: "I", profession })),
});

describe("the area of a picked place", () => {
  it.each([
    [
      "a city",
      [
        part("Bengaluru", "locality"),
        part("Bangalore Urban", "administrative_area_level_2"),
        part("Karnataka", "administrative_area_level_1"),
        part("India", "country"),
      ],
      { administrative_area_level_2: "Bangalore Urban", administrative_area_level_1: "Karnataka", country: "India" },
    ],
    [
      "a component with two area types is ignored",
      [part("Odd", "administrative_area_level_2", "country"), part("Karnataka", "administrative_area_level_1")],
      { administrative_area_level_1: "Karnataka" },
    ],
    ["a country alone", [part("Singapore", "country")], { country: "Singapore" }],
    [
      "a state and a country",
      [part("Karnataka", "administrative_area_level_1"), part("India", "country")],
      { administrative_area_level_1: "Karnataka", country: "India" },
    ],
  ])("%s", (_case, components, area) => {
    expect(areaOf(components)).toEqual(area);
  });
});

describe("relevance and joining", () => {
  // The rows sit on both limits: one member of the profession already ends joining, and relevance
  // ends between 6 and 7 because the count must be below `RELEVANT_BELOW`.
  it.each([
    [0, true, true],
    [1, true, false],
    [6, true, false],
    [7, false, false],
  ])("%i members of one's profession: relevant %s, joinable %s", (n, relevant, joinable) => {
    // Three nurses are always present, so the row with 0 chefs proves that members of other
    // professions are not counted.
    const hub = { members: [...members("Chef", n).members, ...members("Nurse", 3).members] };
    expect(isRelevant(hub, "Chef")).toBe(relevant);
    expect(isJoinable(hub, "Chef")).toBe(joinable);
  });

  // Each number is one hub's count of chefs. For [7, 0, 1] there are three hubs, and the 7 is not
  // relevant, which leaves two, below three, so an empty hub is needed. With [7, 0, 1, 2] three
  // are relevant and none is needed.
  it.each([
    ["3 hubs, 2 relevant", [7, 0, 1], "Chef", true],
    ["3 hubs, none relevant", [7, 7, 8], "Chef", true],
    ["3 hubs, all relevant", [0, 6, 1], "Chef", false],
    ["4 hubs, 3 relevant", [7, 0, 1, 2], "Chef", false],
    ["2 full hubs", [7, 7], "Chef", false],
    ["no profession", [7, 7, 7], "", false],
  ])("an empty hub for %s: %s", (_case, counts, profession, expected) => {
    expect(
      needsEmptyHub(
        counts.map((n) => members("Chef", n)),
        profession,
      ),
    ).toBe(expected);
  });
});

describe("counts and slots", () => {
  it.each([
    [0, "0 Members", "0 Members"],
    [1, "1 Member", "1 Members"],
    [2, "2 Members", "2 Members"],
  ])("%i members: %s on a card, %s on the hub page", (n, card, page) => {
    expect(memberCountText(members("Chef", n))).toBe(card);
    expect(hubPageCountText(members("Chef", n))).toBe(page);
  });

  // Three own hubs would give 2 - 3 = -1, which the rule raises to 0.
  it.each([
    [0, 2],
    [1, 1],
    [2, 0],
    [3, 0],
  ])("%i own hubs leave %i empty slots", (n, slots) => expect(emptySlots(n)).toBe(slots));
});
