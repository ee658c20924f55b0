/*
 * Checks that display helpers are found by name, with a screen's own provider first, and that
 * `industries` holds its subscription exactly as long as the reading root lives. The helper
 * registry is shared by the tests here and has no way to take a name out, while the fake app is
 * started anew for each `industries` test.
 */
import { createRoot } from "solid-js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startFakeApp } from "../../testing/fake-app";
import { displayHelpers, lookupHelper, registerDisplayHelper } from "./helpers";
import { industries } from "./industries";

describe("the display helpers", () => {
  it.each(
    [
      "formatDate",
      "postedTime",
      "portfolio_time",
      "chatTime",
      "jobDate",
      "timelineDate",
      "skillProgress",
      "formatPercentage",
      "isSameUser",
      "isSameSessionUser",
      "sessionUser",
      "notCurrentUser",
      "currentUserName",
      "currentProfileName",
      "currentUserEmail",
      "userImage",
      "currentUserImage",
      "bookImage",
      "bookProfileImage",
      "eboxBookImage",
      "cloudinary_url",
      "cloudinary_custom_url",
      "buttonImageUrl",
      "stringToArray",
      "capitalize",
      "isAdminOrEditor",
      "industries",
      "isIosDevice",
    ].map((name) => [name]),
  )("%s is looked up by name", (name) => {
    expect(lookupHelper(name)).toBeTypeOf("function");
    expect(lookupHelper(name)).toBe(displayHelpers[name]);
  });

  it("a screen's own provider comes before the helper of the same name", () => {
    const own = { industries: () => ["mine"] };
    expect(lookupHelper("industries", own)).toBe(own.industries);
    expect(lookupHelper("capitalize", own)).toBe(displayHelpers.capitalize);
    // `toString` exists on every plain object by inheritance; the lookup accepts own properties
    // only, so such a name must not count as a helper.
    expect(lookupHelper("toString")).toBeUndefined();
  });

  it("an area adds a helper once", () => {
    const helper = () => true;
    // This name stays registered for the rest of the run, so another test here that registers it
    // again would throw.
    registerDisplayHelper("can_join_more_hubs_probe", helper);
    expect(lookupHelper("can_join_more_hubs_probe")).toBe(helper);
    expect(() => registerDisplayHelper("can_join_more_hubs_probe", helper)).toThrow(/twice/);
    // The names the registry starts with are taken as well, not just those added later.
    expect(() => registerDisplayHelper("userImage", helper)).toThrow(/twice/);
  });
});

describe("industries", () => {
  let app: ReturnType<typeof startFakeApp>;
  beforeEach(() => {
    app = startFakeApp();
  });
  afterEach(() => app.reset());

  it("keeps the industries subscribed while the screen that reads them lives, and lists them in cache order", async () => {
    app.put("industry", { _id: "i2", industry: "Healthcare", professions: [] });
    app.put("industry", { _id: "i1", industry: "Architecture", professions: [] });
    // Reading inside `createRoot` gives the call an owner, so it subscribes directly instead of
    // through the shared cache. `dispose` is handed out to end that owner later.
    const [names, dispose] = createRoot((dispose) => [industries().map((i) => i.industry), dispose] as const);
    // i2 was put in before i1 and comes out first, so the list is sorted neither by id nor by
    // name.
    expect(names).toEqual(["Healthcare", "Architecture"]);
    expect(app.subs().filter((s) => s.name === "industries")).toMatchObject([{ params: [], ended: false }]);
    dispose();
    // Lets microtasks already queued run before the subscription's end is checked.
    await Promise.resolve();
    expect(app.subs().filter((s) => s.name === "industries")).toMatchObject([{ ended: true }]);
  });
});
