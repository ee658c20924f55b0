import { describe, expect, it } from "vitest";
import { routeTable, type RouteDeps } from "./core/routes";
import { lookupScreen } from "./platform/screens";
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
  // A route whose screen nobody registered draws an empty page.
  it("registers every screen the route table, the router and the gate draw", () => {
    const named = routeTable(deps).flatMap((r) => (r.screen ? [r.screen] : []));
    const missing = [...named, "Loading", "NotFound", "siginmobiles"].filter((name) => !lookupScreen(name));
    expect(missing).toEqual([]);
  });
});
