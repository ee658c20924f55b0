import { cleanup, fireEvent, render } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const notices = vi.hoisted(() => ({ swalSuccess: vi.fn(), swalError: vi.fn() }));
vi.mock("../shared/notices", () => notices);

const { setKey, startFakeApp } = await import("../../testing/fake-app");
const { keys } = await import("../platform/keys");
const { EboxCompose, MISSING_FIELDS, SENT } = await import("./ebox_compose");
const { INVALID_ADDRESS, recipientsInput } = await import("./recipients-input");
type FakeApp = ReturnType<typeof startFakeApp>;

let app: FakeApp;
/**
 * Created once for the whole module, so its recorded calls are cleared after each test while the
 * global itself is stubbed and restored around it.
 */
const alert = vi.fn();
beforeEach(() => {
  app = startFakeApp();
  app.signIn({ _id: "ann", username: "ann" });
  vi.stubGlobal("alert", alert);
});
afterEach(() => {
  cleanup();
  app.reset();
  vi.unstubAllGlobals();
  vi.clearAllMocks();
  // The recipients tests append their input to the body by hand, which `cleanup` knows nothing of;
  // a leftover control would be found first by the next test's `querySelector`.
  document.body.innerHTML = "";
});

/**
 * Reads the first child node of each item, so any further content of the item stays out of the
 * label.
 */
const items = () => [...document.querySelectorAll(".ts-control .item")].map((e) => e.firstChild?.textContent);

describe("the recipients input", () => {
  // Builds the input and makes it load its options: typing "Bo" and releasing a key starts a
  // search, which answers at once with `options` whatever the text. The field is then emptied so
  // that no half-typed text remains.
  function input(options = [{ address: "bob@quorvel.com", name: "Bob Fernandes" }]) {
    const el = document.createElement("input");
    document.body.append(el);
    const recipients = recipientsInput(el, (_text, found) => found(options));
    const control = document.querySelector<HTMLInputElement>(".ts-control input")!;
    control.value = "Bo";
    control.dispatchEvent(new KeyboardEvent("keyup"));
    control.value = "";
    return recipients;
  }

  // Bob's address is typed bare but shows his name, because it matches the loaded option. Carl's
  // matches none and has no name, so it is shown in angle brackets alone.
  it("a typed address that is an option picks it, a name and address make a named item", () => {
    const recipients = input();
    recipients.add("bob@quorvel.com");
    recipients.add("Ann Lee <ann@quorvel.com>");
    recipients.add("carl@quorvel.com");
    expect(recipients.addresses()).toEqual(["bob@quorvel.com", "ann@quorvel.com", "carl@quorvel.com"]);
    expect(items()).toEqual(["Bob Fernandes <bob@quorvel.com>", "Ann Lee <ann@quorvel.com>", "<carl@quorvel.com>"]);
  });

  it.each(["bob", "a@b,c", "Ann <ann>"])("%j is refused with the plain alert", (text) => {
    const recipients = input();
    recipients.add(text);
    expect(alert).toHaveBeenCalledWith(INVALID_ADDRESS);
    expect(recipients.addresses()).toEqual([]);
  });
});

describe("the compose screen", () => {
  const fill = (root: HTMLElement, subject: string, body: string) => {
    fireEvent.input(root.querySelector("#ebox-subject")!, { target: { value: subject } });
    fireEvent.input(root.querySelector("#ebox_compose_ta")!, { target: { value: body } });
  };

  // The first screen takes the key and deletes it, so the second one mounts with no recipient.
  it("starts with a book's address once, then empty", () => {
    setKey("toContact", "b.greenfieldclinic@quorvel.com");
    render(() => <EboxCompose />);
    expect(items()).toEqual(["<b.greenfieldclinic@quorvel.com>"]);
    expect(keys.get("toContact")).toBeUndefined();
    cleanup();
    render(() => <EboxCompose />);
    expect(items()).toEqual([]);
  });

  it.each([
    ["no recipient", undefined, "S", "B"],
    ["no subject", "bob@quorvel.com", "", "B"],
    ["no message", "bob@quorvel.com", "S", ""],
  ])("with %s SEND asks for the missing fields", (_case, to, subject, body) => {
    // In the first case the key stays unset, which leaves the screen without a recipient.
    if (to) setKey("toContact", to);
    const root = render(() => <EboxCompose />).container;
    fill(root, subject, body);
    fireEvent.click(root.querySelector("#ebox_send")!);
    expect(notices.swalError).toHaveBeenCalledWith(MISSING_FIELDS);
    expect(app.calls()).toEqual([]);
  });

  // Blanks count as filled in: two spaces and one space pass the check for missing fields and
  // reach the server untrimmed.
  it("sends blanks as typed, once, and on success empties the form, goes back and says so", () => {
    // Replaced so that going back is recorded without moving the test page's real history.
    const back = vi.spyOn(window.history, "back").mockImplementation(() => undefined);
    setKey("toContact", "bob@quorvel.com");
    const root = render(() => <EboxCompose />).container;
    fill(root, "  ", " ");
    const send = root.querySelector<HTMLButtonElement>("#ebox_send")!;
    fireEvent.click(send);
    // The second click comes while the first call is still unanswered and must not add another
    // `createThread`.
    fireEvent.click(send);
    const calls = app.calls().filter((c) => c.method === "createThread");
    expect(calls).toMatchObject([{ params: [{ subject: "  ", body: " " }, ["bob@quorvel.com"], ""] }]);
    expect(send.classList.contains("disabled")).toBe(true);
    app.answer(calls[0]!.id);
    expect(send.classList.contains("disabled")).toBe(false);
    expect(back).toHaveBeenCalledOnce();
    expect(notices.swalSuccess).toHaveBeenCalledWith(SENT);
    expect(items()).toEqual([]);
    expect(root.querySelector<HTMLInputElement>("#ebox-subject")!.value).toBe("");
  });

  // Unlike a success, a refusal leaves the recipient and the subject in place, so the user can
  // correct the address and send again.
  it("a refusal shows the server's reason and keeps what was typed", () => {
    setKey("toContact", "nobody@quorvel.com");
    const root = render(() => <EboxCompose />).container;
    fill(root, "S", "B");
    fireEvent.click(root.querySelector("#ebox_send")!);
    app.answer(app.calls()[0]!.id, { error: 400, reason: "No one has the ebox address nobody@quorvel.com" });
    expect(notices.swalError).toHaveBeenCalledWith("No one has the ebox address nobody@quorvel.com");
    expect(items()).toEqual(["<nobody@quorvel.com>"]);
    expect(root.querySelector<HTMLInputElement>("#ebox-subject")!.value).toBe("S");
  });
});
