/*
 * Checks the pure rules that choose the profile's screens: content by route name, first tab by
 * address and viewer, and the strip's items. No rendering is needed, as each rule is a function of
 * its arguments.
 */
import { describe, expect, it } from "vitest";
import { contentFor, firstTab, tabItems } from "./tabs";

// Both "main_menu" and null give undefined, by different ways: the first has no entry in the route
// map, the second is answered before the map is read.
describe("contentFor", () => {
  it.each([
    ["profile", "board_icon_content"],
    ["profile_tab", "board_icon_content"],
    ["notifications", "notifications_timeline"],
    ["box", "box"],
    ["chat_box", "chat_box"],
    ["main_menu", undefined],
    [null, undefined],
  ])("%s shows %s", (route, expected) => {
    expect(contentFor(route)).toBe(expected);
  });
});

// Path words are tried in order and the last match wins, so /jobsmith/career matches "jobs", then
// "career", and opens Career. "board" is tested after them all, so /skateboarder/career opens
// Board. A viewed id that is still undefined differs from one's own and counts as another person.
describe("firstTab", () => {
  const me = "id-me";
  it.each([
    ["/alice", me, "buttoned_tab_content"],
    ["/alice/board", me, "board_tab_content"],
    ["/alice/buttoned", me, "buttoned_tab_content"],
    ["/alice/career", me, "career_tab_content"],
    ["/alice/portfolio", me, "portfolio_tab_content"],
    // "mybuttons" holds no "buttoned", and comes after it.
    ["/alice/mybuttons", me, "mybuttons_tab_content"],
    // The path rule, not the strip's Jobs item.
    ["/alice/jobs", me, "jobs_tab_content"],
    // The user name is part of the path.
    ["/jobsmith", me, "jobs_tab_content"],
    ["/jobsmith/career", me, "career_tab_content"],
    ["/skateboarder", me, "board_tab_content"],
    ["/skateboarder/career", me, "board_tab_content"],
    // Another person's profile always opens on Board.
    ["/bob", "id-bob", "board_tab_content"],
    ["/bob/career", "id-bob", "board_tab_content"],
    ["/bob/mybuttons", "id-bob", "board_tab_content"],
    ["/alice", undefined, "board_tab_content"],
  ])("%s viewing %s opens %s", (path, viewed, expected) => {
    expect(firstTab(path, viewed, me)).toBe(expected);
  });
});

describe("tabItems", () => {
  it("lists all six items, each with its address and screen, on one's own profile", () => {
    // The whole list is compared, so order counts too. Jobs has a different screen here than the
    // one firstTab gives for /alice/jobs.
    expect(tabItems("alice", true)).toEqual([
      { label: "Board", href: "/alice/board", template: "board_tab_content" },
      { label: "Buttoned", href: "/alice/buttoned", template: "buttoned_tab_content" },
      { label: "My Buttons", href: "/alice/mybuttons", template: "mybuttons_tab_content" },
      { label: "Career", href: "/alice/career", template: "career_tab_content" },
      { label: "Jobs", href: "/alice/jobs", template: "jobs_board_tab_content" },
      { label: "Portfolio", href: "/alice/portfolio", template: "portfolio_tab_content" },
    ]);
  });

  it("leaves out Buttoned and My Buttons on another person's profile", () => {
    expect(tabItems("bob", false).map((i) => i.label)).toEqual(["Board", "Career", "Jobs", "Portfolio"]);
  });

  // A missing name gives an empty base, so "board" becomes "/board" with a single slash.
  it("builds no protocol-relative address while the user name is missing", () => {
    expect(tabItems(undefined, false).map((i) => i.href)).toEqual(["/board", "/career", "/jobs", "/portfolio"]);
  });
});
