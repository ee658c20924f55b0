/*
 * Draws the content screen through the real `RouterView` and `MasterLayout`, with documents put
 * into a fake app. `open` routes to a path, whose slug picks the document, and returns lookups for
 * the three parts that the tests check. The cases cover a known page, an unknown slug, markup that
 * must lose its scripts, and a document that changes while it is on screen.
 */
import { cleanup, render, waitFor } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Content } from "../data/collections";
import { RouterView } from "../platform/router-view";
import { startFakeApp } from "../../testing/fake-app";
import "./ContentIndex";
import "./navbar";
import { MasterLayout } from "./MasterLayout";

let app: ReturnType<typeof startFakeApp>;
beforeEach(() => {
  app = startFakeApp();
  app.put("content", { _id: "c1", slug: "terms", title: "Terms and Conditions", content: "Use it well." });
});
afterEach(() => {
  cleanup();
  app.reset();
});

function open(path: string) {
  const router = app.route(path, [
    {
      name: "content",
      path: "/pages/:slug",
      screen: "ContentIndex",
      // The result is what the screen reads as its route data; an unknown slug finds no document,
      // which leaves the heading and the body empty.
      data: (ctx) => Content.findOne({ slug: ctx.params.slug }),
    },
  ]);
  const { container } = render(() => <RouterView router={router} layout={MasterLayout} />);
  // Functions rather than elements, so that each check queries the page as it is at that moment,
  // also after a redraw.
  return {
    bar: () => container.querySelector(".region-navbar .qv-navbar"),
    heading: () => container.querySelector("h3.content-title"),
    body: () => container.querySelector(".content-body"),
  };
}

describe("ContentIndex", () => {
  it("shows the top bar, the title as a centred heading and the body below it", () => {
    const page = open("/pages/terms");
    expect(page.bar()?.querySelector(".mdi-navigation-arrow-back")).not.toBeNull();
    expect(page.heading()?.textContent).toBe("Terms and Conditions");
    expect(page.heading()?.classList.contains("text-center")).toBe(true);
    expect(page.body()?.textContent).toBe("Use it well.");
  });

  it("an unknown slug shows the top bar with an empty heading and body", () => {
    const page = open("/pages/no-such-page");
    expect(page.bar()).not.toBeNull();
    // Both elements must exist and be empty: a missing one would give undefined, not "".
    expect([page.heading()?.innerHTML, page.body()?.innerHTML]).toEqual(["", ""]);
  });

  it("draws a stored page without its script element and event-handler attribute", () => {
    app.put("content", {
      _id: "c2",
      slug: "hostile",
      title: '<span onmouseover="window.hacked = 1">Hostile</span>',
      content: '<p onclick="window.hacked = 1">Read me</p><script>window.hacked = 2</script>',
    });
    const page = open("/pages/hostile");
    // Title and content are both stored markup, so both are checked, down to any attribute whose
    // name begins with "on", such as `onclick`.
    for (const el of [page.heading()!, page.body()!]) {
      expect(el.querySelectorAll("script")).toHaveLength(0);
      expect([...el.querySelectorAll("*")].some((e) => [...e.attributes].some((a) => a.name.startsWith("on")))).toBe(
        false,
      );
    }
    // Guards against passing merely because the whole body was dropped.
    expect(page.body()?.textContent).toContain("Read me");
  });

  it("follows the Content document", async () => {
    const page = open("/pages/terms");
    // Uses the `_id` and slug of the page on screen, so the open route has to pick up the new
    // texts without navigating; `waitFor` allows the redraw to come later.
    app.put("content", { _id: "c1", slug: "terms", title: "New Terms", content: "Changed." });
    await waitFor(() =>
      expect([page.heading()?.textContent, page.body()?.textContent]).toEqual(["New Terms", "Changed."]),
    );
  });
});
