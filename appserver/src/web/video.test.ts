/*
 * Fetches one player page from a test server with the video area installed, using markup as the
 * video's id, percent-encoded for the address, to check that the page shows it as escaped text.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../app";
import { startTestServer } from "../../testing/test-client";
import { install as installVideo } from "./video";

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer({}, [installVideo]);
});
afterAll(() => server.close());

describe("the video player stand-in", () => {
  it("names the video and draws markup in its id as text", async () => {
    const res = await fetch(`${server.url}/video/embed/${encodeURIComponent("<b>x</b>")}`);
    expect(res.headers.get("content-type")).toMatch(/^text\/html/);
    const page = await res.text();
    expect(page).toContain("Video &lt;b&gt;x&lt;/b&gt;");
    expect(page).not.toContain("<b>");
  });
});
