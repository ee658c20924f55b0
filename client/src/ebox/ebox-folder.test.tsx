/*
 * Renders ebox folders against a fake app whose cache the tests fill by hand, then checks which
 * threads are drawn, how a row looks, and which server calls its clicks make. Threads go into the
 * cache before rendering, and a click's outcome appears once the test answers the recorded call.
 * Deleting a single message is tested without any rendering, by calling the function directly.
 */
import { cleanup, fireEvent, render } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActorRef, EboxThread, FolderKind, ThreadMessage } from "../../../contract/docs/ebox";

/**
 * `vi.mock` is lifted to the top of the module, so the spies its factory returns have to be
 * created by `vi.hoisted` to exist by then.
 */
const notices = vi.hoisted(() => ({ swalSuccess: vi.fn(), swalError: vi.fn() }));
vi.mock("../shared/notices", () => notices);

/**
 * Imported dynamically after the mock is set up, so that whatever these modules load from the
 * notices module is the pair of spies.
 */
const { startFakeApp } = await import("../../testing/fake-app");
const { keys } = await import("../platform/keys");
const { EboxFolder } = await import("./ebox-folder");
const { deleteMessage } = await import("./row_message");
type FakeApp = ReturnType<typeof startFakeApp>;

const ME = "ann";
const user = (id: string): ActorRef => ({ id, type: "user" });
const book = (id: string): ActorRef => ({ id, type: "book" });

let app: FakeApp;
let router: ReturnType<FakeApp["route"]>;
beforeEach(() => {
  app = startFakeApp();
  app.signIn({ _id: ME, username: "ann" });
  router = app.route("/ebox", [
    { name: "ebox", path: "/ebox", screen: "ebox" },
    { name: "ebox_full_message", path: "/ebox_full_message", screen: "ebox_full_message" },
  ]);
  // The record's `_id` differs from its `user_id`; the threads below refer to this person by
  // "bob", the `user_id`.
  app.put("user", { _id: "u-bob", user_id: "bob", name: "Bob Fernandes", username: "bob" });
  app.put("books", {
    _id: "clinic",
    name: "greenfieldclinic",
    business_name: "Greenfield Clinic",
    profile_image: "c1",
  });
});
// The tree is unmounted before the app beneath it is reset. The two keys live outside the app
// object, so they are deleted by name, or a thread opened in one test would still be active in the
// next.
afterEach(() => {
  cleanup();
  app.reset();
  keys.delete("activeThread");
  keys.delete("activeFolder");
  vi.clearAllMocks();
});

/**
 * Stores a thread together with its root message, since the subject a row shows comes from the
 * message and not from the thread. Both carry the time `at`, and `fields` overrides the defaults
 * of a thread that bob sent to the signed-in user.
 */
function thread(id: string, at: number, fields: Partial<EboxThread> = {}): EboxThread {
  const doc: EboxThread = {
    _id: id,
    sender: user("bob"),
    recipients: [user(ME)],
    shouldDisplayInInbox: false,
    lastUpdatedAt: at,
    trashedBy: [],
    deletedBy: [],
    ...fields,
  };
  // A copy is stored, so the returned object stays separate from the one in the cache and can be
  // compared with it later.
  app.put("ebox_threads", { ...doc });
  const message: ThreadMessage = {
    _id: `m-${id}`,
    threadId: id,
    subject: `Subject ${id}`,
    body: "Body",
    createdBy: doc.sender,
    createdAt: at,
    isRootMessage: true,
    replyTo: doc.recipients,
  };
  app.put("thread_messages", { ...message });
  return doc;
}

const subjects = (root: HTMLElement) => [...root.querySelectorAll(".ebox-row-subject")].map((e) => e.textContent);
const drawn = (kind: FolderKind) => render(() => <EboxFolder kind={kind} />).container;

describe("a folder", () => {
  // One thread for each way the rules can decide. "replied" was sent by the user but is flagged
  // for the inbox, so it shows there and not under sent; "deleted" shows in no folder;
  // "othersTrash" carries bob's marks alone, which do not hide it from ann. The times give the
  // inbox order 6, 5, 4.
  beforeEach(() => {
    thread("inbox", 4);
    thread("replied", 5, { sender: user(ME), recipients: [user("bob")], shouldDisplayInInbox: true });
    thread("sent", 3, { sender: user(ME), recipients: [user("bob")] });
    thread("trashed", 2, { trashedBy: [{ id: ME }] });
    thread("deleted", 1, { trashedBy: [{ id: ME }], deletedBy: [{ id: ME }] });
    thread("othersTrash", 6, { trashedBy: [{ id: "bob" }], deletedBy: [{ id: "bob" }] });
  });

  it.each([
    ["inbox", ["Subject othersTrash", "Subject replied", "Subject inbox"]],
    ["sent", ["Subject sent"]],
    ["trash", ["Subject trashed"]],
  ] as const)("%s shows its own rule's threads from the cache, newest first", (kind, expected) => {
    expect(subjects(drawn(kind))).toEqual(expected);
  });

  it("shows its empty text, and at most 20 rows", () => {
    // A fresh app drops the six threads that the enclosing `beforeEach` stored; otherwise "sent"
    // would not be empty.
    app.reset();
    app = startFakeApp();
    app.signIn({ _id: ME, username: "ann" });
    expect(drawn("sent").textContent).toBe("No sent Eboxes yet");
    cleanup();
    // 25 threads match the inbox rule, five more than a folder draws.
    for (let i = 0; i < 25; i++) thread(`t${i}`, i);
    expect(subjects(drawn("inbox"))).toHaveLength(20);
  });
});

describe("a row", () => {
  // The second message was created at 9 and the root message at 1, so the row takes its subject
  // from the second.
  it("pictures a book party by its picture and business name, and shows the newest message", () => {
    thread("fromClinic", 1, { sender: book("clinic") });
    app.put("thread_messages", {
      _id: "newer",
      threadId: "fromClinic",
      subject: "Re: newer",
      body: "",
      createdBy: user(ME),
      createdAt: 9,
      isRootMessage: false,
      replyTo: [],
    });
    const root = drawn("inbox");
    expect(root.querySelector(".ebox-row-name")?.textContent).toBe("Greenfield Clinic");
    expect(root.querySelector(".ebox-row-picture")?.getAttribute("src")).toContain("c_fill");
    expect(subjects(root)).toEqual(["Re: newer"]);
    expect(app.subs().map((s) => s.name)).toEqual(expect.arrayContaining(["inbox_threads", "popoverBook"]));
  });

  // The thread holds the clinic before bob, yet the row names the person first.
  it("lists a person and a book after To: in SENT", () => {
    thread("both", 1, { sender: user(ME), recipients: [book("clinic"), user("bob")] });
    expect(drawn("sent").querySelector(".ebox-row-to")?.textContent).toBe("To: Bob Fernandes,Greenfield Clinic");
  });

  it("a tap opens the thread with its folder", () => {
    const t = thread("inbox", 1);
    fireEvent.click(drawn("inbox").querySelector(".ebox-row-subject")!);
    expect(keys.get("activeThread")).toEqual(t);
    expect(keys.get("activeFolder")).toBe("inbox");
    expect(router.current().path).toBe("/ebox_full_message");
  });

  it.each([
    ["inbox", "trashThreads", "Moved to trash successfully"],
    ["trash", "deleteThreads", "Deleted successfully"],
  ] as const)("the trash icon in %s calls %s and never opens the thread", (kind, method, text) => {
    // The thread must already be in the user's trash to be drawn in that folder, or there would be
    // no icon to click.
    thread("one", 1, kind === "trash" ? { trashedBy: [{ id: ME }] } : {});
    fireEvent.click(drawn(kind).querySelector(".ebox-row-trash")!);
    const [sent] = app.calls();
    expect(sent).toMatchObject({ method, params: [["one"], ""] });
    // The icon sits in a row whose subject opens the thread on a tap, so the keys and the route
    // are checked to be untouched.
    expect(keys.get("activeThread")).toBeUndefined();
    expect(router.current().path).toBe("/ebox");
    // The success notice depends on the server's answer, so the call is answered before the notice
    // is expected.
    app.answer(sent!.id);
    expect(notices.swalSuccess).toHaveBeenCalledWith(text);
  });

  it("a failed move shows why in general terms", () => {
    thread("one", 1);
    fireEvent.click(drawn("inbox").querySelector(".ebox-row-trash")!);
    // This error carries a code and no reason; the notice is the general text.
    app.answer(app.calls()[0]!.id, { error: 403 });
    expect(notices.swalError).toHaveBeenCalledWith("Could not perform operation");
  });
});

describe("Delete of a message", () => {
  const message = (trashedBy?: { id: string }[]): ThreadMessage => ({
    _id: "m1",
    threadId: "t1",
    subject: "S",
    body: "B",
    createdBy: user("bob"),
    createdAt: 1,
    isRootMessage: false,
    replyTo: [],
    ...(trashedBy ? { trashedBy } : {}),
  });

  // What decides is whether the caller's own id is among `trashedBy`. With bob alone there the
  // message is still moved to trash; with ann there too it goes on to deleted, with an empty list
  // of threads and "m1" in the list of messages.
  it.each([
    ["untrashed", undefined, "trashMessage", ["t1", "m1", ""]],
    ["in someone else's trash", [{ id: "bob" }], "trashMessage", ["t1", "m1", ""]],
    ["in the caller's trash", [{ id: "bob" }, { id: ME }], "moveThreadsAndMessagesToDeleted", [[], ["m1"], ""]],
  ])("of a message %s calls %s", (_case, trashedBy, method, params) => {
    deleteMessage(message(trashedBy), ME);
    expect(app.calls()).toMatchObject([{ method, params }]);
  });
});
