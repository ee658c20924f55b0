/*
 * Starts one server with the map and video handlers installed and queries both over HTTP. The map
 * part sends coordinates and checks the first address found, the empty answer and the refusals;
 * the video part checks that an id containing markup is shown as text. Neither part changes any
 * state, so the tests can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../app";
import { startTestServer } from "../../testing/test-client";
import { install as installMaps } from "./maps";
import { install as installVideo } from "./video";

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer({}, [installMaps, installVideo]);
});
afterAll(() => server.close());

const geocode = async (latlng: string) => {
  const res = await fetch(`${server.url}/maps/api/geocode/json?latlng=${encodeURIComponent(latlng)}&sensor=false`);
  return {
    status: res.status,
    body: (await res.json()) as { status: string; results: { formatted_address: string }[] },
  };
};

describe("the reverse geocoding stand-in", () => {
  // The second row has a space after the comma, which must be tolerated.
  it.each([
    ["12.972,77.640", "Indiranagar, Bengaluru, Karnataka, India"],
    ["12.976, 77.607", "MG Road, Bengaluru, Karnataka, India"],
    ["12.30,76.64", "Mysuru, Karnataka, India"],
  ])("answers the nearest place to %s", async (latlng, address) => {
    const { status, body } = await geocode(latlng);
    expect(status).toBe(200);
    expect(body.status).toBe("OK");
    expect(body.results[0]!.formatted_address).toBe(address);
  });

  it("answers ZERO_RESULTS far from every place", async () => {
    expect((await geocode("48.8566,2.3522")).body).toEqual({ results: [], status: "ZERO_RESULTS" });
  });

  // No number at all, a missing longitude, a latitude beyond 90, and empty text.
  it.each([["nowhere"], ["12.9"], ["95,10"], [""]])("refuses the latlng %j with 400", async (latlng) => {
    const { status, body } = await geocode(latlng);
    expect(status).toBe(400);
    expect(body.status).toBe("INVALID_REQUEST");
  });
});

describe("the video player stand-in", () => {
  it("names the video and draws markup in its id as text", async () => {
    // The id contains a slash in its closing tag; encoding keeps it within one path segment.
    const res = await fetch(`${server.url}/video/embed/${encodeURIComponent("<b>x</b>")}`);
    expect(res.headers.get("content-type")).toMatch(/^text\/html/);
    const page = await res.text();
    expect(page).toContain("Video &lt;b&gt;x&lt;/b&gt;");
    // Backs up the line above: the raw tag must not appear elsewhere in the page either.
    expect(page).not.toContain("<b>");
  });
});
