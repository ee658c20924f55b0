/*
 * Draws the placeholder screens the way a route would, by registered name inside the master
 * layout. The plain imports of the two screen modules matter because loading them registers the
 * names. The layout is needed too, since the screens' top bars are looked for in its navbar
 * region.
 */
import { cleanup, render } from "@solidjs/testing-library";
import { Dynamic } from "solid-js/web";
import { afterEach, describe, expect, it } from "vitest";
import { lookupScreen } from "../platform/screens";
import "./activitylog";
import "./hits_page";
import { MasterLayout } from "./MasterLayout";

afterEach(cleanup);

/**
 * Checking the lookup first makes a missing registration fail here, where Dynamic would just draw
 * nothing.
 */
const draw = (name: string) => {
  const screen = lookupScreen(name);
  expect(screen).toBeDefined();
  return render(() => (
    <MasterLayout>
      <Dynamic component={screen} />
    </MasterLayout>
  )).container;
};

describe("the routed placeholder screens", () => {
  it('hits_page: its own top bar with "7 Hits" and three identical sample rows', () => {
    const page = draw("hits_page");
    expect(page.querySelector(".region-navbar [data-template=hit_navbar]")?.textContent).toBe("7 Hits");
    const rows = [...page.querySelectorAll("[data-template=hit_item]")];
    expect(rows).toHaveLength(3);
    // A set of the rows' HTML with one member means the three rows are identical.
    expect(new Set(rows.map((r) => r.outerHTML)).size).toBe(1);
    expect(rows[0]!.querySelector("img")?.getAttribute("src")).toBe("./sample.jpg");
    // textContent joins neighbouring elements without a space, hence "ProfessionCompany".
    expect(rows[0]!.textContent).toContain("ProfessionCompany");
  });

  it("activitylog: the header with a search icon, the filters drop-down and seven sample lines", () => {
    const page = draw("activitylog");
    const header = page.querySelector(".region-navbar [data-template=activityheader]")!;
    // The exact text also shows that the search icon adds no words to the header.
    expect([header.textContent, header.querySelector(".fa-search") !== null]).toEqual(["ACTIVITY LOG", true]);
    const main = page.querySelector("[data-template=activitymain]")!;
    expect(main.querySelector("[data-bs-toggle=dropdown]")?.textContent?.trim()).toBe("FILTERS");
    expect([...main.querySelectorAll(".dropdown-item")].map((i) => i.textContent)).toEqual([
      "By Location",
      "By Company",
      "By Profession",
    ]);
    expect(main.querySelectorAll(".list-group-item")).toHaveLength(7);
  });
});
