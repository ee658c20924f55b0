/*
 * Exercises the people helpers against a fake app whose session, documents and keys each test
 * fills by hand. An account signed in with `signIn` and a `User` put into the collection are
 * separate documents, and many cases turn on which of the two a helper reads. The notices are
 * replaced by spies, so the contact tests can follow a call from sending to reply and see what the
 * person is told. App and spies are shared by all tests and reset after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` is lifted to the top of the module, so the spies its factory returns must be created
 * by `vi.hoisted` to exist by then.
 */
const notices = vi.hoisted(() => ({ swalSuccess: vi.fn(), swalError: vi.fn() }));
vi.mock("./notices", () => notices);

const { setKey, startFakeApp } = await import("../../testing/fake-app");
const people = await import("./people");
type FakeApp = ReturnType<typeof startFakeApp>;

let app: FakeApp;
beforeEach(() => {
  app = startFakeApp();
});
// Clearing the spies empties their recorded calls; the contact tests count calls and would
// otherwise see those of earlier rows.
afterEach(() => {
  app.reset();
  vi.clearAllMocks();
});

/**
 * Two addresses, so that the e-mail test shows the first one being taken.
 */
const ME = {
  _id: "me",
  username: "alice",
  emails: [{ address: "alice@example.com" }, { address: "second@example.com" }],
};
/**
 * The document's own id differs from the account id, and `user_id` joins the two. `extra` is
 * spread last, so it can override any default.
 */
const myUser = (extra: Record<string, unknown> = {}) =>
  app.put("user", {
    _id: "u-me",
    user_id: "me",
    name: "Alice Moreau",
    username: "alice",
    industry: "Architecture",
    ...extra,
  });

describe("the signed-in person", () => {
  it("reads names, industry and e-mail from the right documents", () => {
    app.signIn(ME);
    // The `User` gets another user name than the account's "alice", so reading it from the wrong
    // document fails the test.
    myUser({ username: "alice-profile" });
    expect({
      currentUser: people.currentUser()?._id,
      currentUserName: people.currentUserName(),
      currentProfileName: people.currentProfileName(),
      usernameOfUser: people.usernameOfUser(),
      _currentUserName: people._currentUserName(),
      _currentUserIndustry: people._currentUserIndustry(),
      currentUserEmail: people.currentUserEmail(),
    }).toEqual({
      currentUser: "u-me",
      currentUserName: "Alice Moreau",
      currentProfileName: "Alice Moreau",
      usernameOfUser: "alice-profile",
      _currentUserName: "alice",
      _currentUserIndustry: "Architecture",
      currentUserEmail: "alice@example.com",
    });
  });

  it.each([
    ["signed out", false, false],
    ["signed in, their User not yet here", true, false],
  ])("gives nothing %s", (_title, signedIn, withUser) => {
    if (signedIn) app.signIn(ME);
    if (withUser) myUser();
    expect([
      people.currentUser(),
      people.currentUserName(),
      people.usernameOfUser(),
      people._currentUserIndustry(),
    ]).toEqual([undefined, undefined, undefined, undefined]);
    // This name comes from the accounts document, so it is there as soon as the person is signed
    // in, even without their `User`.
    expect(people._currentUserName()).toBe(signedIn ? "alice" : undefined);
  });

  // Nobody is signed in here: the lookup depends on the id alone.
  it("otherUserName gives another person's user name, nothing for an unknown id", () => {
    app.put("user", { _id: "u-bob", user_id: "bob-id", name: "Bob", username: "bob" });
    expect([people.otherUserName("bob-id"), people.otherUserName("nobody"), people.otherUserName(undefined)]).toEqual([
      "bob",
      undefined,
      undefined,
    ]);
  });
});

describe("isSameSessionUser, isSameUser, notCurrentUser", () => {
  // In the first row both sides are missing, and two missing ids must not count as the same
  // person.
  it.each([
    ["signed out, nobody viewed", null, undefined, false],
    ["signed out, viewing someone", null, "me", false],
    ["signed in, nobody viewed", ME, undefined, false],
    ["signed in, viewing another person", ME, "bob-id", false],
    ["signed in, viewing oneself", ME, "me", true],
  ])("isSameSessionUser %s: %s", (_title, account, viewed, expected) => {
    if (account) app.signIn(account);
    if (viewed) setKey("currentUserId", viewed);
    expect(people.isSameSessionUser()).toBe(expected);
  });

  // The comparison starts from the accounts document, so removing it gives false although the
  // viewed id is still "me".
  it("isSameSessionUser needs the accounts document, not only the id", () => {
    app.signIn(ME);
    app.remove("users", "me");
    setKey("currentUserId", "me");
    expect(people.isSameSessionUser()).toBe(false);
  });

  // The last row matters most: signed out, the account id is null too, so a bare `id === me` would
  // call them the same.
  it.each([
    [true, "me", true, false],
    [true, "bob-id", false, true],
    [false, "me", false, true],
    [false, undefined, false, true],
    [false, null, false, true],
  ])("signed in %s, id %s: isSameUser %s, notCurrentUser %s", (signedIn, id, same, notCurrent) => {
    if (signedIn) app.signIn(ME);
    expect([people.isSameUser(id), people.notCurrentUser(id)]).toEqual([same, notCurrent]);
  });

  it("sessionUser is the viewed person's User", () => {
    app.put("user", { _id: "u-bob", user_id: "bob-id", name: "Bob", username: "bob" });
    expect(people.sessionUser()).toBeUndefined();
    setKey("currentUserId", "bob-id");
    expect(people.sessionUser()?.name).toBe("Bob");
  });
});

describe("alreadyButtoned and buttonOrUnbuttonContact", () => {
  it.each([
    ["no list", undefined, "bob-id", false],
    ["an empty list", [], "bob-id", false],
    ["a list without the id", ["carol-id"], "bob-id", false],
    ["a list with the id", ["carol-id", "bob-id"], "bob-id", true],
    ["no id asked", ["bob-id"], undefined, false],
  ])("alreadyButtoned with %s: %s", (_title, contacts, id, expected) => {
    app.signIn(ME);
    // Without a list the field is left out of the document altogether, which is a different case
    // from an empty list.
    myUser(contacts ? { buttoned_contacts: contacts } : {});
    expect(people.alreadyButtoned(id)).toBe(expected);
  });

  // Each row holds the contacts before the tap, the reply's error, the method expected and the spy
  // that must receive the text. Any error gives the same general text; its own reason "No" is not
  // shown.
  it.each([
    [[], undefined, "button_contact", notices.swalSuccess, "Buttoned."],
    [[], { error: 500 }, "button_contact", notices.swalError, "Something went wrong."],
    [["bob-id"], undefined, "unbutton_contact", notices.swalSuccess, "Unbuttoned."],
    [
      ["bob-id"],
      { error: "not-allowed", reason: "No" },
      "unbutton_contact",
      notices.swalError,
      "Something went wrong.",
    ],
  ])("with contacts %j and the reply %j calls %s and tells %s", (contacts, error, method, notice, text) => {
    app.signIn(ME);
    myUser({ buttoned_contacts: contacts });
    people.buttonOrUnbuttonContact("bob-id");
    const [sent] = app.calls().filter((c) => c.method === method);
    expect(sent?.params).toEqual(["bob-id"]);
    // The call has been sent but not answered, so neither notice may have appeared yet.
    expect([notices.swalSuccess, notices.swalError].some((n) => n.mock.calls.length > 0)).toBe(false);
    app.answer(sent!.id, error);
    expect(notice).toHaveBeenCalledExactlyOnceWith(text);
    // The row's spy is compared by identity to find the other one, which must stay silent.
    expect(notice === notices.swalSuccess ? notices.swalError : notices.swalSuccess).not.toHaveBeenCalled();
  });
});
