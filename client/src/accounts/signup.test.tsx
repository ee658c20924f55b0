/*
 * Draws the sign-up screen inside the real master layout, works its controls through DOM events
 * and checks both what is shown and what is sent. The notices module is replaced by mocks, and a
 * fake services object records subscriptions, sign-ups, sign-ins and navigation. A test answers a
 * request by calling the recorded `done`, so success and refusal are played out step by step. The
 * chosen industry sits in the shared `keys` store, which outlives a drawn screen, so it is removed
 * after each test.
 */
import { cleanup, fireEvent, render } from "@solidjs/testing-library";
import { createSignal, Show } from "solid-js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest moves `vi.mock` to the top of the module, so the object its factory returns is created
 * through `vi.hoisted`, which is moved up too. The tests and the screen then share the same mocks.
 */
const notices = vi.hoisted(() => ({ swalError: vi.fn(), swalSuccess: vi.fn() }));
vi.mock("../shared/notices", () => notices);

const { keys } = await import("../platform/keys");
const { registerScreen } = await import("../platform/screens");
const { MasterLayout } = await import("../core/MasterLayout");
const { fakeServices } = await import("../../testing/fake-account-services");
const { INDUSTRY_KEY, Signup } = await import("./signup");
const { SIGNUP_ERRORS } = await import("./signup-form");

registerScreen("navbar", () => <nav id="test-navbar">bar</nav>);

/**
 * Given out of name order, and with Nurse before Doctor, so the tests can tell the sorted industry
 * list from the unsorted profession list.
 */
const INDUSTRIES = [
  { _id: "i2", industry: "Healthcare", professions: ["Nurse", "Doctor"] },
  { _id: "i1", industry: "Accounting", professions: ["Auditor"] },
];

type Fake = ReturnType<typeof fakeServices>;
let services: Fake;

beforeEach(() => {
  services = fakeServices();
  services.setIndustries(INDUSTRIES);
  // The mocks are shared by the whole module; calls left from an earlier test would break the
  // exact `mock.calls` comparisons.
  notices.swalError.mockClear();
});
afterEach(() => {
  cleanup();
  // The key survives `cleanup`. Left in place, Healthcare from one test would put Nurse and Doctor
  // into the starting profession list of the next.
  keys.delete(INDUSTRY_KEY);
});

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const shown = (selector: string) => $(selector).style.display !== "none";
const options = (selector: string) => [...$<HTMLSelectElement>(selector).options].map((o) => [o.value, o.textContent]);
/**
 * Sets the value before the event fires, because the screen's handler reads `currentTarget.value`.
 * The value must belong to an option that is present, so an industry has to be chosen before one
 * of its professions.
 */
const choose = (selector: string, value: string) =>
  fireEvent.change(Object.assign($<HTMLSelectElement>(selector), { value }));
const type = (selector: string, text: string) =>
  fireEvent.input(Object.assign($<HTMLInputElement>(selector), { value: text }));
const tick = (selector: string) => fireEvent.click($(selector));
const isEmpty = (selector: string) => $(selector).classList.contains("empty");

/**
 * Returns the setter of the `Show` around the screen, so a test can remove and redraw the screen
 * within the same layout, as on a second visit.
 */
function draw() {
  const [visible, setVisible] = createSignal(true);
  render(() => (
    <MasterLayout>
      <Show when={visible()}>
        <Signup services={services} />
      </Show>
    </MasterLayout>
  ));
  return setVisible;
}

/**
 * Fills what `checkSignup` needs except the terms, so a test that expects a request must tick
 * `.agreement` itself.
 */
function fillValid(over: { username?: string } = {}) {
  type("#nameOfUser", "Maria Lopez");
  type("#userEmail", "maria@example.com");
  type("#userName", over.username ?? "MariaL90");
  type("#userPassword", "secret1");
  type("#confirmPassword", "secret1");
  type("#signupdob", "1990-05-01");
  choose("#userGender", "F");
  choose("#industry", "Healthcare");
  choose("#sub_industry", "Nurse");
}

describe("the sign-up screen", () => {
  it("shows the standard top bar, subscribes to the industries and lists them by name", () => {
    draw();
    expect($(".region-navbar #test-navbar")).not.toBeNull();
    expect(services.subscribed).toEqual(["industries"]);
    expect(options("#industry")).toEqual([
      ["0", "SELECT INDUSTRY"],
      ["Accounting", "Accounting"],
      ["Healthcare", "Healthcare"],
    ]);
    expect(options("#userGender")).toEqual([
      ["0", "GENDER"],
      ["M", "Male"],
      ["F", "Female"],
    ]);
    expect(options("#sub_industry")).toEqual([
      ["0", "SELECT PROFESSION"],
      ["own", "Create Own"],
    ]);
  });

  it("marks the three choices empty until something is chosen", () => {
    draw();
    expect(["#userGender", "#industry", "#sub_industry"].map(isEmpty)).toEqual([true, true, true]);
    choose("#userGender", "M");
    choose("#industry", "Healthcare");
    expect(["#userGender", "#industry", "#sub_industry"].map(isEmpty)).toEqual([false, false, true]);
    choose("#sub_industry", "Doctor");
    expect(isEmpty("#sub_industry")).toBe(false);
  });

  it("lists the chosen industry's professions in stored order and keeps the key when nothing is chosen", () => {
    draw();
    choose("#industry", "Healthcare");
    expect(keys.get(INDUSTRY_KEY)).toBe("Healthcare");
    expect(options("#sub_industry").map(([v]) => v)).toEqual(["0", "Nurse", "Doctor", "own"]);
    // The placeholder value resets the control but not the key, so the professions on offer stay
    // those of Healthcare.
    choose("#industry", "0");
    expect(keys.get(INDUSTRY_KEY)).toBe("Healthcare");
  });

  it("drops a chosen profession that the next industry does not list", () => {
    draw();
    choose("#industry", "Healthcare");
    choose("#sub_industry", "Doctor");
    // Accounting lists only Auditor, so the Doctor option disappears and the select falls back to
    // its placeholder. The `empty` class must follow, although the profession control itself fired
    // no change event.
    choose("#industry", "Accounting");
    expect($<HTMLSelectElement>("#sub_industry").value).toBe("0");
    expect(isEmpty("#sub_industry")).toBe(true);
  });

  it("on a second visit lists the professions of the industry chosen the first time", () => {
    const setVisible = draw();
    choose("#industry", "Accounting");
    setVisible(false);
    setVisible(true);
    // The redrawn control starts at its placeholder, while the profession list follows the key,
    // which is still Accounting from the first visit.
    expect($<HTMLSelectElement>("#industry").value).toBe("0");
    expect(options("#sub_industry").map(([v]) => v)).toEqual(["0", "Auditor", "own"]);
  });

  it('keeps the own-profession input once "Create Own" was chosen', () => {
    draw();
    expect(document.querySelector("#newProfession")).toBeNull();
    choose("#sub_industry", "own");
    expect($<HTMLInputElement>("#newProfession").placeholder).toBe("Enter your profession.");
    choose("#industry", "Healthcare");
    choose("#sub_industry", "Nurse");
    expect(document.querySelector("#newProfession")).not.toBeNull();
  });

  it('hides job title and company while "Self- Employed" is ticked', () => {
    draw();
    expect([shown("#signup-jobtitle"), shown("#signup-company")]).toEqual([true, true]);
    tick("#self-employed");
    expect([shown("#signup-jobtitle"), shown("#signup-company")]).toEqual([false, false]);
    tick("#self-employed");
    expect([shown("#signup-jobtitle"), shown("#signup-company")]).toEqual([true, true]);
  });

  it("turns the date of birth into a date field while it has the focus", () => {
    draw();
    const dob = $<HTMLInputElement>("#signupdob");
    fireEvent.focus(dob);
    expect(dob.type).toBe("date");
    fireEvent.blur(dob);
    expect(dob.type).toBe("text");
  });
});

describe("Sign Up", () => {
  it("reports only the name for an empty form and sends nothing", () => {
    draw();
    tick("#signup-btn");
    expect(notices.swalError.mock.calls).toEqual([[SIGNUP_ERRORS.name]]);
    expect(services.signups).toEqual([]);
  });

  it("reports unticked terms after the industry checks", () => {
    draw();
    fillValid();
    // The terms stay unticked throughout. With the profession back at "0" the industry error comes
    // first; once Nurse is chosen, the terms are the one failure left.
    choose("#sub_industry", "0");
    tick("#signup-btn");
    choose("#sub_industry", "Nurse");
    tick("#signup-btn");
    expect(notices.swalError.mock.calls).toEqual([[SIGNUP_ERRORS.industry], [SIGNUP_ERRORS.terms]]);
  });

  it("sends the form, then signs in with the lower-cased user name and goes to / whatever the sign-in answers", () => {
    draw();
    fillValid({ username: "MariaL90" });
    tick(".agreement");
    tick("#signup-btn");
    expect(services.signups.map((s) => s.request)).toEqual([
      {
        name: "Maria Lopez",
        username: "marial90",
        dob: "1990-05-01",
        email: "maria@example.com",
        sex: "F",
        password: "secret1",
        industry: "Healthcare",
        profession: "Nurse",
        job_title: "",
        company: "",
        self_employed: false,
      },
    ]);
    // The sign-in starts from this answer and takes the lower-cased name from the request, not the
    // typed MariaL90.
    services.signups[0]!.done(undefined, { id: "u1" });
    expect(services.logins.map(({ user, password }) => [user, password])).toEqual([["marial90", "secret1"]]);
    services.logins[0]!.done({ error: 403, reason: "Incorrect username or password" });
    expect(services.went).toEqual([{ target: "/" }]);
    expect(notices.swalError).not.toHaveBeenCalled();
  });

  it('sends "Create Own" and the self-employed mark from the controls', () => {
    draw();
    fillValid();
    choose("#sub_industry", "own");
    tick("#self-employed");
    // Typed into a hidden but still present input; the self-employed branch of `checkSignup`
    // leaves the field out of the request.
    type("#signup-jobtitle", "ignored");
    tick(".agreement");
    tick("#signup-btn");
    const request = services.signups[0]!.request;
    expect(request).toMatchObject({ profession: "own", new_profession: "", self_employed: true });
    expect(request).not.toHaveProperty("job_title");
  });

  it("shows a refusal as its reason and leaves the form filled for another try", () => {
    draw();
    fillValid();
    tick(".agreement");
    tick("#signup-btn");
    services.signups[0]!.done({ error: 403, reason: "Username already exists" });
    expect(notices.swalError).toHaveBeenCalledWith("Username already exists. Unable to create account.");
    expect(services.logins).toEqual([]);
    expect($<HTMLInputElement>("#userName").value).toBe("MariaL90");
    tick("#signup-btn");
    expect(services.signups).toHaveLength(2);
  });
});
