/*
 * Drives the hub screens against a fake app that holds documents, records calls and subscriptions,
 * and lets a test answer them by hand. A test puts its documents in the cache, renders a screen,
 * then checks the drawn text, the recorded calls and the current route. Notices and the city
 * picker are mocked, so a test plays the person's answer or pick by calling the captured callback.
 * The app, the keys and a running search outlive a rendered screen, so they are reset after every
 * test.
 */
import { cleanup, fireEvent, render, waitFor } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Hub as HubDoc, HubMember } from "../../../contract/docs/hub";

/**
 * Hoisted because vi.mock factories are lifted to the top of the module, where an ordinary
 * constant would not be set yet.
 */
const notices = vi.hoisted(() => ({ swalSuccess: vi.fn(), swalError: vi.fn(), bootboxFun: vi.fn() }));
vi.mock("../shared/notices", () => notices);
type Pick = (place: { place_id: string; address_components: { long_name: string; types: string[] }[] }) => void;
/**
 * Holds the callback that the search card last handed to the picker. Calling it is how a test
 * picks a city.
 */
const places = vi.hoisted(() => ({ onPick: undefined as Pick | undefined }));
vi.mock("./city-input", () => ({
  attachCityPicker: (_input: HTMLInputElement, onPick: Pick) => {
    places.onPick = onPick;
    // The card registers this answer as its cleanup, so it has to be a function even though there
    // is nothing to detach.
    return () => undefined;
  },
}));

// Loaded for its side effects, ahead of the screens below.
await import("../core/placeholders");
const { startFakeApp, setKey } = await import("../../testing/fake-app");
const { keys } = await import("../platform/keys");
const { currentRoute } = await import("../platform/router");
const { HubIndex } = await import("./HubIndex");
const { HubExisting } = await import("./hub_existing");
const { Members } = await import("./members");
const { HubView } = await import("./HubView");
const { stopHubSearch, READY_POLL_MS } = await import("./hub-search");
const { goToMembers } = await import("../shared/hubs");
type FakeApp = ReturnType<typeof startFakeApp>;

/**
 * The person's user_id, which is what hub members carry. The user document has its own _id,
 * "u-me", so the two must not be mixed up.
 */
const ME = "me";
/**
 * The screen names have to equal those given to registerScreen, and :_id is the parameter that
 * HubView reads.
 */
const ROUTES = [
  { name: "hubs", path: "/hubs", screen: "HubIndex" },
  { name: "hub_existing", path: "/hub_existing", screen: "hub_existing" },
  { name: "members", path: "/members", screen: "members" },
  { name: "hub_view", path: "/hub/:_id", screen: "HubView" },
];

let app: FakeApp;
beforeEach(() => {
  app = startFakeApp();
  app.signIn({ _id: ME, username: "me" });
  app.route("/hubs", ROUTES);
});
afterEach(() => {
  // The search's timer belongs to the module and not to the card, so unmounting does not end it.
  // Left running, it could change the route during a later test.
  stopHubSearch();
  // Screens are unmounted before the app is reset, so their own cleanups still run against the app
  // they used.
  cleanup();
  app.reset();
  // Some tests reach the results route without rendering its screen, which is what would delete
  // existing_hubs, so the keys are removed here.
  for (const k of ["existing_hubs", "members", "members_title", "creation_error"]) keys.delete(k);
  // Forgets recorded notices, so an expectation cannot be met by a notice from an earlier test.
  vi.clearAllMocks();
});

/**
 * The default profession differs from the person's "Chef", so a hub with such a member does not
 * block joining.
 */
const member = (user: string, profession = "Nurse"): HubMember => ({ user, industry: "Health", profession });
/**
 * The cache gets a copy, and the returned document can serve as a search snapshot that a later put
 * under the same id leaves unchanged.
 */
function hub(id: string, fields: Partial<HubDoc> = {}): HubDoc {
  const doc: HubDoc = { _id: id, hub_name: id, members: [], ...fields };
  app.put("hub", { ...doc });
  return doc;
}
/**
 * The fields come last, so hubs: undefined really takes away the default empty list. Calling it
 * again under the same _id is how a test changes the person while a screen is up.
 */
function me(fields: Record<string, unknown> = {}): void {
  app.put("user", {
    _id: "u-me",
    user_id: ME,
    username: "me",
    name: "Me",
    industry: "Hospitality",
    profession: "Chef",
    hubs: [],
    ...fields,
  });
}
const refs = (...ids: string[]) => ids.map((id) => ({ hub_id: id, hub_name: id }));
const texts = (root: HTMLElement, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent);
/**
 * Takes direct children of the page alone, in drawn order, so a template nested inside a card is
 * not counted.
 */
const templates = (root: HTMLElement) =>
  [...root.querySelectorAll(".hub-index > [data-template]")].map((e) => e.getAttribute("data-template"));
/**
 * The city and its level-2 area have different names here. The search goes by the area, "Bangalore
 * Urban", and not by "Bengaluru".
 */
const BENGALURU = {
  place_id: "place-bengaluru",
  address_components: [
    { long_name: "Bengaluru", types: ["locality", "political"] },
    { long_name: "Bangalore Urban", types: ["administrative_area_level_2", "political"] },
    { long_name: "Karnataka", types: ["administrative_area_level_1", "political"] },
    { long_name: "India", types: ["country", "political"] },
  ],
};
/**
 * The area that the components above lead to. A hub spread with these fields is found by a search
 * for that place.
 */
const URBAN = {
  administrative_area_level_2: "Bangalore Urban",
  administrative_area_level_1: "Karnataka",
  country: "India",
};
/**
 * In the order they were started, so index 0 is the first pick's search.
 */
const searches = () => app.subs().filter((s) => s.name === "hub_search");
/**
 * Plays the server's message that a subscription has sent its first documents.
 */
const ready = (subId: string) => app.socket.receive({ msg: "ready", subs: [subId] });

describe("My Hubs", () => {
  // Three cards in each row: with one hub, the search card, the hub and one empty slot. At three
  // hubs the search card goes and the hubs fill the page.
  it.each([
    [0, ["HubJoin", "no_hubs_added", "no_hubs_added"]],
    [1, ["HubJoin", "HubInfo", "no_hubs_added"]],
    [2, ["HubJoin", "HubInfo", "HubInfo"]],
    [3, ["HubInfo", "HubInfo", "HubInfo"]],
  ])("with %i own hubs shows %j", async (n, shown) => {
    const ids = ["h1", "h2", "h3"].slice(0, n);
    for (const id of ids) hub(id, { members: [member(ME, "Chef")] });
    me({ hubs: refs(...ids) });
    const { container } = render(() => <HubIndex />);
    await waitFor(() => expect(templates(container)).toEqual(shown));
    expect(app.subs().find((s) => s.name === "user_hubs")?.params).toEqual(["me"]);
  });

  it("shows the heading alone without a hubs list, and no card for a hub not in the cache", async () => {
    me({ hubs: undefined });
    const { container } = render(() => <HubIndex />);
    expect(texts(container, "h4")).toEqual(["My Hubs"]);
    expect(templates(container)).toEqual([]);
    // One reference without a cached hub still uses up a place: the search card and one empty slot
    // are drawn, not two slots.
    me({ hubs: refs("gone") });
    await waitFor(() => expect(templates(container)).toEqual(["HubJoin", "no_hubs_added"]));
  });

  it("an own card: View and leave for a member, else Join or Limit Reached; its count opens the members", async () => {
    hub("h1", { members: [member(ME, "Chef")] });
    // The person's list names h2 but its members do not include the person, so the card shows what
    // stands in place of View and leave.
    hub("h2", { members: [member("x"), member("y")] });
    me({ hubs: refs("h1", "h2") });
    const { container } = render(() => <HubIndex />);
    await waitFor(() => expect(texts(container, ".hub-view")).toEqual(["View"]));
    expect(container.querySelector(".hub-view")?.getAttribute("href")).toBe("/hub/h1");
    expect(texts(container, ".hub-join-text")).toEqual(["Join"]);
    expect(texts(container, ".hub-count")).toEqual(["1 Member", "2 Members"]);
    // The limit counts references and not cached hubs: h3 has no document, yet it is the third and
    // turns "Join" into "Limit Reached".
    me({ hubs: refs("h1", "h2", "h3") });
    await waitFor(() => expect(texts(container, ".hub-limit")).toEqual(["Limit Reached"]));

    // Index 1 is the count of h2, whose two members must arrive in the members key.
    fireEvent.click(container.querySelectorAll<HTMLElement>(".hub-count")[1]!);
    expect(keys.get("members")).toEqual(["x", "y"]);
    expect(keys.get("members_title")).toBe("Hub Members");
    expect(currentRoute().name).toBe("members");
  });

  it("leaving asks first, and calls leaveHub only after Confirm", () => {
    hub("h1", { members: [member(ME, "Chef")] });
    me({ hubs: refs("h1") });
    const { container } = render(() => <HubIndex />);
    fireEvent.click(container.querySelector(".hub-leave")!);
    // The mocked dialog answers nothing by itself. Its fourth argument is the callback, which the
    // test calls in the person's place.
    const [message, yes, no, answer] = notices.bootboxFun.mock.calls[0] as [
      string,
      string,
      string,
      (ok: boolean) => void,
    ];
    expect([message, yes, no]).toEqual(["Are you sure you want to leave the hub.", "Confirm", "Cancel"]);
    // The refusal comes first, while the list of calls is still empty, so a call made without
    // consent would show.
    answer(false);
    expect(app.calls()).toEqual([]);
    answer(true);
    expect(app.calls().map((c) => [c.method, c.params])).toEqual([["leaveHub", ["h1"]]]);
    app.answer(app.calls()[0]!.id);
    expect(notices.swalSuccess).toHaveBeenCalledWith("You left the Hub.");
  });
});

describe("the city search", () => {
  const card = () => render(() => <HubIndex />).container;

  it("refuses a place without a level-2 area and searches nothing", async () => {
    me();
    const root = card();
    // Only a country is given, so pickPlace finds no level-2 area and returns before it
    // subscribes.
    places.onPick!({ place_id: "place-sg", address_components: [{ long_name: "Singapore", types: ["country"] }] });
    await waitFor(() => expect(texts(root, ".alert-danger")).toEqual(["Please enter a different geographical area."]));
    expect(searches()).toEqual([]);
  });

  it("an area without hubs keeps the card with its red box and the button, which makes the hub and records it", async () => {
    me();
    const root = card();
    const hubballi = {
      place_id: "place-hubballi",
      address_components: [
        { long_name: "Dharwad", types: ["administrative_area_level_2"] },
        { long_name: "Karnataka", types: ["administrative_area_level_1"] },
      ],
    };
    places.onPick!(hubballi);
    await waitFor(() => expect(searches()).toHaveLength(1));
    ready(searches()[0]!.id);
    // Three polls, 150 ms, give the timer time to see that the search is ready. With no hubs found
    // it stops there and the route stays.
    await new Promise((r) => setTimeout(r, READY_POLL_MS * 3));
    expect(currentRoute().name).toBe("hubs");
    expect(texts(root, ".alert-danger")).toEqual(["We could not find Hubs for you to join in Dharwad."]);
    fireEvent.click(root.querySelector(".create-hub")!);
    // Takes the first insert, so the exact members below also show that the search did not insert
    // an empty hub for this area beforehand.
    const insert = app.calls().find((c) => c.method === "/hub/insert")!;
    expect(insert.params).toEqual([
      { hub_name: "place-hubballi", members: [{ user: ME, industry: "Hospitality", profession: "Chef" }] },
    ]);
    // The result has to carry the new id, because createHubAndJoin passes it on to updateUserHubs.
    // The second message says that the method's writes have arrived.
    app.socket.receive({ msg: "result", id: insert.id, result: "new-hub" });
    app.socket.receive({ msg: "updated", methods: [insert.id] });
    await waitFor(() => expect(app.calls().map((c) => c.method)).toContain("updateUserHubs"));
    const record = app.calls().find((c) => c.method === "updateUserHubs")!;
    expect(record.params).toEqual(["new-hub"]);
    // The hub is already made at this point and recording it is what gets refused. The reason
    // reaches the card through the creation_error key.
    app.answer(record.id, { error: 400, reason: "You can join at most 3 hubs." });
    await waitFor(() => expect(texts(root, ".creation-error")).toEqual(["You can join at most 3 hubs."]));
    expect(currentRoute().name).toBe("hubs");
  });

  it("a second pick before the first is ready stops the first; only the second shows its results", async () => {
    me();
    // This hub lies in the first pick's area, so the first search would have results to show if it
    // were still running.
    hub("b1", { ...URBAN, members: [member("x")] });
    card();
    places.onPick!({ ...BENGALURU, place_id: "first" });
    await waitFor(() => expect(searches()).toHaveLength(1));
    const chennai = {
      place_id: "place-chennai",
      address_components: [{ long_name: "Chennai", types: ["administrative_area_level_2"] }],
    };
    places.onPick!(chennai);
    await waitFor(() => expect(searches()).toHaveLength(2));
    await waitFor(() => expect(searches()[0]!.ended).toBe(true));
    // A ready message for the stopped search comes late. After it and three polls the route must
    // still be the hubs page.
    ready(searches()[0]!.id);
    hub("c1", { administrative_area_level_2: "Chennai", members: [] });
    await new Promise((r) => setTimeout(r, READY_POLL_MS * 3));
    expect(currentRoute().name).toBe("hubs");
    ready(searches()[1]!.id);
    await waitFor(() => expect(currentRoute().name).toBe("hub_existing"));
    // The results key takes every cached hub and not just those of the picked area, so b1 is there
    // beside c1. Sorting makes the check independent of order.
    expect((keys.get<HubDoc[]>("existing_hubs") ?? []).map((h) => h._id).sort()).toEqual(["b1", "c1"]);
  });

  // The numbers are members per hub. Three hubs of which one has a Chef lead to an extra empty
  // hub. Three that are all open lead to none, and neither do two hubs, though both are closed to
  // the person.
  it.each([
    ["3 hubs, 2 relevant", [7, 0, 0], 1],
    ["3 hubs, all relevant", [0, 0, 0], 0],
    ["2 full hubs", [7, 7], 0],
  ])("an area of %s inserts %i empty hub", async (_case, counts, inserts) => {
    me();
    counts.forEach((n, i) =>
      hub(`a${i}`, { ...URBAN, members: Array.from({ length: n }, (_, j) => member(`p${i}-${j}`, "Chef")) }),
    );
    card();
    places.onPick!(BENGALURU);
    await waitFor(() => expect(searches()).toHaveLength(1));
    ready(searches()[0]!.id);
    await waitFor(() => expect(currentRoute().name).toBe("hub_existing"));
    const made = app.calls().filter((c) => c.method === "/hub/insert");
    // An expected count of 0 compares with an empty list, so the same check covers the cases
    // without an insert.
    expect(made.map((c) => c.params)).toEqual(
      Array.from({ length: inserts }, () => [{ hub_name: "place-bengaluru", members: [] }]),
    );
  });
});

describe("the search results", () => {
  // The key is set before the render because the results screen reads it once, without tracking
  // it.
  function results(hubs: HubDoc[]) {
    setKey("existing_hubs", hubs);
    return render(() => <HubExisting />).container;
  }

  it("each card: View for a member, Join, Can't Join, and Limit Reached once the limit is reached; Join stays", async () => {
    // Two references, one of them without a document, keep the person just under the limit of
    // three.
    me({ hubs: refs("mine", "other") });
    const root = results([
      hub("mine", { members: [member(ME, "Chef")] }),
      hub("open", { members: [member("x")] }),
      hub("chef", { members: [member("y", "Chef")] }),
    ]);
    expect(texts(root, ".hub-view")).toEqual(["View"]);
    expect(texts(root, ".hub-join")).toEqual(["Join"]);
    expect(texts(root, ".hub-cant-join")).toEqual(["Can't Join"]);

    fireEvent.click(root.querySelector(".hub-join")!);
    const join = app.calls().find((c) => c.method === "joinHub")!;
    // joinHub sends the person's whole document first and the hub's id second.
    expect(join.params[1]).toBe("open");
    expect(join.params[0]).toMatchObject({ user_id: ME, profession: "Chef" });
    app.answer(join.id);
    expect(notices.swalSuccess).toHaveBeenCalledWith("Joined hub.");
    // The hub changed on the server; the card shows the search's snapshot.
    hub("open", { members: [member("x"), member(ME, "Chef")] });
    expect(texts(root, ".hub-join")).toEqual(["Join"]);

    // The third reference reaches the limit, which is live even though the hubs are a snapshot.
    // Both cards without membership change, while "mine" keeps its View.
    me({ hubs: refs("mine", "other", "open") });
    await waitFor(() => expect(texts(root, ".hub-limit")).toEqual(["Limit Reached", "Limit Reached"]));
  });

  it("a refused join shows the server's reason", () => {
    me();
    const root = results([hub("open")]);
    fireEvent.click(root.querySelector(".hub-join")!);
    app.answer(app.calls()[0]!.id, { error: 400, reason: "You can join at most 3 hubs." });
    expect(notices.swalError).toHaveBeenCalledWith("You can join at most 3 hubs.");
  });

  it("forgets the list when it closes", () => {
    me();
    const view = render(() => <HubExisting />);
    expect(view.container.querySelectorAll("[data-template=HubInfo_small]")).toHaveLength(0);
    // Set after the render, so the open screen does not pick it up. The check is that unmounting
    // deletes the key.
    setKey("existing_hubs", [hub("x")]);
    view.unmount();
    expect(keys.get("existing_hubs")).toBeUndefined();
  });
});

describe("the members list", () => {
  // The name is the id in capitals, which is how the rows are found below: "emp" becomes "EMP".
  const person = (id: string, fields: Record<string, unknown>) =>
    app.put("user", { _id: `u-${id}`, user_id: id, username: id, name: id.toUpperCase(), ...fields });

  it("rows of picture, name, designation and a location only where shown to all; no control on one's own row", async () => {
    me({ buttoned_contacts: ["emp"] });
    // The location is open to all here, yet the row is expected to show the profession alone.
    person("self", {
      self_employed: true,
      profession: "Chef",
      profile: { location: "Pune", location_setting: "visible_to_all" },
    });
    person("emp", {
      self_employed: false,
      job_title: "Nurse",
      company: "Clinic",
      profile_image: "http://pic/x.png",
      profile: { location: "Mysuru", location_setting: "visible_to_all" },
    });
    person("empty", {
      self_employed: false,
      job_title: "Cook",
      company: "Inn",
      profile: { location: "", location_setting: "visible_to_all" },
    });
    // Has a location but no setting for who may see it, so none is expected in the row.
    person("hidden", { self_employed: false, job_title: "Clerk", company: "Bank", profile: { location: "Goa" } });
    // Cached but not in the list passed on, so the five rows below also show that the list decides
    // who is drawn.
    person("stranger", { self_employed: false, job_title: "X", company: "Y" });
    goToMembers(["self", "emp", "empty", "hidden", ME], "Hub Members");
    const root = render(() => <Members />).container;
    // The ids travel as one array parameter, hence the double brackets.
    expect(app.subs().find((s) => s.name === "hubMembers")?.params).toEqual([["self", "emp", "empty", "hidden", ME]]);
    expect(texts(root, ".members-heading")).toEqual(["Hub Members"]);
    // Collected once. The later checks look inside these same elements, so they also need the rows
    // to stay in place when the person's document changes.
    const rows = [...root.querySelectorAll(".member-row")];
    const row = (name: string) => rows.find((r) => r.querySelector(".member-name")?.textContent === name)!;
    expect(rows).toHaveLength(5);
    expect(texts(row("SELF") as HTMLElement, ".member-designation, .member-location")).toEqual(["Chef"]);
    expect(texts(row("EMP") as HTMLElement, ".member-designation, .member-location")).toEqual([
      "Nurse, Clinic",
      "Mysuru",
    ]);
    expect(texts(row("EMPTY") as HTMLElement, ".member-location")).toEqual([]);
    expect(texts(row("HIDDEN") as HTMLElement, ".member-location")).toEqual([]);
    expect(row("SELF").querySelector<HTMLImageElement>(".member-picture")?.getAttribute("src")).toBe("/sample.jpg");
    expect(row("EMP").querySelector<HTMLImageElement>(".member-picture")?.getAttribute("src")).toBe("http://pic/x.png");
    expect(row("EMP").querySelector("a")?.getAttribute("href")).toBe("/emp");
    // The person's own row has no contact control.
    expect(row("Me").querySelector(".member-button")).toBeNull();

    const control = (name: string) => row(name).querySelector<HTMLImageElement>(".member-button")!;
    expect([control("EMP").getAttribute("src"), control("EMP").title]).toEqual([
      "/icons/Button_grey.png",
      "Unbutton User",
    ]);
    expect([control("SELF").getAttribute("src"), control("SELF").title]).toEqual(["/icons/Button.png", "Button User"]);
    fireEvent.click(control("SELF"));
    const buttoning = app.calls().find((c) => c.method === "button_contact")!;
    expect(buttoning.params).toEqual(["self"]);
    app.answer(buttoning.id);
    expect(notices.swalSuccess).toHaveBeenCalledWith("Buttoned.");
    // The answered call does not alter the person's document here, so the test puts the new
    // contact list itself and the title then follows.
    me({ buttoned_contacts: ["emp", "self"] });
    await waitFor(() => expect(control("SELF").title).toBe("Unbutton User"));
    fireEvent.click(control("EMP"));
    const unbuttoning = app.calls().find((c) => c.method === "unbutton_contact")!;
    // An error without a reason leads to the general text.
    app.answer(unbuttoning.id, { error: 500 });
    expect(notices.swalError).toHaveBeenCalledWith("Something went wrong.");
  });

  it("an empty list gives the heading and no rows", () => {
    me();
    goToMembers([], "Joins");
    const root = render(() => <Members />).container;
    expect(texts(root, ".members-heading")).toEqual(["Joins"]);
    expect(root.querySelectorAll(".member-row")).toHaveLength(0);
  });
});

describe("the hub page", () => {
  // The route is set before the render, so the page finds its hub id in the route's parameters.
  const page = (id: string) => {
    app.route(`/hub/${id}`, ROUTES);
    return render(() => <HubView />).container;
  };
  const post = (id: string, hubId: string, postedAt: number) =>
    app.put("HubFeeds", { _id: id, hub_id: hubId, user_id: "x", content: id, images: [], postedAt });

  it("shows the header with ' Members' even for one, the welcome box, the composer and the posts newest first, live", async () => {
    me({ hubs: refs("h1") });
    hub("h1", { hub_name: "Bengaluru", members: [member(ME)] });
    post("old", "h1", 1);
    post("new", "h1", 3);
    // Its time falls between the other two, so it would show up in the middle if posts of other
    // hubs were let through.
    post("elsewhere", "h2", 2);
    const root = page("h1");
    expect(texts(root, ".hub-header-name, .hub-header-count")).toEqual(["Bengaluru", "1 Members"]);
    expect(root.querySelector(".hub-welcome")?.textContent).toContain(
      "This is your hub - where you can keep up with activity from people and Hubs you've connected to. We've added a few things to get you started.",
    );
    expect(root.querySelector("[data-screen=boardposting]")).not.toBeNull();
    const cards = () => [...root.querySelectorAll(".hub-feed [data-screen=userpost]")];
    await waitFor(() => expect(cards()).toHaveLength(2));
    // This is the card of "new", the latest post so far.
    const first = cards()[0];
    post("newest", "h1", 4);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The newer post goes on top and moves the old first card to index 1. Being the same element
    // shows that it was moved and not drawn again.
    expect(cards()[1]).toBe(first);
    fireEvent.click(root.querySelector(".hub-welcome .btn-close")!);
    expect(root.querySelector(".hub-welcome")).toBeNull();
  });

  // The header depends on the hub's document while the welcome note does not, so only the header
  // is missing.
  it("draws no header for a hub that is gone", () => {
    me({ hubs: refs("gone") });
    const root = page("gone");
    expect(root.querySelector(".hub-header")).toBeNull();
    expect(root.querySelector(".hub-welcome")).not.toBeNull();
  });

  it("past 30 posts draws only those near the view", async () => {
    me({ hubs: refs("h1") });
    hub("h1");
    // 200 posts are well past the limit of 30 above which the list draws a window.
    for (let i = 0; i < 200; i++) post(`p${i}`, "h1", i);
    const root = page("h1");
    await waitFor(() => expect(root.querySelectorAll(".hub-feed [data-screen=userpost]").length).toBeGreaterThan(0));
    // The bound leaves room for some cards around the view and is still far below 200.
    expect(root.querySelectorAll(".hub-feed [data-screen=userpost]").length).toBeLessThanOrEqual(40);
  });
});
