/*
 * Runs the notices against the real widget and reads back what it displays. The order of the
 * blocks matters: the first needs the widget not yet loaded, and the later ones load it beforehand
 * so that a notice shows within the call. The widget is shared by the page, so whatever a test
 * leaves open is closed after it.
 */
import Swal from "sweetalert2";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { bootboxFun, displayBlockedError, noticeWidget, type RemoteErrorLike, swalError, swalSuccess } from "./notices";

afterEach(() => {
  Swal.close();
});

// The widget gives focus back a moment after a notice closes; the page must still be there then.
afterAll(() => new Promise((resume) => setTimeout(resume, 200)));

/**
 * Reads the open notice back from the page. `markup` counts the elements inside the text, so 0
 * means that no tag in it was parsed.
 */
function shown() {
  return {
    visible: Swal.isVisible(),
    title: Swal.getTitle()?.textContent,
    text: Swal.getHtmlContainer()?.textContent,
    markup: Swal.getHtmlContainer()?.children.length,
    icon: [...(Swal.getIcon()?.classList ?? [])].find((c) => c === "swal2-success" || c === "swal2-error"),
  };
}

// Runs first: the widget is not in yet.
describe("a notice asked for before the widget is in", () => {
  it("shows once the widget arrives", async () => {
    swalError("Offline for now");
    // The call is held until the widget is in, so nothing may show yet and nothing is lost.
    expect(Swal.isVisible()).toBe(false);
    await noticeWidget.load();
    await expect
      .poll(() => shown())
      .toEqual({
        visible: true,
        title: "Error",
        text: "Offline for now",
        markup: 0,
        icon: "swal2-error",
      });
  });
});

describe("notices", () => {
  // Does the loading here, so that the tests below can read a notice straight after asking for it,
  // without polling.
  beforeAll(async () => void (await noticeWidget.load()));

  it.each([
    [swalSuccess, "Success", "swal2-success"],
    [swalError, "Error", "swal2-error"],
  ])(
    "%o titles its notice, shows the text as text and its OK button in the app's primary style",
    (notice, title, icon) => {
      // If this were drawn as markup, the text would read "Saved & done" and `markup` would be 1.
      const typed = '<b onclick="x()">Saved</b> & done';
      notice(typed);
      expect(shown()).toEqual({ visible: true, title, text: typed, markup: 0, icon });
      // Keeps just the classes beginning with `btn`, as the widget puts classes of its own on the
      // button and the app adds spacing.
      expect([...Swal.getConfirmButton()!.classList].filter((c) => c.startsWith("btn"))).toEqual([
        "btn",
        "btn-primary",
      ]);
    },
  );

  // A `null` text means that no notice may appear. The second row differs from that: a block
  // without a reason still shows its notice, only without words. The row with "blocked" as its
  // reason shows nothing, since `error` alone decides.
  it.each<[RemoteErrorLike | null | undefined, string | null]>([
    [{ error: "blocked", reason: "You have been blocked by this user." }, "You have been blocked by this user."],
    [{ error: "blocked" }, ""],
    [{ error: "not-authorized", reason: "Login first" }, null],
    [{ error: 400, reason: "Bad arguments" }, null],
    [{ reason: "blocked" }, null],
    [null, null],
    [undefined, null],
  ])("displayBlockedError(%j) shows the error %j", (error, text) => {
    displayBlockedError(error);
    if (text === null) expect(Swal.isVisible()).toBe(false);
    else expect(shown()).toEqual({ visible: true, title: "Error", text, markup: 0, icon: "swal2-error" });
  });
});

describe("bootboxFun", () => {
  beforeAll(async () => void (await noticeWidget.load()));

  // Turns the callback into a promise, so a test can await the answer. It settles only once the
  // notice is confirmed or dismissed.
  function ask(confirmLabel = "Delete", cancelLabel = "Cancel") {
    return new Promise<boolean>((resolve) => bootboxFun("Delete this post?", confirmLabel, cancelLabel, resolve));
  }

  it("asks with two primary buttons", () => {
    // The answer is not wanted here; the hook after each test closes the notice.
    void ask("<i>Yes</i>", "No");
    expect(shown().text).toBe("Delete this post?");
    const confirm = Swal.getConfirmButton()!;
    const cancel = Swal.getCancelButton()!;
    // The tags come back as characters because the labels are escaped before the widget draws them
    // as markup.
    expect([confirm.textContent, cancel.textContent]).toEqual(["<i>Yes</i>", "No"]);
    expect(confirm.classList.contains("btn-primary")).toBe(true);
    expect(cancel.classList.contains("btn-primary")).toBe(true);
    // Finding the button element does not prove that a person can see it, so its display is read
    // too.
    expect(getComputedStyle(cancel).display).not.toBe("none");
  });

  // Only the confirm button may answer true; every way of leaving the question, with or without a
  // button, has to answer false rather than leave the caller waiting.
  it.each([
    ["confirm", true, () => Swal.getConfirmButton()!.click()],
    ["cancel", false, () => Swal.getCancelButton()!.click()],
    ["close", false, () => Swal.close()],
    [
      "escape",
      false,
      () => Swal.getPopup()!.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true })),
    ],
    ["backdrop", false, () => Swal.getContainer()!.click()],
  ])("%s answers %s", async (_how, answer, act) => {
    const reply = ask();
    act();
    await expect(reply).resolves.toBe(answer);
  });
});
