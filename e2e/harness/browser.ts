// Debian's Chromium driven by playwright-core; never a downloaded browser.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";

/** CHROMIUM_PATH, else `chromium` found on PATH. */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!existsSync(given)) throw new Error(`CHROMIUM_PATH names no file: ${given}`);
    return given;
  }
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // Not on PATH under this name.
    }
  }
  throw new Error("No Chromium: install Debian's chromium or set CHROMIUM_PATH");
}

export async function launchBrowser(): Promise<Browser> {
  const args = [
    "--headless",
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    // Test pages are answered by the harness, not the server, and Chromium would then count their
    // connection to the server on this machine as a step into the local network.
    "--disable-features=LocalNetworkAccessChecks",
  ];
  // Chromium refuses to run as root inside its sandbox.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return chromium.launch({ executablePath: chromiumPath(), args, headless: true });
}

export interface PhoneOptions {
  /** Settings served as the app's config.json. */
  config?: Record<string, unknown>;
}

/** A phone-sized page in its own context. */
export async function phonePage(
  browser: Browser,
  opts: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  if (opts.config) {
    const body = JSON.stringify(opts.config);
    // Only where the app is served from: a request beside the page's own address is a fault.
    await context.route(
      (url) => url.pathname === "/config.json",
      (route) => route.fulfill({ status: 200, contentType: "application/json", body }),
    );
  }
  const page = await context.newPage();
  return { context, page };
}
