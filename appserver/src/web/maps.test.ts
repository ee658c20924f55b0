import { describe, expect, it } from "vitest";
import { normalizeBias } from "../../../contract/docs/places";
import { useDemoServer } from "../../testing/demo-server";
import { MAPS_STAND_IN, installMaps } from "./maps";

const demo = useDemoServer([installMaps]);
/**
 * The server is looked up at call time, when the demo server is running, and searchParams takes
 * care of the encoding.
 */
const get = async (path: string, params: Record<string, string>) => {
  const url = new URL(`${demo.server.url}${MAPS_STAND_IN}/maps/api/${path}`);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  return (await fetch(url)).json() as Promise<Record<string, unknown>>;
};
// The shipped rectangle, its corners the wrong way round.
const SHIPPED = "rectangle:12.97232,77.5948|12.89201,77.58905";

describe("the maps stand-in", () => {
  // "karna" matches the second word of each address, not just the first. With "geocode" the state
  // itself is listed as well, while "(cities)" leaves it out; blank input suggests nothing.
  it.each([
    ["Mys", "geocode", ["Mysuru, Karnataka, India"]],
    [
      "karna",
      "geocode",
      [
        "Bengaluru, Karnataka, India",
        "Mysuru, Karnataka, India",
        "Mangaluru, Karnataka, India",
        "Hubballi, Karnataka, India",
        "Karnataka, India",
      ],
    ],
    [
      "karna",
      "(cities)",
      [
        "Bengaluru, Karnataka, India",
        "Mysuru, Karnataka, India",
        "Mangaluru, Karnataka, India",
        "Hubballi, Karnataka, India",
      ],
    ],
    ["   ", "geocode", []],
    ["Atlantis", "geocode", []],
  ])("suggests for %j of types %s", async (input, types, expected) => {
    // The rectangle only affects the order: Mysuru at latitude 12.2958 lies south of its lower
    // edge of 12.89201 and is still suggested.
    const answer = await get("place/autocomplete/json", { input, types, locationbias: SHIPPED });
    expect((answer.predictions as { description: string }[]).map((p) => p.description)).toEqual(expected);
  });

  it("gives a suggestion's details and the nearest city of a point", async () => {
    expect(await get("place/details/json", { place_id: "place-mysuru" })).toMatchObject({
      status: "OK",
      result: { geometry: { location: { lat: 12.2958, lng: 76.6394 } } },
    });
    expect(await get("place/details/json", { place_id: "nowhere" })).toEqual({ status: "NOT_FOUND" });
    expect(await get("geocode/json", { latlng: "12.98,77.6", sensor: "true" })).toMatchObject({
      status: "OK",
      results: [{ formatted_address: "Bengaluru, Karnataka, India" }],
    });
    // No city lies within reach of this point, which is an empty result and not an error.
    expect(await get("geocode/json", { latlng: "0,0" })).toMatchObject({ status: "ZERO_RESULTS", results: [] });
  });

  it.each([["x"], ["12.9"], ["95,10"], [""]])("refuses the latlng %j with 400", async (latlng) => {
    // Calls fetch itself because the get helper drops the status code.
    const url = new URL(`${demo.server.url}${MAPS_STAND_IN}/maps/api/geocode/json`);
    url.searchParams.set("latlng", latlng);
    const res = await fetch(url);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ status: "INVALID_REQUEST" });
  });

  it("takes a bias rectangle's corners in either order", () => {
    // Each axis is sorted by itself, so the smaller latitude and the smaller longitude both end up
    // in southWest.
    expect(normalizeBias({ southWest: [12.97232, 77.5948], northEast: [12.89201, 77.58905] })).toEqual({
      southWest: [12.89201, 77.58905],
      northEast: [12.97232, 77.5948],
    });
  });
});
