import { beforeAll, describe, expect, it } from "vitest";
import { AREAS } from "./areas";
import { routeTable, type RouteDeps } from "./core/routes";
import { isPlaceholder, lookupScreen } from "./platform/screens";
import "./screens";

const none = () => undefined;
const deps: RouteDeps = {
  accountUser: none,
  ownUser: none,
  hub: none,
  content: none,
  subscribe: () => ({ ready: () => false }),
  logout: none,
  toastError: none,
};

describe("the screen list", () => {
  // Every area's code at once: slow on a busy machine.
  beforeAll(() => Promise.all(AREAS.map((area) => area.load())), 60_000);

  // A row naming a screen its area does not register would hold that route on loading.
  it("has each area register every screen its row names", () => {
    const unregistered = AREAS.flatMap((area) => area.screens).filter((n) => !lookupScreen(n) || isPlaceholder(n));
    expect(unregistered).toEqual([]);
  });

  // A route whose screen nobody registered draws an empty page.
  it("registers every screen the route table, the router and the gate draw", () => {
    const named = routeTable(deps).flatMap((r) => (r.screen ? [r.screen] : []));
    const missing = [...named, "Loading", "NotFound", "siginmobiles"].filter((name) => !lookupScreen(name));
    expect(missing).toEqual([]);
  });
});
