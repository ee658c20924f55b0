/*
 * Checks the layout's two duties: the strip that depends on the device platform, and the order of
 * the navbar and main regions. The Capacitor device plugin is mocked, so each row of the table
 * decides what platform the app reads before the layout is drawn.
 */
import { cleanup, render } from "@solidjs/testing-library";
import { afterEach, describe, expect, it, vi } from "vitest";

const getInfo = vi.fn();
// The factory uses `getInfo`, so the modules under test are imported dynamically below, once that
// constant exists; static imports would run before it.
vi.mock("@capacitor/device", () => ({ Device: { getInfo } }));

const { readDevicePlatform } = await import("../platform/device");
const { ContentFor } = await import("../platform/regions");
const { MasterLayout } = await import("./MasterLayout");

afterEach(cleanup);

describe("MasterLayout", () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ["iOS", () => Promise.resolve({ platform: "ios" }), true],
    ["a plain browser", () => Promise.resolve({ platform: "web" }), false],
    ["Android", () => Promise.resolve({ platform: "android" }), false],
    ["a bridge that gives no platform", () => Promise.reject(new Error("none")), false],
  ])("on %s draws the red strip: %s", async (_title, info, strip) => {
    getInfo.mockImplementation(info);
    // Has to finish before the render, so that the layout is drawn with this row's answer.
    await readDevicePlatform();
    const { container } = render(() => <MasterLayout>{"main"}</MasterLayout>);
    const first = container.firstElementChild as HTMLElement;
    // Without the strip the first element is `#wrapper` itself, so any other id there means that
    // the strip was drawn.
    expect(first.id !== "wrapper").toBe(strip);
    if (strip) expect([first.style.height, first.style.background]).toEqual(["20px", "#e51c23"]);
  });

  it("holds the navbar region, then the main region, and lets a screen fill the navbar", () => {
    const { container } = render(() => (
      <MasterLayout>
        <ContentFor region="navbar">
          <nav id="bar">top</nav>
        </ContentFor>
        <p>body</p>
      </MasterLayout>
    ));
    const wrapper = container.querySelector("#wrapper")!;
    const [navbar, main] = [...wrapper.children];
    expect(navbar!.querySelector("#bar")?.textContent).toBe("top");
    expect(main!.id).toBe("page-content-wrapper");
    expect(main!.textContent).toBe("body");
  });
});
