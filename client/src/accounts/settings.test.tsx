/*
 * These tests run the whole settings screen against a fake app that stands in for the server:
 * documents are put into it, subscriptions are marked ready and method calls are answered by hand.
 * Most of them start from one signed-in person with a stored profile, then work the form through
 * its element ids and look at the calls sent, the notices raised and the route reached. The last
 * group renders the screen with nobody signed in. The fake app, the notice mocks and the document
 * body are shared between tests, so they are reset after each one.
 */
import { fireEvent, render, waitFor } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startFakeApp, type FakeApp } from "../../testing/fake-app";
import { keys } from "../platform/keys";
import { currentRoute } from "../platform/router";
import { LATLANG_KEY } from "./profile_settings_tab";
import { Settings } from "./settings";

/**
 * Vitest moves vi.mock above the imports, so the mocks its factory returns have to be created in
 * vi.hoisted. A plain constant would not be initialised yet when the factory runs.
 */
const notices = vi.hoisted(() => ({ swalSuccess: vi.fn(), swalError: vi.fn(), bootboxFun: vi.fn() }));
vi.mock("../shared/notices", () => notices);

let app: FakeApp;

/**
 * The stored profession is the second one listed for its industry. A form that merely fell back to
 * the first option would show "Software Developer" and fail the tests that wait for "Data
 * Scientist".
 */
const ALICE = {
  _id: "u-alice",
  user_id: "id-alice",
  username: "alice",
  name: "Alice Moreau",
  self_employed: false,
  job_title: "Senior Developer",
  company: "Brightline Labs",
  industry: "Information Technology",
  profession: "Data Scientist",
  profile: { location: "Bengaluru, Karnataka, India", latlang: "12.9716,77.5946", bio: "Tools.", age_privacy: true },
};

beforeEach(() => {
  app = startFakeApp();
  // The route for "/:username" is needed as well as the settings one, because a saved profile
  // leads to "/alice".
  app.route("/settings", [
    { name: "settings", path: "/settings", screen: "settings" },
    { name: "profile", path: "/:username", screen: "profile" },
  ]);
  app.put("industry", {
    _id: "i1",
    industry: "Information Technology",
    professions: ["Software Developer", "Data Scientist"],
  });
  app.put("industry", { _id: "i2", industry: "Architecture", professions: ["Architect", "Interior Designer"] });
});
afterEach(() => {
  app.reset();
  vi.clearAllMocks();
  document.body.replaceChildren();
});

/**
 * Tells the client that the named subscription has delivered its data. It looks for one that has
 * not ended and throws when there is none, so it can be called just after something has
 * subscribed.
 */
const ready = (name: string) => {
  const sub = app.subs().find((s) => s.name === name && !s.ended);
  if (!sub) throw new Error(`no subscription ${name}`);
  app.socket.receive({ msg: "ready", subs: [sub.id] });
};
/**
 * The non-null assertion is for the compiler alone: a selector that matches nothing still returns
 * null, and the test then fails where the result is used.
 */
const $ = <T extends HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const selected = (id: string) => $<HTMLSelectElement>(`#${id}`).value;
/**
 * Reads the inline display of the input's parent, since the field is hidden together with its
 * wrapper and the input itself carries no such style.
 */
const shown = (id: string) => $(`#${id}`).parentElement!.style.display !== "none";

/**
 * The order matters: the person and the profile document are in place before the screen is drawn,
 * and the industries are marked ready last, because their subscription has to exist by then.
 */
function openAsAlice() {
  app.signIn({ _id: "id-alice", username: "alice", emails: [{ address: "alice@example.com" }] });
  app.put("user", ALICE);
  render(() => <Settings />);
  ready("industries");
}

describe("Edit Profile", () => {
  it("selects the stored industry and profession once the industries are in", async () => {
    openAsAlice();
    await waitFor(() => expect(selected("profession")).toBe("Data Scientist"));
    expect(selected("industry")).toBe("Information Technology");
    // Another industry shows its own first profession.
    fireEvent.change($("#industry"), { target: { value: "Architecture" } });
    // "Architect" is the first profession of the new industry; the stored "Data Scientist" is not
    // in that list and cannot stay selected.
    await waitFor(() => expect(selected("profession")).toBe("Architect"));
  });

  it("hides Designation and Company while self-employed, and shows them again with their values", async () => {
    openAsAlice();
    expect(shown("editJobTitle")).toBe(true);
    const box = $<HTMLInputElement>("#user_employ_status");
    fireEvent.click(box);
    await waitFor(() => expect(shown("editJobTitle")).toBe(false));
    fireEvent.click(box);
    await waitFor(() => expect(shown("editCompany")).toBe(true));
    // The value survives being hidden and shown again, so toggling the box must not clear what the
    // field holds.
    expect($<HTMLInputElement>("#editCompany").value).toBe("Brightline Labs");
  });

  it("sends the profile without the stored place when nothing was picked, then goes to the profile", async () => {
    openAsAlice();
    await waitFor(() => expect(selected("profession")).toBe("Data Scientist"));
    fireEvent.click($("#updateProfile"));
    const sent = app.calls().find((c) => c.method === "updateUserProfile");
    expect(sent?.params[0]).toMatchObject({ name: "Alice Moreau", job_title: "Senior Developer" });
    // The stored profile does have a location and a point, but nothing was picked, so the request
    // must leave the place out. The dotted name is read by toHaveProperty as a path into the
    // nested profile.
    expect(sent?.params[0]).not.toHaveProperty("profile.location");
    // The move to the profile and the success notice are looked for after this answer to the
    // method call.
    app.answer(sent!.id);
    await waitFor(() => expect(currentRoute().path).toBe("/alice"));
    expect(notices.swalSuccess).toHaveBeenCalledWith("Profile updated.");
  });

  it("forgets a picked point when the signed-in person changes", async () => {
    openAsAlice();
    // Writes the key directly in place of a real pick. The key lives outside the screen, so
    // without the clearing the point could be sent with the next person's profile.
    keys.set(LATLANG_KEY, "12.2958,76.6394");
    app.signOut();
    await waitFor(() => expect(keys.get(LATLANG_KEY)).toBeUndefined());
  });

  it("a refused check sends nothing", () => {
    openAsAlice();
    fireEvent.input($("#user_full_name"), { target: { value: "Alic" } });
    fireEvent.click($("#updateProfile"));
    expect(notices.swalError).toHaveBeenCalledWith("Name must be atleast 5 characters long.");
    // The notice alone would not prove that the form stopped, so the calls are searched as well.
    expect(app.calls().some((c) => c.method === "updateUserProfile")).toBe(false);
  });
});

describe("signed out", () => {
  it("shows an empty Edit Profile pane, and a refused password change's reason in the red box", async () => {
    render(() => <Settings />);
    // Without a signed-in person the pane's element is still there but holds no children.
    expect($("[data-template=profile_settings_tab]").childElementCount).toBe(0);
    for (const [id, value] of [
      ["oldPass", "old-one"],
      ["newPass1", "new-one"],
      ["newPass2", "new-one"],
    ]) {
      fireEvent.input($(`#${id}`), { target: { value } });
    }
    fireEvent.click($("#update-pass-btn"));
    await waitFor(() => expect(app.calls().some((c) => c.method === "changePassword")).toBe(true));
    const change = app.calls().find((c) => c.method === "changePassword")!;
    // Answers the call with an error; its reason, not its code, is the text expected in the box.
    app.answer(change.id, { error: 403, reason: "You must be signed in" });
    await waitFor(() => expect($("#change_password_tab .alert-danger").textContent).toBe("You must be signed in"));
  });
});
