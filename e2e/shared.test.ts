// The top bar, content pages and links in text, in Chromium: stored and typed markup runs nothing.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MARKER, UNSAFE_PAGE } from "../appserver/seed/unsafe-page";
import { urlify } from "../client/src/shared/format";
import { mainScreen, startJourney, type Journey } from "./harness/journey";

let journey: Journey;

beforeAll(async () => {
  // This seed, unlike the demo one, is the one used here for the stored page that UNSAFE_PAGE
  // describes.
  journey = await startJourney("unsafe-page");
});

afterAll(async () => {
  await journey?.close();
});

/** A page that records every dialog a script might open. */
async function watched(path: string, as?: string): Promise<{ page: Page; dialogs: string[] }> {
  // Without a name the page belongs to a visitor who is not signed in.
  const page = await journey.phone(as ? { as } : {});
  const dialogs: string[] = [];
  // The listener is added before the page is opened, so dialogs during loading are recorded too.
  // Each one has to be dismissed: once a page has a dialog listener, Playwright leaves the dialog
  // open and the page would hang.
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.goto(`${journey.server.url}${path}`);
  return { page, dialogs };
}

/**
 * and() requires the main screen itself to carry the name; an element with that name elsewhere on
 * the page does not count.
 */
const onScreen = (page: Page, name: string) =>
  mainScreen(page)
    .and(page.locator(`[data-screen="${name}"]`))
    .waitFor();

/** Moves within the app as a link tap would, keeping the client-wide keys. */
async function goInApp(page: Page, path: string): Promise<void> {
  // The function runs in the browser and cannot see this file's variables, so the path is handed
  // over as an argument. pushState fires no popstate of its own; without the event sent by hand
  // the address would change and the app would not hear of it.
  await page.evaluate((to) => {
    history.pushState(null, "", to);
    dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

/** Every picture of the page has loaded or failed, so any handler of theirs has had its turn. */
async function picturesSettled(page: Page): Promise<void> {
  // complete is also true for a picture that has failed, so those resolve at once; the others wait
  // for load or error, whichever comes first. Pictures added after the call are not waited for.
  await page.evaluate(() =>
    Promise.all(
      [...document.images].map((img) =>
        img.complete
          ? Promise.resolve()
          : new Promise((done) => ["load", "error"].forEach((e) => img.addEventListener(e, done, { once: true }))),
      ),
    ),
  );
}

/**
 * Gives undefined as long as no script has set the marker on the window.
 */
const ranScript = (page: Page, marker: string) =>
  page.evaluate((name) => (window as unknown as Record<string, unknown>)[name], marker);

/** What in `selector` could run script: elements, handler attributes and script addresses. */
const runnable = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    // If nothing matches the selector, the next line throws. A missing root therefore fails the
    // test and does not pass as three empty lists.
    const root = document.querySelector(sel)!;
    const all = [...root.querySelectorAll("*")];
    return {
      elements: all
        .filter((el) => /^(script|iframe|object|embed|style|form|svg|noscript|animate)$/i.test(el.localName))
        .map((el) => el.localName),
      handlers: all.flatMap((el) =>
        [...el.attributes].filter((a) => a.name.startsWith("on")).map((a) => `${el.localName}@${a.name}`),
      ),
      addresses: all
        .flatMap((el) => ["href", "src", "action"].map((a) => el.getAttribute(a) ?? ""))
        .filter((v) => /^\s*javascript:/i.test(v)),
    };
  }, selector);

describe("content pages", () => {
  it("the terms page is open to a visitor, with the back arrow and no drop-down", async () => {
    // The visitor goes through /signup first so that the back arrow has a page to return to.
    const { page } = await watched("/signup");
    await onScreen(page, "signup");
    await page.goto(`${journey.server.url}/pages/terms-and-conditions`);
    await page.locator("h3.content-title").getByText("Terms and Conditions", { exact: true }).waitFor();
    await page.locator(".content-body h3").getByText("Using Quorvel", { exact: true }).waitFor();
    expect(await page.locator(".region-navbar .mdi-navigation-more-vert").count()).toBe(0);
    await page.locator(".region-navbar .qv-navbar-back").click();
    await page.waitForURL(`${journey.server.url}/signup`);
    await page.context().close();
  });

  it("a stored page of hostile markup runs no script and keeps its formatting and plain links", async () => {
    const { page, dialogs } = await watched(`/pages/${UNSAFE_PAGE.slug}`, "alice");
    await page.locator("h3.content-title").getByText("Unsafe page", { exact: true }).waitFor();
    await picturesSettled(page);
    // These are the labels of the page's tempting targets. One that was removed altogether is
    // skipped by the count; one that is left is clicked, to give any script behind it the chance
    // to run.
    for (const text of ["click here", "script link", "mixed case link", "send"]) {
      const target = page.locator(".content-body").getByText(text, { exact: true });
      if (await target.count()) await target.first().click();
    }
    await page.locator(".content-title").hover();
    // Three checks complete each other: nothing runnable is left in the markup, no script has set
    // the marker, and no dialog was opened.
    expect(await runnable(page, ".content-page")).toEqual({ elements: [], handlers: [], addresses: [] });
    expect(await ranScript(page, MARKER)).toBeUndefined();
    expect(dialogs).toEqual([]);
    // The other half of the rule: harmless bold, emphasis and an https link must survive the
    // cleaning.
    const kept = page.locator(".content-body p").first();
    expect(await kept.locator("b").textContent()).toBe("bold");
    expect(await kept.locator("em").textContent()).toBe("stressed");
    expect(await kept.locator("a").getAttribute("href")).toBe("https://example.com/terms");
    expect(await page.locator("body").isVisible()).toBe(true);
    await page.context().close();
  });
});

describe("the standard top bar", () => {
  it("shows the drop-down after one's own profile, not after another's, and its entries lead on", async () => {
    const { page } = await watched("/alice", "alice");
    await onScreen(page, "profile");
    // A goto would load the client afresh and lose which profile was seen last. The drop-down
    // depends on that: the same terms page has it after /alice and lacks it after /bob.
    await goInApp(page, "/pages/terms-and-conditions");
    await onScreen(page, "ContentIndex");
    const menuIcon = page.locator(".region-navbar .mdi-navigation-more-vert");
    await menuIcon.waitFor();

    await goInApp(page, "/bob");
    await onScreen(page, "profile");
    await goInApp(page, "/pages/terms-and-conditions");
    await page.locator("h3.content-title").getByText("Terms and Conditions", { exact: true }).waitFor();
    // count() does not wait, so the title is awaited first; an absent icon means little before the
    // page is drawn.
    expect(await menuIcon.count()).toBe(0);

    await goInApp(page, "/alice");
    await onScreen(page, "profile");
    await goInApp(page, "/pages/privacy-policy");
    await page.locator("h3.content-title").getByText("Privacy Policy", { exact: true }).waitFor();
    await menuIcon.click();
    await page.locator(".qvdd").getByText("Settings", { exact: true }).click();
    await page.waitForURL(`${journey.server.url}/settings`);
    await page.context().close();
  });
});

describe("links in text", () => {
  // The name goes into script text after "window.", so it has to remain a valid identifier.
  const MARK = "__typedScriptRan";
  // set("svg") gives window.__typedScriptRan='svg', so if the marker is ever set, its value names
  // the entry that ran.
  const set = (how: string) => `window.${MARK}='${how}'`;
  // Each entry tries another way in: whole elements, a bare javascript: address, quotes that would
  // end the href early, an unclosed tag. The last is an ordinary sentence whose link must work.
  const CORPUS = [
    `<script>${set("script")}</script>`,
    `<img src=x onerror="${set("onerror")}">`,
    `<svg/onload=${set("svg")}>`,
    `javascript:${set("plain")}`,
    `<a href="javascript:${set("anchor")}">tap</a>`,
    `http://example.com/"><img src=x onerror=${set("break-out")}>`,
    `https://example.com/?q="onmouseover="${set("attribute")}"`,
    `http://example.com/'onfocus='${set("quote")}'autofocus='`,
    `<img src=x onerror=${set("broken")}//`,
    "See https://example.com/path?a=1&b=2 today.",
  ];

  it("typed markup and hostile addresses stay text; only http(s) addresses become links", async () => {
    const { page, dialogs } = await watched("/pages/terms-and-conditions");
    await onScreen(page, "ContentIndex");
    const typed = CORPUS.join("\n");
    await page.evaluate((markup) => {
      const box = document.createElement("div");
      box.id = "typed-text";
      // Above the app, so that a pointer reaches every link.
      box.style.cssText =
        "position: fixed; inset: 0; z-index: 5000; overflow: auto; background: #fff; white-space: pre-wrap";
      // Script elements inserted through innerHTML do not run, by the HTML standard. The marker
      // alone would miss them, so the elements are also searched for below.
      box.innerHTML = markup;
      document.body.append(box);
    }, urlify(typed));
    await picturesSettled(page);
    const box = page.locator("#typed-text");
    // Hovering gives a mouseover handler smuggled into a link its chance to run.
    for (const link of await box.locator("a").all()) await link.hover();
    expect(await runnable(page, "#typed-text")).toEqual({ elements: [], handlers: [], addresses: [] });
    // Comparing the distinct names with exactly "a" says two things: there are links, and there is
    // no other element.
    expect(await box.locator("*").evaluateAll((els) => [...new Set(els.map((e) => e.localName))])).toEqual(["a"]);
    const links = await box
      .locator("a")
      .evaluateAll((els) => els.map((a) => [a.getAttribute("href"), a.getAttribute("target")]));
    expect(links.every(([href, target]) => /^https?:\/\//.test(href ?? "") && target === "_blank")).toBe(true);
    // The address keeps its query with a plain "&" and ends before the space and "today.".
    expect(links.map(([href]) => href)).toContain("https://example.com/path?a=1&b=2");
    // The visible text equals what was typed, so the markup was escaped and not cut out, and no
    // character was lost or added.
    expect(await box.textContent()).toBe(typed);
    expect(await ranScript(page, MARK)).toBeUndefined();
    expect(dialogs).toEqual([]);
    await page.context().close();
  });
});
