/*
 * Drives the career editor through a simulated app: each test signs in "me", feeds the record
 * subscription, presses the editor's own buttons and answers the resulting calls by hand. `open`
 * must come before the button helpers in tests that save, because the editor has no working copy
 * until its subscription is ready. Saves stay pending until `answerLast`, so a test can look at
 * the parameters sent before it decides between success and refusal. Three things are inspected:
 * the working copy under the key "editingCareer", the calls made and the section on screen. The
 * last group calls the collecting functions directly, without the editor.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startFakeApp, type FakeApp } from "../../testing/fake-app";
import { keys } from "../platform/keys";
import type { Router } from "../platform/router";
import { isCareerComplete } from "../shared/career";
import { CareerEdit } from "./careeredit";
import "./client-versions";
import { hasErrors, tabFormValues } from "./sections";

/**
 * `vi.mock` is hoisted above the imports, so its factory could not use an ordinary constant
 * declared here. `vi.hoisted` creates the two spies early enough for both the factory and the
 * assertions to share them.
 */
const notices = vi.hoisted(() => ({ swalSuccess: vi.fn(), swalError: vi.fn() }));
vi.mock("../shared/notices", () => notices);

let app: FakeApp;
/**
 * Ids of calls a test has answered itself. The teardown skips them, so no call gets a second
 * answer.
 */
const answered = new Set<string>();
let router: Router;
// Sign-in comes before any render, because the editor reads the signed-in id once, while it is
// being created.
beforeEach(() => {
  app = startFakeApp();
  app.signIn({ _id: "me", username: "carol" });
  router = app.route("/careeredit", [
    { name: "HomePage", path: "/", screen: "loading" },
    { name: "careeredit", path: "/careeredit", screen: "careeredit" },
  ]);
});
afterEach(() => {
  // Every call answered, so that no simulated record outlives its test.
  for (const c of app.calls()) if (!answered.has(c.id)) app.answer(c.id);
  answered.clear();
  cleanup();
  app.reset();
  // Both keys are written by the editor, so they are removed here; otherwise a leftover copy or
  // viewed person would be visible to the next test.
  keys.delete("editingCareer");
  keys.delete("currentUserId");
  vi.clearAllMocks();
});

/**
 * A filled record whose single job is current and has no `to_date`. The texts "Physio" and
 * "Hiking" and the ids "w1", "s1", "e1" and "l1" are what later tests look for to tell stored
 * values from newly typed ones.
 */
const RECORD = {
  _id: "aaaaaaaaaaaaaaaaaaaaaaaa",
  user_id: "me",
  aboutme: "Physio",
  work_exp: [
    {
      randomid: "w1",
      comp_name: "Clinic",
      desg_career: "Lead",
      from_date: "2019-01-01",
      role_desc: "Rehab",
      isCurrent: true,
      technologies_used: "",
    },
  ],
  skills: [{ r_id_skill: "s1", skill: "Massage", skill_val: "7" }],
  education_info: [
    {
      randomid: "e1",
      course: "BPT",
      edu_institution: "NIMHANS",
      from_date_edu: "2005-01-01",
      to_date_edu: "2009-01-01",
    },
  ],
  langs: [{ r_id: "l1", lang: "English", lang_text: "Advanced" }],
  interests: "Hiking",
};

/** Opens the editor; `record` is in the cache when the subscription is ready. */
function open(record?: Record<string, unknown>) {
  // The record goes into the cache before the ready message. The editor looks it up once at that
  // moment and makes a copy with a new id if nothing is found.
  if (record) app.put("careertime", record as { _id: string });
  render(() => <CareerEdit />);
  // Tests that open the editor twice leave an ended subscription behind, so the search takes the
  // one still running. Its parameter must be the signed-in person's id.
  const sub = app.subs().find((s) => s.name === "usercareerdata" && !s.ended)!;
  expect(sub.params).toEqual(["me"]);
  app.socket.receive({ msg: "ready", subs: [sub.id] });
}

/**
 * Reads the key afresh on each call, so an assertion sees the copy as it stands after the latest
 * save or removal. The `!` only satisfies the type checker; before the record is ready the result
 * is undefined.
 */
const copy = () => keys.get<Record<string, unknown>>("editingCareer")!;
const saves = () => app.calls().filter((c) => c.method === "saveCareer");
const next = () => fireEvent.click(screen.getByText("Save and Next"));
const back = () => fireEvent.click(screen.getByText("Save and back"));
/**
 * Tests answer through this helper and not through `app.answer` directly, since it also notes the
 * id for the teardown.
 */
function answer(id: string, error?: { error: number; reason: string }) {
  answered.add(id);
  app.answer(id, error);
}
/**
 * Answers the newest saveCareer call, as success when no error is given. It throws if nothing has
 * been saved yet, which also exposes a save that was unexpectedly held back.
 */
const answerLast = (error?: { error: number; reason: string }) => answer(saves().at(-1)!.id, error);
const shownSection = () =>
  document.querySelector(".careeredit [data-template^=career_]")!.getAttribute("data-template");
const forms = (cls: string) => [...document.querySelectorAll<HTMLElement>(`.${cls}`)];
/**
 * Setting `value` from code raises no event, so the input event is fired as well, as real typing
 * would do.
 */
const type = (form: HTMLElement, name: string, value: string) =>
  fireEvent.input(Object.assign(form.querySelector<HTMLInputElement>(`[name="${name}"]`)!, { value }));

/** Saves `count` sections with Save and Next, answering success each time. */
async function advance(count: number) {
  for (let i = 0; i < count; i += 1) {
    next();
    answerLast();
  }
  // Exactly one section has to be present before the test goes on, so the form helpers cannot pick
  // up fields from a section that is being replaced.
  await waitFor(() => expect(document.querySelectorAll(".careeredit [data-template^=career_]").length).toBe(1));
}

describe("opening the editor", () => {
  it("makes the viewed person oneself, starts at About me, and copies the stored record once it is ready", () => {
    open(RECORD);
    expect(keys.get("currentUserId")).toBe("me");
    expect(shownSection()).toBe("career_about_me");
    expect(copy()).toEqual(RECORD);
    expect((document.getElementById("about-me") as HTMLTextAreaElement).value).toBe("Physio");
  });

  // Renders without `open`, since that helper would send the ready message. The old copy must be
  // gone right after rendering, and with no copy both buttons return before making a call.
  it("does nothing on either button until the record is ready, and drops a copy left from before", () => {
    keys.set("editingCareer", { _id: "bbbbbbbbbbbbbbbbbbbbbbbb", aboutme: "someone else's" });
    render(() => <CareerEdit />);
    expect(keys.get("editingCareer")).toBeUndefined();
    next();
    back();
    expect(saves()).toEqual([]);
  });

  // With nothing in the cache the copy is just `{ _id }`. Filling one of the three boxes is enough
  // for the section to be stored, so the two empty ones are sent as empty strings.
  it("gives a person without a record a copy holding only a new object id, which the first save sends", () => {
    open();
    expect(Object.keys(copy())).toEqual(["_id"]);
    expect(copy()._id).toMatch(/^[0-9a-f]{24}$/);
    // The box is set without an event, so this passes only if the section reads its fields when
    // the save collects them.
    (document.getElementById("about-me") as HTMLTextAreaElement).value = "New here";
    next();
    expect(saves()[0]!.params).toEqual([{ _id: copy()._id, aboutme: "New here", address: "", phone_number: "" }]);
  });

  it("empties the working copy when the person signs out", async () => {
    open(RECORD);
    app.signOut();
    await waitFor(() => expect(keys.get("editingCareer")).toBeUndefined());
  });
});

describe("saving a section", () => {
  // The same section is saved twice: error 500 gives the notice and leaves About me on screen,
  // then success moves on to work experience. The second press gets through because a refusal also
  // ends the saving state.
  it("sends the whole copy, tells the section's success and moves on; a refusal keeps the section", async () => {
    open(RECORD);
    next();
    expect(saves()[0]!.params[0]).toMatchObject({ _id: RECORD._id, aboutme: "Physio", work_exp: RECORD.work_exp });
    answerLast({ error: 500, reason: "x" });
    expect(notices.swalError).toHaveBeenCalledWith("Could not update");
    expect(shownSection()).toBe("career_about_me");
    next();
    answerLast();
    expect(notices.swalSuccess).toHaveBeenCalledWith("About me updated successfully");
    await waitFor(() => expect(shownSection()).toBe("career_work_experience"));
  });

  it("leaves for / after Save and back, and after Save and Next on Awards and Achievements", async () => {
    open(RECORD);
    back();
    answerLast();
    expect(router.current().path).toBe("/");
    cleanup();
    // The first half ended on "/", so the route is put back to the editor. Without this the final
    // check on the path would hold even if the last section did not leave.
    router.go("/careeredit");
    open(RECORD);
    // Five successful saves lead from index 0 to index 5, the last section, where Save and Next
    // leaves for "/" just as Save and back does.
    await advance(5);
    expect(shownSection()).toBe("career_achievements");
    next();
    answerLast();
    expect(notices.swalSuccess).toHaveBeenLastCalledWith("Achievements updated successfully");
    expect(router.current().path).toBe("/");
  });

  // The typed skill was never collected, so it exists only in the form. Reopening must build a
  // fresh copy from the cache and begin at index 0, whatever section was showing before.
  it("starts again at About me with the stored record when reopened", async () => {
    open(RECORD);
    await advance(2);
    type(forms("career_skills_form")[0]!, "skill", "unsaved");
    cleanup();
    open(RECORD);
    expect(shownSection()).toBe("career_about_me");
    expect(copy()).toEqual(RECORD);
  });

  // Each row gives a title, the number of sections to pass first, a function that blanks the
  // section and the values that must still be sent. In the third row the new interests "Chess" are
  // dropped along with the blank skill: the section is stored as a whole or not at all, so
  // "Hiking" goes out again.
  it.each([
    [
      "all three About me boxes emptied",
      0,
      () => {
        for (const sel of ["#about-me", "#address", ".phone-number"])
          (document.querySelector(sel) as HTMLInputElement).value = "";
      },
      { aboutme: "Physio" },
    ],
    [
      "every field of the saved work entry emptied",
      1,
      () => {
        for (const name of ["comp_name", "desg_career", "from_date", "role_desc"])
          type(forms("career_work_experience_form")[0]!, name, "");
      },
      { work_exp: RECORD.work_exp },
    ],
    [
      "the skill's name emptied, with new interests",
      2,
      () => {
        type(forms("career_skills_form")[0]!, "skill", "");
        (document.querySelector("[name=interests]") as HTMLTextAreaElement).value = "Chess";
      },
      { skills: RECORD.skills, interests: "Hiking" },
    ],
  ])("keeps the former values when a section is left blank: %s", async (_title, index, blank, kept) => {
    open(RECORD);
    await advance(index);
    blank();
    next();
    expect(saves().at(-1)!.params[0]).toMatchObject(kept);
  });
});

describe("list sections", () => {
  // Skills hold one saved entry and therefore show one form. Education has none and starts with
  // one blank form; two taps on Add make three, and closing the middle one leaves two.
  it("open with one blank form when the list is empty, none otherwise; Add appends one per tap", async () => {
    open({ _id: RECORD._id, user_id: "me", skills: RECORD.skills });
    await advance(2);
    expect(forms("career_skills_form")).toHaveLength(1);
    expect(screen.getByText("Selected Value:").textContent).toContain("7");
    next();
    answerLast();
    await waitFor(() => expect(shownSection()).toBe("career_education"));
    expect(forms("career_education_form")).toHaveLength(1);
    fireEvent.click(screen.getByText(/Add/));
    fireEvent.click(screen.getByText(/Add/));
    expect(forms("career_education_form")).toHaveLength(3);
    // A blank form's close icon takes only that form away and sends nothing.
    fireEvent.click(forms("career_education_form")[1]!.querySelector(".close-form")!);
    expect(forms("career_education_form")).toHaveLength(2);
    expect(app.calls().filter((c) => c.method === "removeEduDetail")).toEqual([]);
  });

  // A blank form is stored once a filled one stands beside it, with its default level and a new id
  // of seven characters. The languages part then passes education, index 3, to reach index 4.
  it("store a blank skill at 1 and a blank language at Novice beside filled ones", async () => {
    open(RECORD);
    await advance(2);
    fireEvent.click(screen.getByText(/Add/));
    expect(forms("career_skills_form")[1]!.querySelector(".skill-value")!.textContent).toBe("1");
    next();
    const skills = saves().at(-1)!.params[0] as { skills: Record<string, unknown>[] };
    expect(skills.skills).toEqual([
      RECORD.skills[0],
      { r_id_skill: expect.stringMatching(/^.{7}$/), skill: "", skill_val: "1" },
    ]);
    answerLast();
    await advance(1);
    expect(shownSection()).toBe("career_languages");
    fireEvent.click(screen.getByText(/Add/));
    expect((forms("career_languages_form")[1]!.querySelector("select") as HTMLSelectElement).value).toBe("Novice");
    next();
    const langs = (saves().at(-1)!.params[0] as { langs: unknown[] }).langs;
    expect(langs).toEqual([RECORD.langs[0], { r_id: expect.stringMatching(/^.{7}$/), lang: "", lang_text: "Novice" }]);
  });

  // Collecting comes before the required-field check, so the blank job is already in the working
  // copy when the save is refused. From then on it counts as a saved entry with an id, which is
  // why closing it sends a removal, unlike a form that was never collected.
  it("a blank work form beside a filled one is kept with an id, fails the check, and its removal is sent", async () => {
    open(RECORD);
    await advance(1);
    fireEvent.click(document.getElementById("add-another")!);
    next();
    expect(notices.swalError).toHaveBeenCalledWith("Please fill all the required work experience fields");
    // The one save is that of About me from `advance(1)`; the refused section adds none.
    expect(saves()).toHaveLength(1);
    const blank = (copy().work_exp as Record<string, unknown>[])[1]!;
    expect(blank.randomid).toMatch(/^.{7}$/);
    await waitFor(() => expect(forms("career_work_experience_form")).toHaveLength(2));
    const hiddenIds = forms("career_work_experience_form").map(
      (f) => f.querySelector<HTMLInputElement>("[name=randomid]")!.value,
    );
    // The redrawn forms must carry the ids held in the copy. If the hidden field of the second
    // stayed empty, the next collect would give that job another id.
    expect(hiddenIds).toEqual(["w1", blank.randomid]);

    fireEvent.click(forms("career_work_experience_form")[1]!.querySelector(".close-form")!);
    const removal = app.calls().find((c) => c.method === "removeWorkExp")!;
    expect(removal.params).toEqual([blank.randomid]);
    answer(removal.id);
    expect(notices.swalSuccess).toHaveBeenCalledWith("Removed Successfully");
    expect(copy().work_exp).toEqual(RECORD.work_exp);
  });

  // About me, work experience and skills are passed blank, which makes three saves. Education then
  // has a course and an institution but no dates, so the fourth press shows the notice and the
  // count stays at three.
  it("refuses an education entry without its period, with a notice and no call", async () => {
    open({ _id: RECORD._id, user_id: "me" });
    await advance(3);
    type(forms("career_education_form")[0]!, "course", "MPT");
    type(forms("career_education_form")[0]!, "edu_institution", "Manipal");
    next();
    expect(notices.swalError).toHaveBeenCalledWith("Please fill all the required educational information fields");
    expect(saves()).toHaveLength(3);
  });

  // Ticking the box takes the end date field off the form. As collecting leaves out the key of a
  // field that is not there, the entry goes out without `to_date` and still passes the check.
  it("collects a current job without its end date, and shows the date again when unticked", async () => {
    open({ _id: RECORD._id, user_id: "me" });
    await advance(1);
    const form = forms("career_work_experience_form")[0]!;
    for (const [name, value] of [
      ["comp_name", "Clinic"],
      ["desg_career", "Lead"],
      ["from_date", "2020-02-01"],
      ["role_desc", "Rehab"],
    ])
      type(form, name!, value!);
    const current = form.querySelector<HTMLInputElement>("#work-current-checkbox")!;
    fireEvent.change(Object.assign(current, { checked: true }));
    expect(form.querySelector("[name=to_date]")).toBeNull();
    next();
    const [entry] = (saves().at(-1)!.params[0] as { work_exp: Record<string, unknown>[] }).work_exp;
    expect(entry).not.toHaveProperty("to_date");
    expect(entry).toMatchObject({ isCurrent: true, comp_name: "Clinic" });
  });

  // Ticking the box removes the blank work form and sends `no_work_exp: true`, which stands in for
  // a job entry. Skills are passed blank, and the document sent from education must count as
  // complete before any answer arrives.
  it("with No prior work experience and one education entry makes the career complete", async () => {
    open({ _id: RECORD._id, user_id: "me" });
    await advance(1);
    const box = screen.getByText("No prior work experience").closest(".form-check")!.querySelector("input")!;
    fireEvent.change(Object.assign(box, { checked: true }));
    expect(forms("career_work_experience_form")).toHaveLength(0);
    next();
    expect(saves().at(-1)!.params[0]).toMatchObject({ no_work_exp: true });
    answerLast();
    await advance(1);
    const form = forms("career_education_form")[0]!;
    for (const [name, value] of [
      ["course", "BPT"],
      ["edu_institution", "NIMHANS"],
      ["from_date_edu", "2005-01-01"],
      ["to_date_edu", "2009-01-01"],
    ])
      type(form, name!, value!);
    next();
    const sent = saves().at(-1)!.params[0] as { _id: string };
    expect(isCareerComplete(sent)).toBe(true);
  });
});

describe("the collecting functions", () => {
  // Works on plain markup, without the editor. Text fields give strings and checkboxes give
  // booleans, so an unticked box is `false`; the empty id of the second form is replaced by a new
  // one.
  it("reads each form's own fields, gives a blank form a new id, and leaves a missing field's key absent", () => {
    document.body.innerHTML = `
      <div class="f"><input name="id" value="a1"><input name="x" value="one"><input type="checkbox" name="c" checked></div>
      <div class="f"><input name="id" value=""><input name="x" value=""><input type="checkbox" name="c"></div>`;
    const [first, second] = tabFormValues(document.body, "f", "id", ["x", "c", "absent"]);
    expect(first).toEqual({ id: "a1", x: "one", c: true });
    expect(second).toEqual({ id: expect.stringMatching(/^.{7}$/), x: "", c: false });
  });

  // An empty string and a missing key both count as errors. An empty list has none, so a section
  // without entries can still be saved.
  it.each([
    [[{ a: "1", b: "2" }], false],
    [[{ a: "1", b: "" }], true],
    [[{ a: "1" }], true],
    [[], false],
  ])("hasErrors(%j) is %s", (entries, expected) => {
    expect(hasErrors(entries, ["a", "b"])).toBe(expected);
  });
});
