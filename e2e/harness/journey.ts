// One journey file's world: a fresh server with the fixture loaded and one browser.
import type { Browser, Page } from "playwright-core";
import { launchBrowser, phonePage, type PhoneOptions } from "./browser";
import { startTestServer, TEST_UPLOAD_PRESET, type TestServer, type TestServerOptions } from "./server";
import { JOURNEY_PASSWORD, signInAs } from "./sign-in";

export interface Journey {
  server: TestServer;
  browser: Browser;
  /** A phone page in its own context, signed in as `as` when given, not yet opened anywhere. */
  phone(opts?: PhoneOptions & { as?: string }): Promise<Page>;
  /** The same, opened at `path`. */
  open(path: string, opts?: PhoneOptions & { as?: string }): Promise<Page>;
  close(): Promise<void>;
}

export async function startJourney(fixture = "demo", opts: TestServerOptions = {}): Promise<Journey> {
  const server = await startTestServer({ DEMO_PASSWORD: JOURNEY_PASSWORD }, opts);
  await server.fixture(fixture);
  const browser = await launchBrowser();
  const phone: Journey["phone"] = async (opts = {}) => {
    const { context, page } = await phonePage(browser, {
      config: { imageUploadPreset: TEST_UPLOAD_PRESET, ...opts.config },
    });
    if (opts.as) await signInAs(context, server.url, opts.as);
    return page;
  };
  return {
    server,
    browser,
    phone,
    async open(path, opts = {}) {
      const page = await phone(opts);
      await page.goto(`${server.url}${path}`);
      return page;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** The name of the screen the main region draws. */
export const mainScreen = (page: Page) => page.locator("#page-content-wrapper > [data-screen]");
