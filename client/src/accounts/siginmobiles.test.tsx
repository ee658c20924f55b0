/*
 * These tests draw the sign-in screen with fake account services, which record every login,
 * request and navigation and let the test settle each one by hand. That makes the timing
 * controllable: a refusal can arrive after the screen has gone, and the user name can arrive after
 * the person has moved on. Drawing returns a switch that removes and restores the screen, as
 * leaving and coming back would. The last group runs the same cases over both link dialogs. The
 * sign-in error sits under a client-wide key, so it is deleted after each test.
 */
import { cleanup, fireEvent, render, waitFor } from "@solidjs/testing-library";
import { createSignal, Show } from "solid-js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Created in vi.hoisted because the mock factory below is moved to the top of the module and needs
 * these functions to exist already.
 */
const notices = vi.hoisted(() => ({ swalError: vi.fn(), swalSuccess: vi.fn() }));
vi.mock("../shared/notices", () => notices);

/**
 * Loaded with await after the mock is registered, so the screen and its dialogs pick up the mocked
 * notices.
 */
const { config } = await import("../core/config");
const { keys } = await import("../platform/keys");
const { fakeServices } = await import("../../testing/fake-account-services");
const { SiginMobiles } = await import("./siginmobiles");
const { INCORRECT_DETAILS, SIGNIN_ERRORS } = await import("./sign-in");

type Fake = ReturnType<typeof fakeServices>;
let services: Fake;

beforeEach(() => {
  services = fakeServices();
  notices.swalError.mockClear();
  notices.swalSuccess.mockClear();
});
// Unmounting already deletes the key, but a test may also leave one behind with no screen
// standing; deleting it here keeps an old refusal out of the next test.
afterEach(() => {
  cleanup();
  keys.delete(SIGNIN_ERRORS);
});

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const shown = (selector: string) => $(selector).style.display !== "none";
/**
 * Sets the value before firing the input event, so that a listener reading the field sees the new
 * text.
 */
const type = (selector: string, text: string) =>
  fireEvent.input(Object.assign($<HTMLInputElement>(selector), { value: text }));
/**
 * Gives null when there is no box and an empty string when the box is there without text, so the
 * two cases stay apart.
 */
const alertText = () => document.querySelector(".alert-danger")?.textContent ?? null;

/** The screen while `visible()`, so that a test can leave it and come back. */
function draw() {
  const [visible, setVisible] = createSignal(true);
  render(() => (
    <Show when={visible()}>
      <SiginMobiles services={services} />
    </Show>
  ));
  return setVisible;
}

/**
 * Opens the form, fills it, submits it and returns the login just recorded, still unanswered; the
 * caller settles it through done. It can be called again with the form already open, as the
 * repeated-failure test does.
 */
function signInWith(user: string, password: string) {
  fireEvent.click($("#mobsignin"));
  type("#login1", user);
  type("#password1", password);
  fireEvent.submit($("#signinuserFormMobile"));
  return services.logins.at(-1)!;
}

describe("the sign-in screen", () => {
  it("starts with the form hidden; SIGN IN opens it and hides itself and the sign-up section", () => {
    draw();
    expect([shown("#signinuserFormMobile"), shown("#mobsignin"), shown(".sign-up-section")]).toEqual([
      false,
      true,
      true,
    ]);
    expect($("#signinuserFormMobile").getAttribute("autocomplete")).toBe("off");
    fireEvent.click($("#mobsignin"));
    expect([shown("#signinuserFormMobile"), shown("#mobsignin"), shown(".sign-up-section")]).toEqual([
      true,
      false,
      false,
    ]);
    expect($("#signinuserFormMobile a").getAttribute("href")).toBe("/signup");
  });

  it("SIGN UP goes to /signup", () => {
    draw();
    fireEvent.click($("#mobsignup"));
    expect(services.went).toEqual([{ target: "/signup" }]);
  });

  // The first row has capitals and a trailing space, the second is empty: neither trimming,
  // lower-casing nor a client-side check for empty fields may change what is sent.
  it.each([
    ["Ann.Lee@Example.com ", "secret1"],
    ["", ""],
  ])("signs in with %j and %j as typed, the browser's own submit cancelled", (user, password) => {
    draw();
    fireEvent.click($("#mobsignin"));
    type("#login1", user);
    type("#password1", password);
    // Built by hand as a cancelable event so that defaultPrevented can be read afterwards. If the
    // browser's own submit went through, the page would reload.
    const event = new Event("submit", { bubbles: true, cancelable: true });
    $("#signinuserFormMobile").dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(services.logins.map(({ user, password }) => [user, password])).toEqual([[user, password]]);
  });

  // The code 500 counts as a number or as the string "500", because the code is converted before
  // it is compared, and its own reason is then replaced. For other codes the server's reason is
  // shown unchanged.
  it.each([
    [{ error: 500, reason: "Internal server error" }, INCORRECT_DETAILS],
    [{ error: "500", reason: "Something" }, INCORRECT_DETAILS],
    [{ error: 403, reason: "Incorrect username or password" }, "Incorrect username or password"],
    [{ error: 400, reason: "Match failed" }, "Match failed"],
  ])("a refusal %j shows %j in the red box, the form open and filled", (error, text) => {
    draw();
    expect(alertText()).toBeNull();
    signInWith("ann", "wrong").done(error);
    expect(alertText()).toBe(text);
    expect(shown("#signinuserFormMobile")).toBe(true);
    expect($<HTMLInputElement>("#login1").value).toBe("ann");
  });

  it("replaces the text on a later failure, and clears it when the screen goes", () => {
    const setVisible = draw();
    signInWith("ann", "a").done({ error: 403, reason: "first" });
    signInWith("ann", "b").done({ error: 500 });
    expect(alertText()).toBe(INCORRECT_DETAILS);
    setVisible(false);
    // Checks the key itself, as a removed screen shows no box whether or not the key was cleared.
    expect(keys.get(SIGNIN_ERRORS)).toBeUndefined();
    setVisible(true);
    expect(alertText()).toBeNull();
  });

  // Here the refusal comes after the clean-up has deleted the key. If signing in still stored it,
  // nothing would remove it before the next visit, and the old text would greet the person.
  it("does not show a refusal that arrived after the screen went on the next visit", () => {
    const setVisible = draw();
    const pending = signInWith("ann", "a");
    setVisible(false);
    pending.done({ error: 403, reason: "late" });
    setVisible(true);
    expect(alertText()).toBeNull();
  });

  it("lands on the own profile once the accounts document names the person", () => {
    draw();
    signInWith("Ann.Lee@Example.com", "secret1").done();
    // Being signed in is not enough to navigate: the profile address needs the user name, which
    // arrives later.
    expect(services.went).toEqual([]);
    services.setUsername("ann");
    expect(services.went).toEqual([{ target: "profile", params: { username: "ann" } }]);
    // A second name must not navigate again, so the wait has to end with its first result.
    services.setUsername("other");
    expect(services.went).toHaveLength(1);
  });

  // What the person does in the meantime; it gets the visibility switch because some cases remove
  // the screen.
  type Leave = (setVisible: (visible: boolean) => void) => void;
  // The second column says whether the profile is still reached, the third whether the event comes
  // before or after the login is answered. Losing the screen does not stop the landing, as signing
  // in can itself replace it; a new address or another signed-in id does.
  it.each<[string, boolean, "before" | "after", Leave]>([
    ["the sign-in itself replaced the screen", true, "after", (setVisible) => setVisible(false)],
    ["the person went elsewhere while it was under way", false, "before", () => services.setAddress("/careers")],
    ["the person went elsewhere", false, "after", () => services.setAddress("/careers")],
    [
      "the person signed out and someone else signed in",
      false,
      "after",
      (setVisible) => {
        setVisible(false);
        services.setSignedInId(null);
        services.setSignedInId("u2");
      },
    ],
  ])(
    "on a guarded address, when %s before the user name arrived, lands on the profile: %s",
    (_what, lands, at, leave) => {
      services.setAddress("/forums");
      const setVisible = draw();
      // The address is noted when signing in starts, here "/forums". In the "before" case it is
      // already "/careers" when the answer comes, so noting it in the answer would wrongly lead to
      // the profile.
      const pending = signInWith("ann", "secret1");
      if (at === "before") leave(setVisible);
      // The id is set before the login is answered because the answer's handler remembers it. In
      // the last case "u1" is remembered, "u2" is signed in when the name "bob" arrives, and
      // nothing is opened.
      services.setSignedInId("u1");
      pending.done();
      if (at === "after") leave(setVisible);
      services.setUsername("bob");
      expect(services.went).toEqual(lands ? [{ target: "profile", params: { username: "bob" } }] : []);
    },
  );

  it("toggles the Contact Us popover with the contact address, and takes it away with the screen", async () => {
    const setVisible = draw();
    expect(document.querySelector(".popover")).toBeNull();
    fireEvent.click($(".contact-us"));
    // Waits because the popover's code may still be loading at this first tap; the screen
    // remembers an early tap and opens the popover afterwards.
    await waitFor(() => expect($(".popover-header").textContent).toBe("Get in touch with us"));
    expect($(".popover-body").textContent).toBe(config.contactEmail);
    fireEvent.click($(".contact-us"));
    await waitFor(() => expect(document.querySelector(".popover")).toBeNull());
    fireEvent.click($(".contact-us"));
    await waitFor(() => expect(document.querySelector(".popover")).not.toBeNull());
    setVisible(false);
    // No waiting here: removing the screen has to take the popover out of the document at once.
    expect(document.querySelector(".popover")).toBeNull();
  });

  it("links the footer to the careers and content pages", () => {
    draw();
    const links = [...document.querySelectorAll(".signin-footer a")].map((a) => [
      a.textContent,
      a.getAttribute("href"),
    ]);
    expect(links).toEqual([
      ["Careers", "/careers"],
      ["Terms & Conditions", "/pages/terms-and-conditions"],
      ["Privacy Policy", "/pages/privacy-policy"],
    ]);
  });
});

// Both dialogs go through the same cases; a row gives the text that opens it, its element ids and
// the service method it calls. The leading space and the bar belong to the labels, which are
// compared exactly.
describe.each([
  [" Reset Password", "#forgot_pass1", "#forgotEmail", "#sendLink", "sendResetLink"],
  ["| Verification Link", "#verify_link1", "#verifyEmail", "#sendVerificationLink", "sendVerificationLink"],
])("the dialog behind %j", (label, dialog, input, button, method) => {
  const open = () => {
    const text = [...document.querySelectorAll<HTMLElement>(".account-request")].find(
      (el) => el.textContent === label,
    )!;
    fireEvent.click(text);
  };
  const isOpen = () => shown(dialog);

  it("is closed until its text is tapped, and sends the input as typed", () => {
    draw();
    expect(isOpen()).toBe(false);
    open();
    expect(isOpen()).toBe(true);
    type(input, " ann@example ");
    fireEvent.click($(button));
    // The spaces around the address are kept, and a text that is no full address is still sent:
    // judging it is left to the service.
    expect(services.calls.map(({ name, arg }) => [name, arg])).toEqual([[method, " ann@example "]]);
  });

  it('on success shows "Email sent", closes and empties its input', () => {
    draw();
    open();
    type(input, "ann@example.com");
    fireEvent.click($(button));
    // An answer without an error counts as success.
    services.calls[0]!.done(undefined);
    expect(notices.swalSuccess).toHaveBeenCalledWith("Email sent");
    expect(isOpen()).toBe(false);
    expect($<HTMLInputElement>(input).value).toBe("");
  });

  it("on failure shows the reason, stays open and empties its input", () => {
    draw();
    open();
    type(input, "nope");
    fireEvent.click($(button));
    services.calls[0]!.done({ error: 400, reason: "Please enter a valid email address" });
    expect(notices.swalError).toHaveBeenCalledWith("Please enter a valid email address");
    expect(notices.swalSuccess).not.toHaveBeenCalled();
    // Staying open while the input is emptied lets the person try another address without opening
    // the dialog again.
    expect(isOpen()).toBe(true);
    expect($<HTMLInputElement>(input).value).toBe("");
  });

  it("closes with its × button", () => {
    draw();
    open();
    // Looks inside this row's dialog, since both dialogs are in the page at the same time.
    fireEvent.click($(`${dialog} .modal-header button`));
    expect($(`${dialog} .modal-header button`).textContent?.trim()).toBe("×");
    expect(isOpen()).toBe(false);
  });
});
