/*
 * Drives the jobs screens through a simulated world: documents are put in the cache, a person is
 * signed in, a route is started, and the drawn page is read by its class names. Server calls are
 * recorded by name and stay open until the test answers them, so a case can look at the page or
 * press again before the reply. Notices and toasts are replaced by mocks, which makes their texts
 * checkable. The world is built before each case and torn down after it, together with the
 * client-wide keys the screens share. The groups follow a job from the list to its page, the
 * application, the applicants and the composer.
 */
import { cleanup, fireEvent, render } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MISSED_FIELDS, NO_DESCRIPTION, type JobView } from "../../../contract/docs/jobs";
import {
  activeSubs,
  addDoc,
  addPerson,
  calls,
  resetWorld,
  settle,
  signIn,
  startRouter,
  startWorld,
  type Person,
} from "../../testing/profile-kit";
import { keys } from "../platform/keys";
import { ApplyJobMain } from "./applicant";
import { CreateJob } from "./createjob";
import { DRAFT_KEY, ERRORS_KEY } from "./job-draft";
import { APPLIED_JOB_KEY, JobDetail } from "./job_detail";
import { JobsPosted, NEAR_ME_KEY } from "./jobsposted";
import { ShowApplicants } from "./showapplicants";

/**
 * `vi.mock` is lifted above the imports, so the functions its factory hands out must be made in
 * `vi.hoisted`; an ordinary constant would not exist yet when the factory runs.
 */
const notices = vi.hoisted(() => ({ swalSuccess: vi.fn(), swalError: vi.fn(), bootboxFun: vi.fn() }));
vi.mock("../shared/notices", () => notices);
const toasts = vi.hoisted(() => ({ toastSuccess: vi.fn(), toastError: vi.fn(), toastWarning: vi.fn() }));
vi.mock("../shared/toasts", () => toasts);

/**
 * The location is what the near list goes by, with "Pune" as the part before the first comma. The
 * industry is what "Post job as" oneself fills in.
 */
const alice = {
  id: "id-alice",
  username: "alice",
  user: { name: "Alice Moreau", industry: "Banking", profile: { location: "Pune, Maharashtra, India" } },
};
/**
 * Bob has a profession and carol has none, which gives the applicants page both forms of the
 * designation line.
 */
const bob = { id: "id-bob", username: "bob", user: { name: "Bob Fernandes", profession: "Engineer", company: "Acme" } };
const carol = { id: "id-carol", username: "carol", user: { name: "Carol Mensah", company: "Acme" } };

/**
 * An open job posted by alice. The id is left out because `addDoc` takes it as an argument of its
 * own. Months count from 0 in `Date.UTC`, so 2 is March and the list shows the day as "07-03". The
 * markup in the description is there to prove it is shown as text.
 */
const job = (extra: Partial<JobView> = {}): Omit<JobView, "_id"> => ({
  jobid: "abc1234",
  title: "Baker",
  company_name: "Acme",
  location: "Pune East",
  industry_selected: "Hospitality",
  type: "Full-Time",
  experience_level: "Entry Level",
  description: "Early <b>mornings</b>.",
  user: alice.id,
  postedAt: Date.UTC(2026, 2, 7),
  is_closed: false,
  ...extra,
});
const entry = (applicant: string) => ({ applicant, email: `${applicant}@example.com`, phone: "", appliedAt: 1 });

beforeEach(() => {
  startWorld();
  for (const p of [alice, bob, carol]) addPerson(p);
  // The mocks are made once for the whole file, so calls recorded in one case would count in the
  // next.
  vi.clearAllMocks();
});
afterEach(() => {
  // Unmounting comes first, as the composer writes the error key when it is taken down; deleting
  // the keys earlier would leave that one behind.
  cleanup();
  resetWorld();
  for (const k of [NEAR_ME_KEY, DRAFT_KEY, ERRORS_KEY, APPLIED_JOB_KEY]) keys.delete(k);
});

const q = (root: Element, sel: string) => root.querySelector(sel);
const texts = (root: Element, sel: string) => [...root.querySelectorAll(sel)].map((e) => e.textContent);
/**
 * Marks every active subscription of the given names as ready, as the server would once its first
 * documents are sent.
 */
const readyAll = (...names: string[]) => names.forEach((n) => activeSubs(n).forEach((s) => s.ready()));

describe("the jobs list", () => {
  // The signed-in person and the viewed one are set apart, as they differ on another's profile.
  // Everything is in place before the render, so the first draw already has the right route and
  // person.
  function list(address: string, as: Person = alice, viewed = as.id) {
    signIn(as);
    startRouter(address);
    keys.set("currentUserId", viewed);
    return render(() => <JobsPosted />).container;
  }

  it('says "No jobs." only once both subscriptions are ready, and drops it when a job arrives', async () => {
    const page = list("/jobs");
    expect(q(page, ".no-jobs")).toBeNull();
    readyAll("jobPostings");
    await settle();
    // With one of the two subscriptions still open the list may yet fill, so the text has to wait.
    expect(q(page, ".no-jobs")).toBeNull();
    readyAll("usercareerdata");
    await settle();
    expect(q(page, ".no-jobs")!.textContent).toBe("No jobs.");
    // The job comes after both are ready, so the empty text must react to the cache and not just
    // to the subscriptions.
    addDoc("jobs", "j1", job());
    await settle();
    expect(q(page, ".no-jobs")).toBeNull();
    expect(texts(page, ".job-title")).toEqual(["Baker"]);
  });

  it("draws the row: the title to its page, the day, the company and place, and the poster's count", async () => {
    addDoc("jobs", "j1", job({ appliedjob: [entry("id-bob")] }));
    addDoc("jobs", "j2", job({ title: "Cook", company_name: "", user: bob.id }));
    const page = list("/jobs");
    await settle();
    // Without a company the comma goes too, and the space before the place stays.
    expect(texts(page, ".job-place")).toEqual(["Acme, Pune East", " Pune East"]);
    expect(texts(page, ".job-date")).toEqual(["07-03", "07-03"]);
    expect(q(page, ".job-link")!.getAttribute("href")).toBe("/job/j1");
    // Both jobs are listed but there is one count: alice posted the first, while the second is
    // bob's.
    expect(texts(page, ".job-applications")).toEqual(["1"]);
    expect(q(page, ".job-applications")!.getAttribute("href")).toBe("/showapplicants/j1");
    // The same id with two entries, to see the count follow a change in a row already drawn.
    addDoc("jobs", "j1", job({ appliedjob: [entry("id-bob"), entry("id-carol")] }));
    await settle();
    expect(texts(page, ".job-applications")).toEqual(["2"]);
  });

  it("keeps the near box ticked while near-me holds, and lists the near jobs", async () => {
    addDoc("jobs", "j1", job());
    addDoc("jobs", "j2", job({ title: "Cook", location: "Mysuru" }));
    // Set before the render, so the tick can only come from the stored key and not from a click.
    keys.set(NEAR_ME_KEY, true);
    const page = list("/jobs");
    await settle();
    const box = q(page, ".jobs-near-me input") as HTMLInputElement;
    expect(box.checked).toBe(true);
    expect(texts(page, ".job-title")).toEqual(["Baker"]);
    // The box is changed by hand first, since `fireEvent.change` sends the event without altering
    // the element. Unticking brings back "Cook", whose place "Mysuru" does not contain "pune".
    fireEvent.change(Object.assign(box, { checked: false }));
    await settle();
    expect(keys.get(NEAR_ME_KEY)).toBe(false);
    expect(texts(page, ".job-title")).toEqual(["Baker", "Cook"]);
  });

  // The filter belongs to one's own profile and the near box to the Jobs screen; "Create Job"
  // shows on both, but not on another's profile.
  it.each([
    ["/jobs", false, true, true, alice.id],
    ["/alice/jobs", true, false, true, alice.id],
    ["/bob/jobs", false, false, false, bob.id],
  ])("on %s: filter %s, near box %s, Create Job %s", (address, filter, near, create, viewed) => {
    const page = list(address, alice, viewed);
    expect(q(page, ".jobs-filter") !== null).toBe(filter);
    expect(q(page, ".jobs-near-me") !== null).toBe(near);
    expect(q(page, ".create-job")?.textContent ?? null).toBe(create ? " Create Job " : null);
  });

  it("switches the own profile's list between applied and posted jobs", async () => {
    // Closed on purpose: the posted list keeps closed jobs, while the applied list, which is the
    // one shown first, takes open ones only.
    addDoc("jobs", "mine", job({ is_closed: true }));
    addDoc("jobs", "theirs", job({ title: "Cook", user: bob.id, appliedjob: [entry(alice.id)] }));
    const page = list("/alice/jobs");
    await settle();
    expect(texts(page, ".job-title")).toEqual(["Cook"]);
    fireEvent.change(Object.assign(q(page, ".jobs-filter") as HTMLSelectElement, { value: "posted" }));
    await settle();
    expect(texts(page, ".job-title")).toEqual(["Baker"]);
  });
});

describe("the job page", () => {
  // Bob is the default visitor because alice is the poster and would not see "APPLY ".
  function page(as: Person = bob, address = "/job/j1") {
    signIn(as);
    startRouter(address);
    return render(() => <JobDetail />).container;
  }

  it('shows "APPLY " only once the job is in, and not to its poster or to one who applied', async () => {
    const root = page(bob);
    expect(q(root, ".apply-job")).toBeNull();
    // The page asks for the job named in the address before any document is in.
    expect(activeSubs("jobPosting").map((s) => s.args)).toEqual([["j1"]]);
    addDoc("jobs", "j1", job());
    await settle();
    expect(q(root, ".apply-job")!.textContent).toBe("APPLY ");
    // The job arrives again, now with bob among its applicants, and the button has to go without a
    // reload.
    addDoc("jobs", "j1", job({ appliedjob: [entry(bob.id)] }));
    await settle();
    expect(q(root, ".apply-job")).toBeNull();
    cleanup();
    // The job is still in the cache, as `cleanup` only removed the page. Alice lacks the button
    // because she posted it.
    expect(q(page(alice), ".apply-job")).toBeNull();
  });

  // Index 0 of a list is its first entry, but index 0 of a text is its first character. So "0-10"
  // and ["0", "10"] both hide the pay, while "450" passes on its "4" and is shown whole; a list
  // shows its second entry.
  it.each([
    ["a pay list", { salary_range: ["10", "20"], currency: "INR" }, "20 INR"],
    ["a pay text", { salary_range: "450", currency: "EUR" }, "450 EUR"],
    ["a pay text starting with 0", { salary_range: "0-10", currency: "INR" }, null],
    ["a pay list starting with 0", { salary_range: ["0", "10"], currency: "INR" }, null],
    ["no pay", {}, null],
  ])("with %s shows the pay", async (_label, extra, pay) => {
    addDoc("jobs", "j1", job(extra));
    const root = page();
    await settle();
    expect(q(root, ".job-pay")?.textContent ?? null).toBe(pay === null ? null : `JOB PAY ${pay}`);
  });

  it("shows every text as text, keyword chips as typed, and only the headings that have text", async () => {
    addDoc("jobs", "j1", job({ tags: "design, ux,,print", skills_and_qualifs: "Ovens", company_name: "acme" }));
    const root = page();
    await settle();
    // The pieces are not trimmed, so " ux" keeps its space, and the empty piece between the two
    // commas makes no chip.
    expect(texts(root, ".job-tag")).toEqual(["design", " ux", "print"]);
    expect(q(root, ".job-description")!.textContent).toBe("Early <b>mornings</b>.");
    expect(texts(root, ".job-heading")).toEqual(["Description", "Skills & Qualifications"]);
    expect(q(root, ".job-company")!.textContent).toBe("Acme");
    // The two spaces come from the label's end and the start of " N/A ".
    expect(q(root, ".job-valid")!.textContent).toBe("Valid Till:  N/A ");
    expect(q(root, ".job-company-logo")!.getAttribute("src")).toBe("/sample.jpg");
  });

  it('sets the job to apply for and opens the apply screen on "APPLY "', async () => {
    addDoc("jobs", "j1", job());
    const root = page();
    await settle();
    // The click must leave the whole job under the key, as the apply screen has no other source
    // for it.
    fireEvent.click(q(root, ".apply-job")!);
    expect(keys.get<JobView>(APPLIED_JOB_KEY)?._id).toBe("j1");
  });
});

describe("the apply screen", () => {
  // Work experience together with education lets the form appear; the second row of the table
  // below has the first without the second and gets the link instead.
  const complete = { work_exp: [{ randomid: "w1" }], education_info: [{ randomid: "e1" }], phone_number: "+91 1" };
  function apply(career?: Record<string, unknown>) {
    signIn(bob);
    addDoc("users", bob.id, { username: "bob", emails: [{ address: "bob@example.com" }] });
    if (career) addDoc("careertime", "c1", { user_id: bob.id, ...career });
    // Put in the key directly, which spares these cases the way through the job page.
    keys.set(APPLIED_JOB_KEY, { _id: "j1", ...job() });
    startRouter("/applicant");
    // All documents are in before this render, so the cases can read the page at once.
    return render(() => <ApplyJobMain />).container;
  }

  it.each([
    ["no career yet", undefined],
    ["work experience without education", { work_exp: [{ randomid: "w1" }], education_info: [] }],
  ])('with %s shows "Update Career" and no form', (_label, career) => {
    const root = apply(career);
    expect(q(root, ".update-career")!.textContent).toBe("Update Career");
    expect(q(root, ".apply-for-job")).toBeNull();
  });

  it("fills the form from the account and the career, and sends it with an empty phone", () => {
    const root = apply(complete);
    expect((q(root, ".apply-email") as HTMLInputElement).value).toBe("bob@example.com");
    expect((q(root, ".apply-phone") as HTMLInputElement).value).toBe("+91 1");
    // Emptied after the prefill, to show that the click reads the input and not the career, and
    // that an empty phone does not stop the application.
    (q(root, ".apply-phone") as HTMLInputElement).value = "";
    fireEvent.click(q(root, ".apply-for-job")!);
    expect(calls("AppJob").map((c) => c.args)).toEqual([[{ email: "bob@example.com", phone: "" }, "j1"]]);
  });

  // The two values fail for different reasons: the first is empty, the second has no domain.
  it.each([[""], ["bob@"]])('refuses the e-mail "%s" without sending', (email) => {
    const root = apply(complete);
    (q(root, ".apply-email") as HTMLInputElement).value = email;
    fireEvent.click(q(root, ".apply-for-job")!);
    expect(notices.swalError).toHaveBeenCalledWith("Please enter valid Email.");
    expect(calls("AppJob")).toEqual([]);
  });

  // The last row has neither an error nor a true result, so there is no reason to show and the
  // general text takes its place.
  it.each([
    ["a true result", undefined, true, "success", "Applied Successfully"],
    [
      "a refusal",
      { error: 400, reason: "Please update your career to apply for this job." },
      undefined,
      "error",
      "Please update your career to apply for this job.",
    ],
    ["a false result", undefined, false, "error", "Something went wrong"],
  ])("answers %s", (_label, error, result, kind, text) => {
    const root = apply(complete);
    fireEvent.click(q(root, ".apply-for-job")!);
    // The request stays open until this answer, so the notice can only come from the callback.
    calls("AppJob")[0]!.answer(error, result);
    expect(kind === "success" ? notices.swalSuccess : notices.swalError).toHaveBeenCalledWith(text);
  });
});

describe("the applicants page", () => {
  function applicants() {
    signIn(alice);
    startRouter("/showapplicants/j1");
    return render(() => <ShowApplicants />).container;
  }

  it("counts the applications, draws a row per arrived person, and follows the ids", async () => {
    const root = applicants();
    // Before the job arrives there is no number, just the word with its leading space.
    expect(q(root, ".applicants-count")!.textContent).toBe(" applicants");
    // The third id belongs to nobody in this world. It still counts as an application and is still
    // asked for, but gets no row, so the page says 3 and lists 2.
    addDoc("jobs", "j1", job({ appliedjob: [entry(bob.id), entry(carol.id), entry("id-gone")] }));
    await settle();
    expect(q(root, ".applicants-count")!.textContent).toBe("3 applicants");
    expect(activeSubs("all_user_info").map((s) => s.args)).toEqual([[[bob.id, carol.id, "id-gone"]]]);
    expect(texts(root, ".applicant-name")).toEqual(["Bob Fernandes", "Carol Mensah"]);
    // Without a profession the line begins at the comma.
    expect(texts(root, ".applicant-designation")).toEqual([" Engineer , Acme", ", Acme"]);
  });

  it("shows and hides every contact block at once; a late row starts hidden; no phone, no phone line", async () => {
    addDoc("jobs", "j1", job({ appliedjob: [entry(bob.id)] }));
    addDoc("users", bob.id, { username: "bob", emails: [{ address: "bob@example.com" }] });
    const root = applicants();
    await settle();
    // Reads the inline style of each block, so a block hidden by a class alone would not count as
    // hidden here.
    const shown = () => [...root.querySelectorAll<HTMLElement>(".applicant-contact")].map((e) => e.style.display);
    expect(shown()).toEqual(["none"]);
    fireEvent.click(q(root, ".contact-details")!);
    expect(shown()).toEqual(["block"]);
    expect(q(root, ".applicant-email")!.textContent).toBe("bob@example.com");
    expect(q(root, ".applicant-phone")).toBeNull();
    // Carol's row is added after the click that opened bob's block. That click changed the blocks
    // present at the time, so hers starts hidden and bob's stays open.
    addDoc("jobs", "j1", job({ appliedjob: [entry(bob.id), entry(carol.id)] }));
    await settle();
    expect(shown()).toEqual(["block", "none"]);
  });

  it("accepts twice with two requests and two notices, and rejects with its own notice", async () => {
    addDoc("jobs", "j1", job({ appliedjob: [entry(bob.id)] }));
    const root = applicants();
    await settle();
    fireEvent.click(q(root, ".accept-applicant")!);
    // Pressed again before the first answer, so a button that locked itself while waiting would
    // fail here.
    fireEvent.click(q(root, ".accept-applicant")!);
    // Answered with neither an error nor a result: the notice must depend on the missing error
    // alone.
    for (const c of calls("sendMailstoSelected")) c.answer(undefined);
    expect(calls("sendMailstoSelected").map((c) => c.args)).toEqual([
      [[bob.id], "j1"],
      [[bob.id], "j1"],
    ]);
    expect(notices.swalSuccess.mock.calls).toEqual([
      ["Mail sent to selected applicant"],
      ["Mail sent to selected applicant"],
    ]);
    fireEvent.click(q(root, ".reject-applicant")!);
    calls("declineSelected")[0]!.answer(undefined);
    // The two notices for accepting are still recorded, so just the latest call is compared.
    expect(notices.swalSuccess).toHaveBeenLastCalledWith("Applicant has been declined");
  });
});

describe("the composer", () => {
  // The industry document gives the select its "Banking" option, as a select does not take a value
  // it has no option for. Alice is among the book's admins, which puts the book under "Post job
  // as".
  function composer() {
    signIn(alice);
    addDoc("industry", "i1", { industry: "Banking", professions: [] });
    addDoc("books", "b1", {
      name: "brightline",
      business_name: "Brightline",
      location: "Bengaluru",
      industry: "Banking",
      admins: [alice.id],
    });
    startRouter("/createjob");
    return render(() => <CreateJob />).container;
  }
  // Sets the value without an event. That is enough, because the composer reads its inputs from
  // the page at the press.
  const type = (root: Element, id: string, value: string) => {
    (root.querySelector(`#${id}`) as HTMLInputElement).value = value;
  };
  // Fills a form that passes the check. A skipped input stays empty and a skipped select stays on
  // its placeholder, so each case lacks exactly the field it names.
  function fill(root: Element, skip: string[] = []) {
    const values: Record<string, string> = {
      title: "Baker",
      location: "Pune",
      industry_selected: "Banking",
      type: "Full-Time",
      experience_level: "Expert",
      description: "Bread",
    };
    for (const [id, value] of Object.entries(values)) if (!skip.includes(id)) type(root, id, value);
  }
  const alert = (root: Element) => q(root, ".jobboard-errors") as HTMLElement;

  // A missing description has an error of its own; a missing title and an untouched select share
  // one.
  it.each([
    ["the position left at its placeholder", ["experience_level"], MISSED_FIELDS],
    ["no title", ["title"], MISSED_FIELDS],
    ["no description", ["description"], NO_DESCRIPTION],
  ])("with %s shows its error and sends nothing", (_label, skip, error) => {
    const root = composer();
    fill(root, skip);
    fireEvent.click(q(root, ".post-job")!);
    expect(alert(root).textContent).toBe(error);
    expect(alert(root).hidden).toBe(false);
    expect(calls("CreateNewJob")).toEqual([]);
  });

  it("sends a new reference at every press, the e-mail as typed, and no book after choosing me again", () => {
    const root = composer();
    fill(root);
    type(root, "email", "not an address");
    const postAs = q(root, "#postJobAs") as HTMLSelectElement;
    fireEvent.change(Object.assign(postAs, { value: "b1" }));
    expect((q(root, "#company_name") as HTMLInputElement).value).toBe("Brightline");
    fireEvent.change(Object.assign(postAs, { value: "me" }));
    // Going back to oneself empties company and location, so the location is typed again below;
    // without it the press would stop at the check and send nothing.
    expect((q(root, "#company_name") as HTMLInputElement).value).toBe("");
    expect((q(root, "#location") as HTMLInputElement).value).toBe("");
    type(root, "location", "Pune");
    fireEvent.click(q(root, ".post-job")!);
    // A refusal keeps the person on the composer with the form intact, which is what allows the
    // second press.
    calls("CreateNewJob")[0]!.answer({ error: 400, reason: "No." });
    expect(toasts.toastError).toHaveBeenCalledWith("No.");
    fireEvent.click(q(root, ".post-job")!);
    const sent = calls("CreateNewJob").map((c) => c.args[0] as Record<string, unknown>);
    expect(sent).toHaveLength(2);
    // Each press builds a new draft, so the second try goes out under another reference.
    expect(sent[0]!.jobid).not.toBe(sent[1]!.jobid);
    // The e-mail is sent unchecked. The industry was set again by choosing oneself, from alice's
    // own "Banking".
    expect(sent[1]).toMatchObject({ email: "not an address", industry_selected: "Banking", title: "Baker" });
    // The field has to be absent, not just empty: `draftFromForm` deletes it when the job is
    // posted as oneself.
    expect(sent[1]).not.toHaveProperty("postedBy");
    calls("CreateNewJob")[1]!.answer(undefined, "new-id");
    expect(toasts.toastSuccess).toHaveBeenCalledWith("Job posted.");
  });

  it("starts with no error after a visit that left one", () => {
    let root = composer();
    // Nothing is filled in, so this press is certain to leave an error behind.
    fireEvent.click(q(root, ".post-job")!);
    expect(alert(root).hidden).toBe(false);
    cleanup();
    root = composer();
    expect(alert(root).hidden).toBe(true);
  });

  it('reviews the draft, whose "POST " sends the same reference twice', async () => {
    const root = composer();
    fill(root);
    fireEvent.click(q(root, ".review-job")!);
    // Taken before the composer goes away. Its cleanup clears the error but not the draft, so the
    // review can still read the job.
    const draft = keys.get<Record<string, unknown>>(DRAFT_KEY)!;
    cleanup();
    startRouter("/job_review");
    const review = render(() => <JobDetail />).container;
    await settle();
    expect(q(review, ".job-title")!.textContent).toBe("Baker");
    // The reference was made at the press of "REVIEW" and is shown unchanged.
    expect(q(review, ".job-ref")!.textContent).toBe(`JobId: ${String(draft.jobid)}`);
    fireEvent.click(q(review, ".post-job")!);
    fireEvent.click(q(review, ".post-job")!);
    // The review sends the stored draft as it is, so both requests carry one reference, where the
    // composer would have made two.
    expect(calls("CreateNewJob").map((c) => (c.args[0] as { jobid: string }).jobid)).toEqual([
      draft.jobid,
      draft.jobid,
    ]);
  });
});
