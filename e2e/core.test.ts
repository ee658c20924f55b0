// Start-up, the sign-in gate, the route table and the connection status bar, in Chromium.
import { createHash } from "node:crypto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { connectClient } from "../appserver/testing/test-client";
import { mainScreen, startJourney, type Journey } from "./harness/journey";
import { JOURNEY_PASSWORD } from "./harness/sign-in";

/**
 * All tests share one server, and the last one stops and restarts it. They therefore have to run
 * one after another, as they do by default within a file.
 */
let journey: Journey;

beforeAll(async () => {
  journey = await startJourney("demo");
});

afterAll(async () => {
  await journey?.close();
});

/**
 * Without `as` the page opens signed out, which the tests of the gate depend on.
 */
async function open(path: string, as?: string): Promise<Page> {
  return journey.open(path, as ? { as } : {});
}

/**
 * Waits until the main screen itself carries the given name, and only then reads the path. One
 * call thus checks both what is drawn and the address it is drawn under.
 */
const screenOf = async (page: Page, name: string) => {
  await mainScreen(page)
    .and(page.locator(`[data-screen="${name}"]`))
    .waitFor();
  return new URL(page.url()).pathname;
};

describe("addresses and the sign-in gate", () => {
  // /jobs shows the sign-in screen to a signed-out person, while the other three paths show their
  // own screens. In no case does the address change.
  it.each([
    ["/jobs", "siginmobiles"],
    ["/pages/terms-and-conditions", "ContentIndex"],
    ["/careers", "careers"],
    ["/signup", "signup"],
  ])("a signed-out person at %s sees %s under the same address", async (path, screen) => {
    const page = await open(path);
    expect(await screenOf(page, screen)).toBe(path);
    await page.context().close();
  });

  it("reads the configuration from where the app is served when opened at a two-segment address", async () => {
    const page = await journey.phone({ config: { contactEmail: "desk@quorvel.test" } });
    // From this address a relative path would resolve under /alice/, so the overridden e-mail
    // shows up only if the configuration is fetched from the app's root.
    await page.goto(`${journey.server.url}/alice/career`);
    await page.getByText("Contact Us", { exact: true }).click();
    expect(await page.locator(".popover-body").textContent()).toBe("desk@quorvel.test");
    await page.context().close();
  });

  it("three segments give Not Found", async () => {
    const page = await open("/a/b/c");
    await page.getByText("Not Found", { exact: true }).waitFor();
    await page.context().close();
  });

  it('"/" signed in, before the accounts document arrives, shows loading, then the own profile address', async () => {
    const page = await journey.phone({ as: "alice" });
    // Hold back the accounts document on its way to the page until the loading screen is seen.
    const held: string[] = [];
    let holding = true;
    // Does nothing until the page opens its socket; the route handler then puts in the function
    // that knows that socket.
    let release = () => {};
    // Must be in place before goto, because only sockets opened after this call are routed.
    await page.routeWebSocket(/\/websocket$/, (ws) => {
      release = () => {
        holding = false;
        // splice(0) empties the list while handing over its messages, so each held one is sent
        // once and in the order of arrival.
        held.splice(0).forEach((m) => ws.send(m));
      };
      const server = ws.connectToServer();
      // Once a side has an onMessage handler, Playwright no longer forwards that side's messages
      // by itself, so both directions are passed on by hand.
      ws.onMessage((m) => server.send(m));
      server.onMessage((m) => {
        // Only text frames that name the users collection are held. Everything else goes through,
        // so the connection and the sign-in can proceed while the accounts are missing.
        if (holding && typeof m === "string" && m.includes('"collection":"users"')) held.push(m);
        else ws.send(m);
      });
    });
    await page.goto(`${journey.server.url}/`);
    await screenOf(page, "loading");
    expect(new URL(page.url()).pathname).toBe("/");
    release();
    await page.waitForURL(`${journey.server.url}/alice`);
    expect(await screenOf(page, "profile")).toBe("/alice");
    await page.context().close();
  });

  it('for the person named "jobs", /jobs is the fixed route and /jobs/board the profile tab', async () => {
    const page = await open("/jobs", "jobs");
    expect(await screenOf(page, "jobsposted_container")).toBe("/jobs");
    await page.goto(`${journey.server.url}/jobs/board`);
    expect(await screenOf(page, "profile")).toBe("/jobs/board");
    await page.context().close();
  });

  it("a link tap inside the app is handled without a page load, whatever the letter case", async () => {
    const page = await open("/jobs", "alice");
    await screenOf(page, "jobsposted_container");
    await page.evaluate(() => {
      // A mark on window does not survive a page load. Finding it again after the tap proves that
      // the document is still the same one.
      (window as unknown as { samePage: boolean }).samePage = true;
      const link = document.createElement("a");
      // The capital letter is deliberate input: the route matches the ebox screen, yet the address
      // keeps "/Ebox" as written.
      link.href = "/Ebox";
      link.id = "journey-link";
      link.textContent = "mail";
      document.body.prepend(link);
    });
    await page.locator("#journey-link").click();
    expect(await screenOf(page, "ebox")).toBe("/Ebox");
    expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(true);
    await page.goBack();
    expect(await screenOf(page, "jobsposted_container")).toBe("/jobs");
    await page.context().close();
  });

  it("/logout signs out and lands on the sign-in screen at /, also after a reload", async () => {
    const page = await open("/alice", "alice");
    await screenOf(page, "profile");
    await page.goto(`${journey.server.url}/logout`);
    await page.waitForURL(`${journey.server.url}/`);
    expect(await screenOf(page, "siginmobiles")).toBe("/");
    // The reload shows that no stored sign-in is picked up again after the logout.
    await page.reload();
    expect(await screenOf(page, "siginmobiles")).toBe("/");
    await page.context().close();
  });
});

/** The hubs a person of the fixture belongs to, read over the wire as that person. */
async function hubsOf(username: string): Promise<{ hub_id: string; hub_name: string }[]> {
  const client = await connectClient(journey.server.url, { answerPings: true });
  try {
    // The login method is sent the SHA-256 digest of the password in hex, together with the
    // algorithm's name, and not the password itself.
    const digest = createHash("sha256").update(JOURNEY_PASSWORD).digest("hex");
    const login = await client.call("login", { user: { username }, password: { digest, algorithm: "sha-256" } });
    const id = (login.result as { id: string }).id;
    // The subscription is awaited so that the documents are already in the client when the next
    // line searches them.
    await client.subscribe("user_info");
    const user = [...(client.docs.get("user")?.values() ?? [])].find((u) => u.user_id === id);
    // A person without hubs, or without a matching document, gives an empty list; callers that
    // take the first hub with `!` need a person who has one.
    return (user?.hubs as { hub_id: string; hub_name: string }[] | undefined) ?? [];
  } finally {
    await client.close();
  }
}

describe("the hub route", () => {
  it("draws the hub for a member", async () => {
    const [hub] = await hubsOf("alice");
    const page = await open(`/hub/${hub!.hub_id}`, "alice");
    expect(await screenOf(page, "HubView")).toBe(`/hub/${hub!.hub_id}`);
    await page.context().close();
  });

  it.each([
    ["anna", "a member of another hub", true],
    ["bob", "a person with no hubs at all", false],
  ])("sends %s (%s) to /hubs with the error toast", async (username, _title, hasHubs) => {
    const [hub] = await hubsOf("alice");
    const own = await hubsOf(username);
    // Checks the fixture before the route: Anna must give [true, false] and Bob [false, false]. If
    // Anna joined Alice's hub, this line would say so instead of a puzzling missing toast.
    expect([own.length > 0, own.some((h) => h.hub_id === hub!.hub_id)]).toEqual([hasHubs, false]);
    const page = await open(`/hub/${hub!.hub_id}`, username);
    // The toast's own text; the toasts' screen-reader announcer repeats it for a moment.
    await page
      .locator(".notyf__message")
      .getByText("You need to be member of the hub to view hub feeds.", { exact: true })
      .waitFor();
    expect(await screenOf(page, "HubIndex")).toBe("/hubs");
    await page.context().close();
  });
});

describe("connection status bar", () => {
  it("appears when the server is gone, and Retry now brings the app back with the person signed in", async () => {
    // Read while the server is still up, since hubsOf needs a connection of its own.
    const [hub] = await hubsOf("alice");
    const page = await open("/alice", "alice");
    await screenOf(page, "profile");
    const bar = page.locator(".connection-status");
    expect(await bar.count()).toBe(0);
    await journey.server.stop();
    await bar.waitFor({ timeout: 20_000 });
    // `host` includes the port, which the message of the bar shows as well.
    const host = new URL(journey.server.url).host;
    expect(await bar.locator(".connection-status-message").textContent()).toBe(
      `The connection to ${host} has been lost`,
    );
    await journey.server.start();
    await bar.getByText("Retry now", { exact: true }).click();
    await bar.waitFor({ state: "detached", timeout: 10_000 });
    // Signed in still, and the data of a new screen arrives over the new connection.
    await page.evaluate((path) => {
      const link = document.createElement("a");
      link.href = path;
      link.id = "journey-link";
      link.textContent = "hub";
      document.body.prepend(link);
    }, `/hub/${hub!.hub_id}`);
    // A tap on a link keeps the page and its renewed connection. A goto would load the app afresh
    // and prove nothing about the recovery.
    await page.locator("#journey-link").click();
    expect(await screenOf(page, "HubView")).toBe(`/hub/${hub!.hub_id}`);
    await page.context().close();
  });
});
